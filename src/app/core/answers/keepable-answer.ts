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
 * A search: a multi-category query filtered by typed words. Each word and page
 * is an answer of its own that offline reading never asks for again, so keeping
 * them would only push out what it does.
 */
function isSearch(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false;
  const filter = (body as { valorFiltro?: unknown }).valorFiltro;
  return typeof filter === 'string' && filter.trim() !== '';
}

/**
 * Whether a request's answer may be kept on the device at all: only content
 * and menu operations that are not searches, and never when the request holds
 * a password, a digest, a token or a key.
 */
export function isKeepableRequest(operation: string, body: unknown): boolean {
  return KEPT_OPERATIONS.has(operation) && !isSearch(body) && !carriesSecret(body);
}

/** Whether a service answer may be kept: a keepable request, and nothing secret in the answer either. */
export function isKeepableAnswer(operation: string, body: unknown, answer: unknown): boolean {
  return isKeepableRequest(operation, body) && !carriesSecret(answer);
}
