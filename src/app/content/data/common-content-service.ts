import { Injectable, inject } from '@angular/core';
import { unwrapResultObject } from '../../core/web/unwrap-result';
import { KeptListener, WebService } from '../../core/web/web-service';
import { ContentDetailAnswer } from './content-detail';
import { ContentListResult } from './content-list-result';
import { ListMonth, monthFilter } from './list-month';
import { AppconfigService } from '../../core/config/appconfig-service';
import { SessionService } from '../../core/session/session-service';
import { SavedItem } from './saved-item';
import { isReadableSavedItem } from './saved-item-access';
import { SavedItemStore } from './saved-item-store';
import { withSavedPictures } from './saved-pictures';

/** Content categories with fixed numbers; a category number is also its menu entry's `Id`. */
export const ContentCategory = {
  Events: 1,
  News: 2,
  Documents: 161,
} as const;

/** The home screen's short carousels. */
const LATEST_ITEMS = 6;
/** One page of a category list. */
const PAGE_SIZE = 12;

/** The members of every list query, in the order the service expects them. */
function listQuery(idCategoria: unknown, numPagina: number, numRegistos: number, ordenacaoDescendente: boolean, month?: ListMonth) {
  return {
    idCategoria,
    numPagina,
    numRegistos,
    ...monthFilter(month),
    ordenacaoDescendente,
  };
}

/** Hears a query's result as kept on the device, before the service answers. */
export type KeptResult<T> = (kept: T) => void;

/** The kept answer unwrapped as the fresh one is, heard only when it holds a result. */
function keptResult<T>(member: string, show?: KeptResult<T>): KeptListener | undefined {
  if (!show) return undefined;
  return (kept) => {
    const result = unwrapResultObject<T>(kept, member);
    if (result !== undefined) show(result);
  };
}

/**
 * The content screens' one way to the service's content. It holds no state:
 * no cursor, no retries; a failed query yields nothing, or the answer that the
 * device kept from the last time. Screens that pass `onKept` hear that kept
 * answer first, at once, and the fresh one as the result.
 */
@Injectable({ providedIn: 'root' })
export class CommonContentService {
  private readonly web = inject(WebService);
  private readonly saved = inject(SavedItemStore);
  private readonly session = inject(SessionService);
  private readonly appconfig = inject(AppconfigService);

  GetDataList(idCategoria: number, onKept?: KeptResult<ContentListResult>): Promise<ContentListResult | undefined> {
    return this.list(listQuery(idCategoria, 1, LATEST_ITEMS, true), onKept);
  }

  async GetDataListByCategorias(
    idsCategorias: unknown,
    onKept?: KeptResult<ContentListResult>,
  ): Promise<ContentListResult | undefined> {
    const member = 'GetListaConteudosByCategoriasResult';
    const answer = await this.web.GetListaConteudosByCategorias({
      idsCategorias,
      numPagina: 1,
      numRegistos: LATEST_ITEMS,
      pesquisaDatas: false,
      ano: 0,
      mes: 0,
      ordenacaoDescendente: true,
      valorFiltro: null,
    }, keptResult(member, onKept));
    return unwrapResultObject<ContentListResult>(answer, member);
  }

  /** One page of 12 of the items of several categories whose texts hold the typed words, newest first. */
  async GetSearchList(idsCategorias: number[], valorFiltro: string, numPagina: number): Promise<ContentListResult> {
    const answer = await this.web.GetListaConteudosByCategorias({
      idsCategorias,
      numPagina,
      numRegistos: PAGE_SIZE,
      pesquisaDatas: false,
      ano: 0,
      mes: 0,
      ordenacaoDescendente: true,
      valorFiltro,
    });
    return unwrapResultObject<ContentListResult>(answer, 'GetListaConteudosByCategoriasResult') ?? {};
  }

  /** A page of 12 of a category's latest published items, events too, whatever order its list screen takes. */
  GetNewestPage(idCategoria: number, numPagina: number): Promise<ContentListResult | undefined> {
    return this.list(listQuery(idCategoria, numPagina, PAGE_SIZE, true));
  }

