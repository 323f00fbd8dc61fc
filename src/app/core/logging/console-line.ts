import { redactSecrets } from './redact-secrets';

/** Writes one console line; objects pass through `redactSecrets` first. */
export function consoleLine(text: string, data?: unknown): void {
  if (arguments.length < 2) {
    console.log(text);
    return;
  }
  const safe = redactSecrets(data);
  console.log(text + (typeof safe === 'string' ? safe : JSON.stringify(safe)));
}
