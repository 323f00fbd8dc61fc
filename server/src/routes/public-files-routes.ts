import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { AccountService } from '../accounts/account-service.ts';
import type { DemoMediaLibrary, MediaFile } from '../media/demo-media-library.ts';
import path from 'node:path';
import { errorEnvelope } from '../http/error-envelope.ts';
import { FileInMemory } from '../http/file-in-memory.ts';
import { PUBLIC_FILES } from './service-paths.ts';

interface PublicFilesOptions {
  publicDir: string;
  media: DemoMediaLibrary;
  accounts: AccountService;
  /** The clock by which the remote configuration is looked at again, at most once a second. */
  now: () => number;
}

/** The remote configuration that every start of the app asks for. */
const CONFIG_FILE = 'Configs/zelto/config.json';

/**
 * Sends an in-memory file with validators and, when `ranges` allows, single byte ranges (audio
 * players seek with them). Pictures go whole, so that they may be sent compressed.
 */
function sendMedia(request: FastifyRequest, reply: FastifyReply, file: MediaFile, cacheControl: string, ranges: boolean) {
  reply.header('Content-Type', file.mediaType).header('ETag', file.etag).header('Cache-Control', cacheControl);
  if (ranges) reply.header('Accept-Ranges', 'bytes');
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
  const range = ranges ? /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? '')) : null;
  if (range && (range[1] || range[2])) {
    const size = file.body.length;
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`).send(file.body.subarray(start, end + 1));
  }
  return reply.send(file.body);
}

/**
 * Everything under /publicfiles/: the demo media generated in memory, profile pictures from
 * the database, and the published files on disk (remote configuration, privacy policy, embeds).
 */
export const publicFilesRoutes: FastifyPluginAsync<PublicFilesOptions> = async (app, { publicDir, media, accounts, now }) => {
  const config = new FileInMemory(path.join(publicDir, CONFIG_FILE), {
    intervalMs: 1000, now, contentType: 'application/json; charset=utf-8', cacheControl: 'no-cache',
  });
  app.get(`${PUBLIC_FILES}${CONFIG_FILE}`, async (request, reply) => config.send(request, reply));

  app.get(`${PUBLIC_FILES}images/*`, async (request, reply) => {
    const file = media.get(request.url.split('?')[0]);
    if (!file) return reply.code(404).send(errorEnvelope('No such file.'));
    return sendMedia(request, reply, file, 'public, max-age=2592000', false);
  });
  // A compressed body would not match the byte ranges that players ask for. A document may be
  // replaced at the same address, so it is checked again at each opening (a 304 while unchanged).
  for (const [folder, cacheControl] of [['audio', 'public, max-age=86400'], ['documents', 'no-cache']]) {
    app.get(`${PUBLIC_FILES}${folder}/*`, { compress: false }, async (request, reply) => {
      const file = media.get(request.url.split('?')[0]);
      if (!file) return reply.code(404).send(errorEnvelope('No such file.'));
      return sendMedia(request, reply, file, cacheControl, true);
    });
  }

  app.get<{ Params: { name: string } }>(`${PUBLIC_FILES}profiles/:name`, async (request, reply) => {
    const picture = /^[\w-]{24}\.(jpg|png|gif|webp)$/.test(request.params.name) ? await accounts.picture(request.params.name) : undefined;
    if (!picture) return reply.code(404).send(errorEnvelope('No such picture.'));
    // A picture's address changes whenever the picture does, so it may be kept; only by the one user who has it.
    reply.header('Content-Type', picture.mediaType).header('Cache-Control', 'private, max-age=86400, immutable');
    return reply.send(picture.bytes);
  });

  await app.register(fastifyStatic, {
    root: publicDir,
    prefix: PUBLIC_FILES,
    decorateReply: false,
    index: ['index.html'],
    redirect: true,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (res, filePath: string) => {
      res.header('Cache-Control', filePath.endsWith('.json') ? 'no-cache' : 'public, max-age=3600');
    },
  });
};
