/*
 * Lets a test change a running portal over HTTP. A call first passes the key check; a handler that
 * takes a body then validates it and answers 400 with the expected form before it writes anything.
 * Latency and faults are only stored in the shared state, and the request hooks apply them to
 * later requests, while password and session calls act at once on the account book and session
 * store. The parts passed in must therefore be the very objects the portal serves from.
 */
import type { FastifyInstance } from 'fastify';

import type { AccountBook } from './accounts';
import { readFault } from './faults';
import { parseJsonObject } from './json_body';
import { CONTROL_PREFIX, isControlPath } from './request_paths';
import type { SessionStore } from './sessions';
import { COUNT_RULE, LATENCY_RULE, numberProblem, originProblem } from './setting_rules';
import type { SignInAttempts } from './sign_in_attempts';
import { isTestKey, TEST_KEY_HEADER } from './test_key';
import type { TestState } from './test_state';

export interface ControlledParts {
  state: TestState;
  accounts: AccountBook;
  /** Cleared with the rest, so one test's failed sign-ins never lock the next test out. */
  attempts: SignInAttempts;
  sessions: SessionStore;
  /** This run's key; a call without it is refused before any switch is touched. */
  testKey: string;
}

export function registerTestControlRoutes(app: FastifyInstance, parts: ControlledParts): void {
  const { state, accounts, attempts, sessions, testKey } = parts;

  // A plugin has its own Fastify scope, so the key hook covers these routes and not the rest of
  // the portal. The prefix loses its trailing slash because each route path starts with one.
  app.register(
    async (controls) => {
      // onRequest runs before the body is parsed, and returning the reply ends the request there,
      // so no handler sees a call without the key.
      controls.addHook('onRequest', async (request, reply) => {
        if (!isTestKey(request.headers[TEST_KEY_HEADER], testKey)) {
          return reply.code(403).send({ error: `Send this run's test key in the ${TEST_KEY_HEADER} header` });
        }
      });

      // Open sessions survive a reset; /end-sessions is the call that ends them.
      controls.post('/reset', async () => {
        state.reset();
        accounts.restorePasswords();
        attempts.clear();
        return { ok: true };
      });

      controls.post('/latency', async (request, reply) => {
        const ms = parseJsonObject(request.body)?.ms;
        // A missing or non-object body gives undefined, which fails here like any other
        // non-number. 250.5 passes, "3000" as text does not, and 0 switches the delay off.
        const problem = numberProblem(ms, LATENCY_RULE);
        if (problem) return reply.code(400).send({ error: `Send {"ms": <latency>}; the latency ${problem}` });
        state.latencyMs = ms as number;
        return { ok: true, latencyMs: ms };
      });

      controls.post('/fault', async (request, reply) => {
        const body = parseJsonObject(request.body);
        const path = body?.path;
        if (!body || typeof path !== 'string' || !path.startsWith('/')) {
          return reply.code(400).send({ error: 'Send {"path": "/some/path", "kind": ...}' });
        }
        // The request hook lets control paths through before it looks for a fault, so one stored
        // here would never be answered with.
        if (isControlPath(path)) return reply.code(400).send({ error: 'Control endpoints cannot be faulted' });
        const reading = readFault(body);
        if ('error' in reading) return reply.code(400).send({ error: reading.error });
        // One fault per path: a second call for the same path replaces the first.
        state.faults.set(path, reading.fault);
        return { ok: true };
      });

      // ?path=/some/path clears that path's fault only; without it every fault goes.
      controls.delete('/fault', async (request) => {
        const { path } = request.query as { path?: string };
        // An empty ?path= is not undefined, so it does not clear everything. Clearing a path
        // without a fault still answers ok.
        if (path === undefined) state.faults.clear();
        else state.faults.delete(path);
        return { ok: true };
      });

      controls.put('/version', async (request, reply) => {
        if (typeof request.body !== 'string' || request.body === '') {
          return reply.code(400).send({ error: 'Send the raw text the version endpoint should answer' });
        }
        state.versionOverride = request.body;
        return { ok: true };
      });

      // The package as base64, since the control endpoints take text bodies.
      controls.put('/package', async (request, reply) => {
        const base64 = parseJsonObject(request.body)?.base64;
        // Buffer.from skips characters that are not base64 instead of throwing, so a garbled
        // package has to be caught here.
        if (typeof base64 !== 'string' || base64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
          return reply.code(400).send({ error: 'Send {"base64": "<the package the download should serve>"}' });
        }
        state.packageOverride = Buffer.from(base64, 'base64');
        return { ok: true, bytes: state.packageOverride.length };
      });

      // Calls to the control endpoints are not in this list, since the hook returns before
      // recording them.
      controls.get('/requests', async () => ({ requests: state.recordedRequests() }));

      // The number may include sessions already expired, as those are dropped only at a sign-in.
      controls.post('/end-sessions', async () => ({ ok: true, ended: sessions.endAll() }));

      controls.post('/password', async (request, reply) => {
        const body = parseJsonObject(request.body);
        if (!body || typeof body.email !== 'string' || typeof body.password !== 'string' || body.password === '') {
          return reply.code(400).send({ error: 'Send {"email": "...", "password": "<the new password>"}' });
        }
        // An unknown e-mail returns on the next line, before any session is ended.
        const account = await accounts.changePassword(body.email, body.password);
        if (!account) return reply.code(400).send({ error: `No account has the email ${body.email}` });
        // As on the real portal, a new password signs the account out everywhere.
        sessions.endSessionsOf(account);
        return { ok: true };
      });

      controls.put('/pending-exams', async (request, reply) => {
        const count = parseJsonObject(request.body)?.count;
        const problem = numberProblem(count, COUNT_RULE);
        if (problem) return reply.code(400).send({ error: `Send {"count": <pending exams>}; the count ${problem}` });
        state.pendingExamsOverride = count as number;
        return { ok: true };
      });

      controls.put('/user-grade', async (request, reply) => {
        const shown = parseJsonObject(request.body)?.shown;
        // Text such as "false" would count as true, so only real booleans are taken.
        if (typeof shown !== 'boolean')
          return reply.code(400).send({ error: 'Send {"shown": true} or {"shown": false}' });
        state.userGradeShown = shown;
        return { ok: true };
      });

      controls.put('/other-site', async (request, reply) => {
        const origin = parseJsonObject(request.body)?.origin;
        const problem = originProblem(origin);
        if (problem) return reply.code(400).send({ error: `Send {"origin": "http://..."}; "origin" ${problem}` });
        state.otherSiteOrigin = new URL(origin as string).origin;
        return { ok: true };
      });
    },
    { prefix: CONTROL_PREFIX.replace(/\/$/, '') },
  );
}
