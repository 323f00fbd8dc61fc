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

/** Published pages (privacy policy, embeds): no script at all; the app may frame them. */
function publicPagePolicy(frameAncestors: string): string {
  return [
    "default-src 'self'",
    "script-src 'none'",
    "style-src 'self'",
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

/** Sets the headers every answer carries and, on HTML pages, the framing and content policies. */
export function securityHeaders(corsOrigins: readonly string[]) {
  const publicPolicy = publicPagePolicy(["'self'", ...corsOrigins].join(' '));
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
        reply.header('Content-Security-Policy', publicPolicy);
        if (corsOrigins.length === 0) reply.header('X-Frame-Options', 'SAMEORIGIN');
      } else {
        reply.header('Content-Security-Policy', appContentSecurityPolicy);
        reply.header('X-Frame-Options', 'DENY');
        reply.header('Cross-Origin-Opener-Policy', 'same-origin');
      }
    } else if (type.startsWith('image/svg+xml')) {
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    }
    return payload;
  };
}
