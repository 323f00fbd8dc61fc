import type { FastifyReply, FastifyRequest } from 'fastify';
import { API_BASE, PUBLIC_FILES, SERVICE_BASE } from '../routes/service-paths.ts';

/**
 * The app's own page, the same policy as the one its index.html states. Video embeds need
 * YouTube and Vimeo frames; embedded pages of this host (the opening-hours frames) need
 * 'self'. Pictures and recordings come only from this host (or inline, the camera's): one
 * from elsewhere would tell that host who read what.
 */
export const appContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "media-src 'self'",
  "frame-src 'self' https://www.youtube.com https://player.vimeo.com https:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The app page's policy, its script-src widened to the page's own inline scripts, each by its hash. */
export function appPagePolicy(scriptHashes: readonly string[]): string {
  if (scriptHashes.length === 0) return appContentSecurityPolicy;
  return appContentSecurityPolicy.replace("script-src 'self'", `script-src 'self' ${scriptHashes.join(' ')}`);
}

/**
 * Published pages (privacy policy, embeds): no script at all; the app may frame them. The app
 * frames them sandboxed, without their own origin, and WebKit then no longer counts that origin
 * as 'self': naming it as well keeps their style sheet and pictures in every engine.
 */
function publicPagePolicy(frameAncestors: string, ownOrigin: string | undefined): string {
  const own = ownOrigin ? `'self' ${ownOrigin}` : "'self'";
  return [
    `default-src ${own}`,
    "script-src 'none'",
    `style-src ${own}`,
    `img-src ${own} data:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

/** A host as a client may name it: a name or address and a port, nothing that could end a policy's source list. */
const PLAIN_HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/** The origin the page was asked for at: the configured public one, else the request's own, when it is a plain host. */
function requestOrigin(request: FastifyRequest, publicBaseUrl: string): string | undefined {
  if (publicBaseUrl) return new URL(publicBaseUrl).origin;
  const host = request.host;
  return typeof host === 'string' && PLAIN_HOST.test(host) ? `${request.protocol}://${host.toLowerCase()}` : undefined;
}

/**
 * Sets the headers every answer carries and, on HTML pages, the framing and content policies.
 * `appScriptHashes` yields the hash sources of the app page's inline scripts, which the
 * build writes into that page's own policy.
 */
export function securityHeaders(corsOrigins: readonly string[], publicBaseUrl = '', appScriptHashes: () => readonly string[] = () => []) {
  const frameAncestors = ["'self'", ...corsOrigins].join(' ');
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // YouTube's player needs the embedding page's origin; nothing more leaves.
    if (!reply.hasHeader('referrer-policy')) reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    const url = request.url;
    if (url.startsWith(SERVICE_BASE) || url.startsWith(API_BASE)) {
      // Account answers carry tokens: no cache may keep them.
      reply.header('Cache-Control', 'no-store');
      return payload;
    }
    const type = String(reply.getHeader('content-type') ?? '');
    // A page that set a policy of its own (the password-reset page) keeps it.
    if (type.startsWith('text/html') && reply.hasHeader('content-security-policy')) {
      reply.header('X-Frame-Options', 'DENY');
    } else if (type.startsWith('text/html')) {
      if (url.startsWith(PUBLIC_FILES)) {
        reply.header('Content-Security-Policy', publicPagePolicy(frameAncestors, requestOrigin(request, publicBaseUrl)));
        if (corsOrigins.length === 0) reply.header('X-Frame-Options', 'SAMEORIGIN');
      } else {
        reply.header('Content-Security-Policy', appPagePolicy(appScriptHashes()));
        reply.header('X-Frame-Options', 'DENY');
        reply.header('Cross-Origin-Opener-Policy', 'same-origin');
      }
    } else if (type.startsWith('image/svg+xml')) {
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    }
    return payload;
  };
}
