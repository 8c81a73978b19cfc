/*
 * Turns an untyped JSON object describing a failure into a checked `Fault`, and plays such a fault
 * out on a Fastify reply. `readFault` hands back either the fault or an error sentence instead of
 * throwing, while `answerWithFault` does no checking of its own and relies on the shapes the union
 * allows. Nothing is kept here between the two calls, so the caller holds the fault and passes it
 * on.
 */
import type { FastifyReply } from 'fastify';

import type { JsonObject } from './json_body';

type RedirectStatus = 301 | 302 | 303 | 307 | 308;
/**
 * Typed as plain numbers so `includes` accepts any number; the compiler will not notice if this
 * list and `RedirectStatus` drift apart, so change both together.
 */
const REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];

export type Fault =
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'non-json' }
  | { kind: 'json'; status?: number; body: string }
  | { kind: 'no-set-cookie' }
  | { kind: 'hang' }
  /** Sends the client on to `location`, typically another origin that records what reaches it. */
  | { kind: 'redirect'; status: RedirectStatus; location: string };

export type FaultReading = { fault: Fault } | { error: string };

function isRedirectStatus(value: unknown): value is RedirectStatus {
  return typeof value === 'number' && REDIRECT_STATUSES.includes(value);
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Statuses below 200 are interim answers that cannot end a request, hence the lower bound.
 */
function isHttpStatus(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 200 && value <= 599;
}

export function readFault(fields: JsonObject): FaultReading {
  const { kind, status, body, location } = fields;
  switch (kind) {
    case 'status':
      if (!isHttpStatus(status)) return { error: '"status" must be an HTTP status from 200 to 599' };
      if (body !== undefined && typeof body !== 'string') return { error: '"body" must be a string' };
      return { fault: { kind, status, body } };
    case 'json':
      if (status !== undefined && !isHttpStatus(status))
        return { error: '"status" must be an HTTP status from 200 to 599' };
      // The text is deliberately not parsed here: `{"a":` is accepted and goes out labelled as
      // JSON.
      if (typeof body !== 'string') return { error: '"body" must be the raw JSON text to send' };
      return { fault: { kind, status, body } };
    case 'redirect':
      if (!isRedirectStatus(status)) return { error: `"status" must be one of ${REDIRECT_STATUSES.join(', ')}` };
      if (!isWebAddress(location)) return { error: '"location" must be an absolute http(s) address' };
      return { fault: { kind, status, location } };
    case 'non-json':
    case 'no-set-cookie':
    case 'hang':
      // Other fields sent along with these kinds are dropped, not refused.
      return { fault: { kind } };
    default:
      return { error: '"kind" must be one of status, non-json, json, no-set-cookie, hang, redirect' };
  }
}

/**
 * A bare value counts too: the body `503` parses as a number, so it is labelled JSON.
 */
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
    case 'redirect':
      reply.code(fault.status).header('location', fault.location).send();
      return true;
    case 'hang':
      // Nothing is ever written; the socket stays open until the portal closes it.
      reply.hijack();
      return true;
    case 'no-set-cookie':
      return false;
  }
}
