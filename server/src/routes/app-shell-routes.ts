import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { errorEnvelope } from '../http/error-envelope.ts';
import { API_BASE, PUBLIC_FILES, SERVICE_BASE } from './service-paths.ts';

/** Build files whose names carry a content hash (main-AB12CD34.js, chunk-Bx9_k-2Q.js) never change under that name. */
const hashedName = /-[A-Za-z0-9_-]{8,}\.(js|css|mjs)$/;
const picture = /\.(png|jpe?g|gif|webp|avif|svg|ico)$/;
/** The build writes brotli and gzip siblings (main-AB12CD34.js.br) that are sent in the file's place. */
const compressedSibling = /\.(br|gz)$/;

/** Pictures change rarely and are kept for a month; other unhashed files for an hour. */
function cacheControl(name: string): string {
  if (name === 'index.html') return 'no-cache';
  if (hashedName.test(name)) return 'public, max-age=31536000, immutable';
  if (picture.test(name)) return 'public, max-age=2592000';
  return 'public, max-age=3600';
}

const notBuiltPage = `<!doctype html>
<html lang="pt"><head><meta charset="utf-8"><title>Quendra</title></head>
<body><h1>A aplicação ainda não foi construída</h1><p>Execute <code>npm run build</code> e recarregue esta página.</p>
<h1 lang="en">The app is not built yet</h1><p lang="en">Run <code>npm run build</code> and reload this page.</p></body></html>
`;

function isAppAddress(request: FastifyRequest): boolean {
  const url = request.url.split('?')[0];
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if ([SERVICE_BASE, API_BASE, PUBLIC_FILES].some((prefix) => url.startsWith(prefix.replace(/\/$/, '')))) return false;
  // A missing file (a picture, a script) is a 404, not the app.
  if (/\.[A-Za-z0-9]{1,8}$/.test(url.split('/').pop() ?? '')) return false;
  return String(request.headers.accept ?? '').includes('text/html');
}

/**
 * The app's production build on the root, and the app's index page for every app address
 * that is not a file, so the app's own router can show it. Answers 404 envelopes otherwise.
 * Installed on the root instance, since the not-found handler must cover every address.
 */
export async function installAppShell(app: FastifyInstance, wwwDir: string): Promise<void> {
  const indexFile = path.join(wwwDir, 'index.html');
  if (!fs.existsSync(indexFile)) app.log.warn(`the app is not built yet (no ${indexFile}); run npm run build`);

  // Registered even before the build exists: files are looked up per request, so a build made later is served.
  await app.register(fastifyStatic, {
    root: wwwDir,
    suppressWarning: true,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath: string) => {
      res.header('Cache-Control', cacheControl(path.basename(filePath).replace(compressedSibling, '')));
    },
  });

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url.split('?')[0];
    if (url.startsWith(SERVICE_BASE) || url.startsWith(API_BASE)) {
      const operation = url.slice((url.startsWith(SERVICE_BASE) ? SERVICE_BASE : API_BASE).length);
      const message = request.method === 'POST'
        ? `Unknown operation: "${operation}".`
        : `Operations are called with POST, not ${request.method}.`;
      return reply.code(404).send(errorEnvelope(message));
    }
    if (!isAppAddress(request)) return reply.code(404).send(errorEnvelope(`Nothing is published at ${url}.`));
    // Looked up each time, so that a new build is served without a restart; compressed like the files.
    if (!fs.existsSync(indexFile)) {
      return reply.code(503).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(notBuiltPage);
    }
    return reply.sendFile('index.html');
  });
}
