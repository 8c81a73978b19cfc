import type { FastifyInstance } from 'fastify';

import { sameOriginFramesOnly } from './frame_guard';
import { pathOf } from './request_paths';

function isHtml(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.split(';')[0].trim().toLowerCase() === 'text/html';
}

/**
 * Headers every answer of the portal carries. No answer may be framed by another site: pages,
 * the JSON API and files alike (a receipt shown in a foreign frame is as exposed as a page).
 * The API's answers hold a user's records and its pages show them (names, marks, payments), so
 * no cache on the way, nor the web views' and the app's own HTTP cache, may keep either.
 */
export function guardAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    sameOriginFramesOnly(reply);
    if (pathOf(request.url).startsWith('/api/') || isHtml(reply.getHeader('content-type'))) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
}
