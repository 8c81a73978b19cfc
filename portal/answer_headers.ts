import type { FastifyInstance } from 'fastify';

import { sameOriginFramesOnly } from './frame_guard';
import { pathOf } from './request_paths';

/**
 * Headers every answer of the portal carries. No answer may be framed by another site: pages,
 * the JSON API and files alike (a receipt shown in a foreign frame is as exposed as a page).
 * The API's answers hold a user's records, so no cache on the way, nor the app's own HTTP
 * client, may keep them.
 */
export function guardAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    sameOriginFramesOnly(reply);
    if (pathOf(request.url).startsWith('/api/')) reply.header('cache-control', 'no-store');
    return payload;
  });
}
