import { setTimeout as delay } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { answerWithFault } from './faults';
import { isControlPath, pathOf } from './request_paths';
import type { TestState } from './test_state';

export interface ConditionOptions {
  recordRequests: boolean;
  /** Aborted when the portal closes, so a pending delay does not outlive it. */
  closing: AbortSignal;
}

/** Applies latency, faults and request recording to every request except the control endpoints. */
export function applyTestConditions(app: FastifyInstance, state: TestState, options: ConditionOptions): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (isControlPath(path)) return;
    if (options.recordRequests) {
      state.record({
        method: request.method,
        path,
        headers: recordableHeaders(request.headers),
        arrivedAtMs: Date.now(),
      });
    }
    if (state.latencyMs > 0) {
      try {
        await delay(state.latencyMs, undefined, { signal: options.closing });
      } catch {
        // The portal is closing and drops this connection; nothing may be sent any more.
        reply.hijack();
        return;
      }
    }
    const fault = state.faults.get(path);
    if (fault && answerWithFault(reply, fault)) return reply;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (state.faults.get(pathOf(request.url))?.kind === 'no-set-cookie') reply.removeHeader('set-cookie');
    return payload;
  });
}

function recordableHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string | string[]> {
  const recorded: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) recorded[name] = value;
  }
  return recorded;
}
