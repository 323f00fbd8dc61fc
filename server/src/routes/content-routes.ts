import type { FastifyPluginAsync } from 'fastify';
import type { ContentStore, ContentPage } from '../content/content-store.ts';
import { contentLanguage } from '../content/content-language.ts';
import {
  contentDetailAnswer, contentDetailBody, contentListAnswer, contentListBody, contentListByCategoriesAnswer,
  contentListByCategoriesBody, type ContentDetailBody, type ContentListBody, type ContentListByCategoriesBody,
} from '../schemas/content-schemas.ts';
import { ResultOperationCode } from '../wire/result-operation-code.ts';
import { SERVICE_BASE } from './service-paths.ts';

function listResult(page: ContentPage, categoryId: number | null) {
  return {
    ResultOperation: page.items.length ? ResultOperationCode.Success : ResultOperationCode.NoData,
    // A page past the end is still one group, with no items: the app stops paging at an empty page.
    ResultObject: { ConteudosLista: [{ IdCategoria: categoryId, TotalRegistos: page.total, Conteudos: page.items }] },
  };
}

/** Date filter members only count when the query asks to filter by date. */
function dateFilter(body: { pesquisaDatas?: boolean; ano?: number; mes?: number }) {
  return body.pesquisaDatas ? { year: body.ano ?? 0, month: body.mes ?? 0 } : { year: 0, month: 0 };
}

function categoryList(value: number[] | number | string): number[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'number') return [value];
  return value.split(/[,;]/).map((part) => Number(part.trim()));
}

export const contentRoutes: FastifyPluginAsync<{ content: ContentStore }> = async (app, { content }) => {
  app.post<{ Body: ContentListBody }>(`${SERVICE_BASE}GetListaConteudos`, {
    schema: { body: contentListBody, response: { 200: contentListAnswer } },
  }, async (request) => {
    const body = request.body;
    const page = content.list({
      categories: [body.idCategoria],
      page: body.numPagina,
      pageSize: body.numRegistos,
      descending: body.ordenacaoDescendente ?? true,
      ...dateFilter(body),
      filter: null,
      language: contentLanguage(body.Global.IdLingua),
    });
    return { GetListaConteudosResult: listResult(page, body.idCategoria) };
  });

  app.post<{ Body: ContentListByCategoriesBody }>(`${SERVICE_BASE}GetListaConteudosByCategorias`, {
    schema: { body: contentListByCategoriesBody, response: { 200: contentListByCategoriesAnswer } },
  }, async (request) => {
    const body = request.body;
    const filter = body.valorFiltro?.trim() || null;
    const page = content.list({
      categories: categoryList(body.idsCategorias),
      page: body.numPagina,
      pageSize: body.numRegistos,
      descending: body.ordenacaoDescendente ?? true,
      ...dateFilter(body),
      filter,
      language: contentLanguage(body.Global.IdLingua),
    });
    return { GetListaConteudosByCategoriasResult: listResult(page, null) };
  });

  app.post<{ Body: ContentDetailBody }>(`${SERVICE_BASE}GetDadosConteudo`, {
    schema: { body: contentDetailBody, response: { 200: contentDetailAnswer } },
  }, async (request) => {
    const id = Number(String(request.body.idConteudo).trim());
    const detail = Number.isSafeInteger(id) ? content.detail(id, contentLanguage(request.body.Global.IdLingua)) : null;
    return {
      GetDadosConteudoResult: {
        ResultOperation: detail ? ResultOperationCode.Success : ResultOperationCode.NoData,
        ResultObject: detail,
      },
    };
  });
};
