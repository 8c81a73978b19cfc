import type { FastifyReply } from 'fastify';
import type { JsonObject } from './json_body';

export type Fault =
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'non-json' }
  | { kind: 'json'; status?: number; body: string }
  | { kind: 'no-set-cookie' }
  | { kind: 'hang' };

export type FaultReading = { fault: Fault } | { error: string };

function isHttpStatus(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 200 && value <= 599;
}

export function readFault(fields: JsonObject): FaultReading {
  const { kind, status, body } = fields;
  switch (kind) {
    case 'status':
      if (!isHttpStatus(status)) return { error: '"status" must be an HTTP status from 200 to 599' };
      if (body !== undefined && typeof body !== 'string') return { error: '"body" must be a string' };
      return { fault: { kind, status, body } };
    case 'json':
      if (status !== undefined && !isHttpStatus(status))
        return { error: '"status" must be an HTTP status from 200 to 599' };
      if (typeof body !== 'string') return { error: '"body" must be the raw JSON text to send' };
      return { fault: { kind, status, body } };
    case 'non-json':
    case 'no-set-cookie':
    case 'hang':
      return { fault: { kind } };
    default:
      return { error: '"kind" must be one of status, non-json, json, no-set-cookie, hang' };
  }
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Answers in place of the route. Returns false for faults that let the route
 * answer and alter its reply later (no-set-cookie).
 */
export function answerWithFault(reply: FastifyReply, fault: Fault): boolean {
  switch (fault.kind) {
    case 'status':
      if (fault.body === undefined) {
        reply.code(fault.status).send({ error: 'Injected failure' });
      } else {
        // Error bodies from real servers are usually JSON, sometimes an HTML or text page.
        const type = looksLikeJson(fault.body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
        reply.code(fault.status).type(type).send(fault.body);
      }
      return true;
    case 'non-json':
      reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
      return true;
    case 'json':
      reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(fault.body);
      return true;
    case 'hang':
      // Nothing is ever written; the socket stays open until the portal closes it.
      reply.hijack();
      return true;
    case 'no-set-cookie':
      return false;
  }
}
