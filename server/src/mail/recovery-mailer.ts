import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';
import type { Language } from '../seed/demo-types.ts';

export interface RecoveryMail {
  to: string;
  name: string;
  password: string;
  language: Language;
}

const texts: Record<Language, { subject: string; body: (name: string, password: string) => string }> = {
  pt: {
    subject: 'Quendra — a sua nova palavra-passe',
    body: (name, password) =>
      `Olá ${name},\n\nFoi pedida uma nova palavra-passe para a sua conta Quendra.\n\nNova palavra-passe: ${password}\n\n` +
      'Inicie sessão com ela e altere-a no seu perfil. Se não fez este pedido, contacte os nossos serviços.\n\nQuendra\n',
  },
  en: {
    subject: 'Quendra — your new password',
    body: (name, password) =>
      `Hello ${name},\n\nA new password was requested for your Quendra account.\n\nNew password: ${password}\n\n` +
      'Sign in with it and change it in your profile. If you did not ask for this, please contact us.\n\nQuendra\n',
  },
};

/**
 * Sends the password-recovery mail through SMTP when a server is set; otherwise writes it
 * as an .eml file to the outbox folder, readable by any mail program, so recovery can be
 * tried on a machine without mail. Resolves only once the mail is handed over or on disk.
 */
export class RecoveryMailer {
  private readonly transport: Transporter;

  constructor(private readonly options: { smtpUrl: string; outboxDir: string; from: string }) {
    this.transport = options.smtpUrl
      ? nodemailer.createTransport(options.smtpUrl)
      : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  }

  /** Where the mail went: "smtp" or the outbox file's path. */
  async send(mail: RecoveryMail): Promise<string> {
    const text = texts[mail.language];
    const info = await this.transport.sendMail({
      from: this.options.from,
      to: mail.to,
      subject: text.subject,
      text: text.body(mail.name, mail.password),
    });
    if (this.options.smtpUrl) return 'smtp';

    await fs.mkdir(this.options.outboxDir, { recursive: true, mode: 0o700 });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = path.join(this.options.outboxDir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
    const handle = await fs.open(file, 'wx', 0o600);
    try {
      await handle.writeFile((info as unknown as { message: Buffer }).message);
      await handle.sync();
    } finally {
      await handle.close();
    }
    return file;
  }

  close(): void {
    this.transport.close();
  }
}
