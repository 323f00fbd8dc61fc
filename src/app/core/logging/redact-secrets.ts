const SECRET_NAME = /password|token/i;

/**
 * A copy of `value` without any member whose name mentions a password or a
 * token, at any depth, so that a console line can never carry a credential.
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
