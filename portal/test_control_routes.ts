import type { FastifyInstance } from 'fastify';
import { readFault } from './faults';
import { parseJsonObject } from './json_body';
import { CONTROL_PREFIX, isControlPath } from './request_paths';
import type { TestState } from './test_state';

export function registerTestControlRoutes(app: FastifyInstance, state: TestState): void {
  app.post(`${CONTROL_PREFIX}reset`, async () => {
    state.reset();
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}latency`, async (request, reply) => {
    const ms = parseJsonObject(request.body)?.ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      return reply.code(400).send({ error: 'Send {"ms": <milliseconds, 0 or more>}' });
    }
    state.latencyMs = ms;
    return { ok: true, latencyMs: ms };
  });

  app.post(`${CONTROL_PREFIX}fault`, async (request, reply) => {
    const body = parseJsonObject(request.body);
    const path = body?.path;
    if (!body || typeof path !== 'string' || !path.startsWith('/')) {
      return reply.code(400).send({ error: 'Send {"path": "/some/path", "kind": ...}' });
    }
    if (isControlPath(path)) return reply.code(400).send({ error: 'Control endpoints cannot be faulted' });
    const reading = readFault(body);
    if ('error' in reading) return reply.code(400).send({ error: reading.error });
    state.faults.set(path, reading.fault);
    return { ok: true };
  });

  app.delete(`${CONTROL_PREFIX}fault`, async () => {
    state.faults.clear();
    return { ok: true };
  });

  app.put(`${CONTROL_PREFIX}version`, async (request, reply) => {
    if (typeof request.body !== 'string' || request.body === '') {
      return reply.code(400).send({ error: 'Send the raw text the version endpoint should answer' });
    }
    state.versionOverride = request.body;
    return { ok: true };
  });

  app.get(`${CONTROL_PREFIX}requests`, async () => ({ requests: state.recordedRequests() }));
}
