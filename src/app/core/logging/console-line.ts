import { environment } from '../config/environment';
import { redactSecrets } from './redact-secrets';

function line(text: string, data: unknown[]): string {
  if (data.length === 0) return text;
  const safe = redactSecrets(data[0]);
  return text + (typeof safe === 'string' ? safe : JSON.stringify(safe));
}

/**
 * Writes one debugging line, in development builds only: a production console
 * is readable by anyone holding the device, and service answers carry member records.
 * Objects pass through `redactSecrets` first.
 */
export function consoleLine(text: string, ...data: [unknown?]): void {
  if (environment.production) return;
  console.log(line(text, data));
}

/** Writes one line about something that went wrong, in every build; objects are redacted as above. */
export function consoleWarning(text: string, ...data: [unknown?]): void {
  console.warn(line(text, data));
}
