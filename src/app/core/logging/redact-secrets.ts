// A push subscription's endpoint and keys are what anyone would need to send to the device.
const SECRET_NAME = /password|token|^endpoint$|^auth$|^p256dh$/i;

/**
 * A copy of `value` without any member whose name mentions a password or a
 * token, nor a push subscription's address and keys, at any depth, so that a
 * console line can never carry a credential.
 */
export function redactSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, seen));
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  const written = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof written === 'function') return redactSecrets(written.call(value), seen);
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (SECRET_NAME.test(name)) continue;
    copy[name] = redactSecrets(member, seen);
  }
  return copy;
}