  /**
   * What the device already holds of a category's latest items, without asking the service:
   * the home carousel's last answer and the first page of the latest, each as it was kept.
   */
  async GetKeptLatest(idCategoria: number): Promise<ContentListResult[]> {
    const home = listQuery(idCategoria, 1, LATEST_ITEMS, idCategoria !== ContentCategory.Events);
    const newest = listQuery(idCategoria, 1, PAGE_SIZE, true);
    const kept = await Promise.all([home, newest].map((query) => this.web.KeptContentData(query)));
    return kept
      .map((answer) => unwrapResultObject<ContentListResult>(answer, 'GetListaConteudosResult'))
      .filter((result): result is ContentListResult => result !== undefined);
  }

  /** Events come soonest first, here and in their list; every other list comes newest first. */
  GetDataEvents(onKept?: KeptResult<ContentListResult>): Promise<ContentListResult | undefined> {
    return this.list(listQuery(ContentCategory.Events, 1, LATEST_ITEMS, false), onKept);
  }

  GetDataNews(onKept?: KeptResult<ContentListResult>): Promise<ContentListResult | undefined> {
    return this.list(listQuery(ContentCategory.News, 1, LATEST_ITEMS, true), onKept);
  }

  GetDataDocuments(onKept?: KeptResult<ContentListResult>): Promise<ContentListResult | undefined> {
    return this.list(listQuery(ContentCategory.Documents, 1, LATEST_ITEMS, true), onKept);
  }

  /**
   * The identifier travels exactly as the caller holds it: a number stays a
   * JSON number, a route's text stays a JSON string. An item saved on the
   * device answers for itself when the service does not.
   */
  async GetContentDetails(
    idConteudo: number | string,
    onKept?: KeptResult<ContentDetailAnswer>,
  ): Promise<ContentDetailAnswer | undefined> {
    const member = 'GetDadosConteudoResult';
    // A saved item shows its pictures from the device, and reads there whole when the service
    // cannot answer. It is read beside the request, which leaves at once.
    const reading = this.saved.Get(String(idConteudo)).then((item) => (item && this.readable(item) ? item : undefined));
    let answered = false;
    const heard = onKept
      ? (kept: ContentDetailAnswer) =>
          void reading.then((saved) => {
            // A kept copy heard after the fresh answer would put the older one back.
            if (!answered) onKept(saved ? withSavedPictures(kept, saved.Pictures) : kept);
          })
      : undefined;
    const answer = await this.web.GetContentDetails({ idConteudo }, keptResult(member, heard));
    const saved = await reading;
    answered = true;
    const detail = unwrapResultObject<ContentDetailAnswer>(answer, member) ?? saved?.Detail;
    return detail && saved ? withSavedPictures(detail, saved.Pictures) : detail;
  }

  /**
   * A page of a category list, counted from 1, of every date or of one month;
   * a failure gives a result with no groups.
   */
  async GetContentList(
    idCategoria: number,
    numPagina = 1,
    onKept?: KeptResult<ContentListResult>,
    month?: ListMonth,
  ): Promise<ContentListResult> {
    const descending = idCategoria !== ContentCategory.Events;
    return (await this.list(listQuery(idCategoria, numPagina, PAGE_SIZE, descending, month), onKept)) ?? {};
  }

  private async list(query: object, onKept?: KeptResult<ContentListResult>): Promise<ContentListResult | undefined> {
    const member = 'GetListaConteudosResult';
    const answer = await this.web.GetContentData(query, keptResult(member, onKept));
    return unwrapResultObject<ContentListResult>(answer, member);
  }

  /** Whether the reader now may read a saved item: members' items need someone signed in. */
  readable(item: SavedItem): boolean {
    const secure = this.appconfig.Data ? (Array.isArray(this.appconfig.Data.SecureMenus) ? this.appconfig.Data.SecureMenus : []) : undefined;
    return isReadableSavedItem(item, secure, this.session.HasSession());
  }
}
