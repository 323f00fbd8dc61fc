import { isMembersOnlyAnswer } from '../../core/answers/members-only-answer';
import { SavedItem } from './saved-item';

/**
 * Saved items stay on the device through a sign-out, but one filed under a category
 * that the configuration reserves to members reads only while someone is signed in,
 * as the service itself would answer. Without the configuration nothing can be told
 * apart, so such a guest sees none.
 */
export function isReadableSavedItem(item: SavedItem, secureMenus: readonly number[] | undefined, signedIn: boolean): boolean {
  if (signedIn) return true;
  return !isMembersOnlyAnswer('GetDadosConteudo', {}, { GetDadosConteudoResult: { ResultObject: item.Detail } }, secureMenus);
}
