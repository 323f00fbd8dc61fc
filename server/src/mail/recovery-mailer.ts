import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';
import type { Language } from '../seed/demo-types.ts';

export interface RecoveryMail {
  to: string;
  name: string;
  /** The one-time address of the page that sets a new password. */
  link: string;
  /** How long the link works, in minutes. */
  validMinutes: number;
  language: Language;
}

const texts: Record<Language, { subject: string; body: (mail: RecoveryMail) => string }> = {
  pt: {
    subject: 'Quendra — escolha uma nova palavra-passe',
    body: ({ name, link, validMinutes }) =>
      `Olá ${name},\n\nFoi pedida a recuperação da palavra-passe da sua conta Quendra. Para escolher uma nova, abra este endereço:\n\n` +
      `${link}\n\nO endereço serve uma só vez e durante ${validMinutes} minutos. Até lá a sua palavra-passe não muda.\n\n` +
      'Se não fez este pedido, ignore esta mensagem: a sua conta fica como estava.\n\nQuendra\n',
  },
  en: {
    subject: 'Quendra — choose a new password',
    body: ({ name, link, validMinutes }) =>
      `Hello ${name},\n\nSomeone asked to recover the password of your Quendra account. To choose a new one, open this address:\n\n` +
      `${link}\n\nThe address works once, for ${validMinutes} minutes. Until then your password stays as it is.\n\n` +
      'If you did not ask for this, ignore this message: your account stays as it was.\n\nQuendra\n',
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
      text: text.body(mail),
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
