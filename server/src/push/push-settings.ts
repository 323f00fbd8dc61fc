import { SettingsError } from '../settings.ts';

export interface PushSettings {
  /** Lets subscriptions name http endpoints on 127.0.0.1: only tests set it. */
  allowLoopback: boolean;
  /** Who the push services may contact about this sender: a mailto: or https: address. */
  subject: string;
}

/** Reads the alert settings from the environment. */
export function loadPushSettings(env: NodeJS.ProcessEnv = process.env): PushSettings {
  const subject = env.PUSH_SUBJECT?.trim() || 'mailto:nao-responder@quendra.invalid';
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/[^\s/]+\S*)$/.test(subject)) {
    throw new SettingsError(`PUSH_SUBJECT must be a mailto: or https: address, got "${subject}"`);
  }
  return { allowLoopback: env.PUSH_ALLOW_LOOPBACK?.trim() === '1', subject };
}
