import type { FastifyReply } from 'fastify';

/**
 * Only the portal's own origin may show these answers in a frame: the app's
 * browser build frames portal pages on that origin, and nobody else may (a
 * framing site could overlay the sign-in form or the pages). Browsers that
 * know Content-Security-Policy use frame-ancestors; older ones X-Frame-Options.
 */
export function sameOriginFramesOnly(reply: FastifyReply): FastifyReply {
  return reply.header('content-security-policy', "frame-ancestors 'self'").header('x-frame-options', 'SAMEORIGIN');
}
