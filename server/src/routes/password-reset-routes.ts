import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { PASSWORD_RESET_PATH, type AccountService } from '../accounts/account-service.ts';
import { clientAddress } from '../accounts/client-address.ts';
import { resetFormPage, resetNoticePage } from '../accounts/password-reset-page.ts';
import type { Language } from '../seed/demo-types.ts';

/**
 * The page's own policy: no script at all, styles from this host, and the form posts only
 * back here. The address holds the link's key, so no referrer leaves and no cache keeps it.
 */
export const resetPagePolicy = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

const params = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 2048 } },
} as const;

const form = {
  type: 'object',
  required: ['password', 'repeated'],
  properties: {
    password: { type: 'string', maxLength: 256 },
    repeated: { type: 'string', maxLength: 256 },
    username: { type: 'string', maxLength: 254 },
  },
} as const;

interface ResetRequest {
  Params: FromSchema<typeof params>;
  Body: FromSchema<typeof form>;
}

/** The language of a page whose link names none: the browser's first choice between the two. */
function browserLanguage(request: FastifyRequest): Language {
  return /^\s*en\b/i.test(String(request.headers['accept-language'] ?? '')) ? 'en' : 'pt';
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', resetPagePolicy)
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(html);
}

const noticeStatus = { used: 410, expired: 410, unknown: 404 } as const;

/** Log lines show the recovery page's path without the link's key. */
export function redactResetLink(request: FastifyRequest) {
  const url = request.url.startsWith(PASSWORD_RESET_PATH) ? `${PASSWORD_RESET_PATH}[redacted]` : request.url;
  return { method: request.method, url, host: request.host, remoteAddress: clientAddress(request) };
}

/** The page that a recovery mail links to: it asks for a new password and sets it, once. */
export const passwordResetRoutes: FastifyPluginAsync<{ accounts: AccountService }> = async (app, { accounts }) => {
  // A plain HTML form posts its fields URL-encoded; only this page reads that form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get<ResetRequest>(`${PASSWORD_RESET_PATH}:token`, { schema: { params } }, async (request, reply) => {
    const link = await accounts.resetLink(request.params.token);
    if (link.state !== 'valid') {
      return sendPage(reply, noticeStatus[link.state], resetNoticePage(link.language ?? browserLanguage(request), link.state));
    }
    return sendPage(reply, 200, resetFormPage(link.language ?? 'pt', link.login ?? ''));
  });

  app.post<ResetRequest>(`${PASSWORD_RESET_PATH}:token`, { schema: { params, body: form } }, async (request, reply) => {
    const link = await accounts.resetLink(request.params.token);
    const language = link.language ?? browserLanguage(request);
    const result = await accounts.resetPassword(request.params.token, request.body.password, request.body.repeated);
    if (result.done) return sendPage(reply, 200, resetNoticePage(language, 'done'));
    if (result.state !== 'valid') return sendPage(reply, noticeStatus[result.state], resetNoticePage(language, result.state));
    return sendPage(reply, 400, resetFormPage(language, link.login ?? '', result.problem));
  });
};
