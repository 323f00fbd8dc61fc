import type { Language } from '../seed/demo-types.ts';

/**
 * The content language of a request's Global.IdLingua: 1 is Portuguese, 2 English.
 * French and Spanish (3, 4) exist only in the menu texts, so those readers get English;
 * anything else gets Portuguese, the institution's own language.
 */
export function contentLanguage(idLingua: number): Language {
  return idLingua === 2 || idLingua === 3 || idLingua === 4 ? 'en' : 'pt';
}
