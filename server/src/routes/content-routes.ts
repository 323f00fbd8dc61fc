import type { FastifyPluginAsync } from 'fastify';
import type { ContentDetail, ContentStore, ContentPage, ListQuery } from '../content/content-store.ts';
import type { AnswerCache } from '../http/answer-cache.ts';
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

/** The members of a query that shape its answer, in one order: equal queries written differently share a key. */
function queryKey(operation: string, query: ListQuery): string {
  const { categories, page, pageSize, descending, year, month, language } = query;
  return JSON.stringify([operation, categories, page, pageSize, descending, year, month, language]);
}

/**
 * Every answer but a search is sent from memory once made: searches are as many as the
 * words people type, and would push the lists and items out.
 */
export const contentRoutes: FastifyPluginAsync<{ content: ContentStore; answers: AnswerCache }> = async (app, { content, answers }) => {
  app.post<{ Body: ContentListBody }>(`${SERVICE_BASE}GetListaConteudos`, {
    schema: { body: contentListBody, response: { 200: contentListAnswer } },
  }, async (request, reply) => {
    const body = request.body;
    const query: ListQuery = {
      categories: [body.idCategoria],
      page: body.numPagina,
      pageSize: body.numRegistos,
      descending: body.ordenacaoDescendente ?? true,
      ...dateFilter(body),
      filter: null,
      language: contentLanguage(body.Global.IdLingua),
    };
    return answers.send(request, reply, 'content', queryKey('GetListaConteudos', query), async () => ({
      answer: { GetListaConteudosResult: listResult(await content.list(query), body.idCategoria) },
      keep: true,
    }));
  });

  app.post<{ Body: ContentListByCategoriesBody }>(`${SERVICE_BASE}GetListaConteudosByCategorias`, {
    schema: { body: contentListByCategoriesBody, response: { 200: contentListByCategoriesAnswer } },
  }, async (request, reply) => {
    const body = request.body;
    const query: ListQuery = {
      categories: categoryList(body.idsCategorias),
      page: body.numPagina,
      pageSize: body.numRegistos,
      descending: body.ordenacaoDescendente ?? true,
      ...dateFilter(body),
      filter: body.valorFiltro?.trim() || null,
      language: contentLanguage(body.Global.IdLingua),
    };
    const answer = async () => ({ GetListaConteudosByCategoriasResult: listResult(await content.list(query), null) });
    if (query.filter !== null) {
      // Not kept, but an edit seen by the others must reach the search index here too.
      await answers.refresh();
      return answer();
    }
    return answers.send(request, reply, 'content', queryKey('GetListaConteudosByCategorias', query), async () => ({ answer: await answer(), keep: true }));
  });

  app.post<{ Body: ContentDetailBody }>(`${SERVICE_BASE}GetDadosConteudo`, {
    schema: { body: contentDetailBody, response: { 200: contentDetailAnswer } },
  }, async (request, reply) => {
    const id = Number(String(request.body.idConteudo).trim());
    const language = contentLanguage(request.body.Global.IdLingua);
    const answer = (detail: ContentDetail | null) => ({
      GetDadosConteudoResult: {
        ResultOperation: detail ? ResultOperationCode.Success : ResultOperationCode.NoData,
        ResultObject: detail,
      },
    });
    if (!Number.isSafeInteger(id)) return answer(null);
    // Unknown items are not kept: made-up identifiers would push the real ones out.
    return answers.send(request, reply, 'content', JSON.stringify(['GetDadosConteudo', id, language]), async () => {
      const detail = await content.detail(id, language);
      return { answer: answer(detail), keep: detail !== null };
    });
  });
};
