/*
 * Answers GetMenus with the menu tree, sent through the answer cache. The tree is read from the
 * store only inside the callback handed to that cache, and the answer is marked to be kept.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { MenuStore } from '../menu/menu-store.ts';
import type { AnswerCache } from '../http/answer-cache.ts';
import { menuAnswer, menuBody, menuEntrySchema, type MenuBody } from '../schemas/menu-schemas.ts';
import { ResultOperationCode } from '../wire/result-operation-code.ts';
import { SERVICE_BASE } from './service-paths.ts';

/** The menu carries its texts in every language, so the answer is the same whatever IdLingua says. */
export const menuRoutes: FastifyPluginAsync<{ menu: MenuStore; answers: AnswerCache }> = async (app, { menu, answers }) => {
  app.addSchema(menuEntrySchema);
  // The cache key is fixed because nothing in the request body shapes the answer.
  app.post<{ Body: MenuBody }>(`${SERVICE_BASE}GetMenus`, {
    schema: { body: menuBody, response: { 200: menuAnswer } },
  }, async (request, reply) => answers.send(request, reply, 'menu', 'GetMenus', async () => ({
    answer: { GetMenusResult: { ResultOperation: ResultOperationCode.Success, ResultObject: await menu.tree() } },
    keep: true,
  })));
};
