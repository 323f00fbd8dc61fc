import type { FastifyRequest } from 'fastify';
import type { FastifyCorsOptions } from '@fastify/cors';
import { API_BASE, PUBLIC_FILES, SERVICE_BASE } from '../routes/service-paths.ts';

/**
 * The origins of the app wrapped on a phone: iOS serves it from capacitor://localhost,
 * Android from https://localhost. Neither is a site anyone else can be: both name the
 * phone itself, and the service's answers carry no cookie that another page could borrow.
 */
export const NATIVE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const;

/** What the app reads from another origin: the operations and the published files (its remote configuration). */
function callsService(url: string): boolean {
  return [SERVICE_BASE, API_BASE, PUBLIC_FILES].some((prefix) => url.startsWith(prefix));
}

/** Cross-origin calls allowed from the listed origins, to the service's own addresses only. */
export function corsDelegator(origins: readonly string[]) {
  const open: FastifyCorsOptions = { origin: [...origins], methods: ['GET', 'HEAD', 'POST'], allowedHeaders: ['Content-Type'], maxAge: 600 };
  const closed: FastifyCorsOptions = { origin: false };
  return (request: FastifyRequest, callback: (error: Error | null, options: FastifyCorsOptions) => void) => {
    callback(null, callsService(request.url) ? open : closed);
  };
}
