function categoryNumbers(value: unknown): number[] {
  if (Array.isArray(value)) return value.map(Number);
  if (typeof value === 'number') return [value];
  if (typeof value === 'string') return value.split(/[,;]/).map((part) => Number(part.trim()));
  return [];
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Whether a content answer belongs to the member who asked for it: a list of a
 * category that the configuration reserves to members (`secureMenus`), or an
 * item filed under one. Everything else (the menu, the public categories and
 * their items) is the same for everybody and outlives a sign-out. Without the
 * configuration nothing can be told apart, so every answer counts as the member's.
 */
export function isMembersOnlyAnswer(
  operation: string,
  body: unknown,
  answer: unknown,
  secureMenus: readonly number[] | undefined,
): boolean {
  const secure = secureMenus?.map(Number);
  const reserved = (categories: number[]) => !secure || categories.some((category) => secure.includes(category));
  const sent = record(body);
  switch (operation) {
    case 'GetListaConteudos':
      return reserved(categoryNumbers(sent['idCategoria']));
    case 'GetListaConteudosByCategorias':
      return reserved(categoryNumbers(sent['idsCategorias']));
    case 'GetDadosConteudo':
      return reserved(categoryNumbers(record(record(record(answer)['GetDadosConteudoResult'])['ResultObject'])['IdCategoria']));
    default:
      return false;
  }
}
