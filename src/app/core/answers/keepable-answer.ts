/** Operations whose answers are the institution's published content: nothing about a member's account. */
export const KEPT_OPERATIONS: ReadonlySet<string> = new Set([
  'GetListaConteudos',
  'GetDadosConteudo',
  'GetListaConteudosByCategorias',
  'GetMenus',
]);

/** A member named like a credential: whatever holds one is never written to the device. */
const SECRET_MEMBER = /pass(word|wd)?|digest|token|secret|key|hash|credential/i;

/** True when some member of `value`, at any depth, is named like a credential. */
export function carriesSecret(value: unknown, seen = new WeakSet<object>()): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (seen.has(value)) return false;
  seen.add(value);
  if (Array.isArray(value)) return value.some((item) => carriesSecret(item, seen));
  return Object.entries(value).some(([name, member]) => SECRET_MEMBER.test(name) || carriesSecret(member, seen));
}

/**
 * Whether a service answer may be kept on the device: only content and menu
 * operations, and never when the request or the answer holds a password, a
 * digest, a token or a key.
 */
export function isKeepableAnswer(operation: string, body: unknown, answer: unknown): boolean {
  return KEPT_OPERATIONS.has(operation) && !carriesSecret(body) && !carriesSecret(answer);
}
