import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { AccountBook } from './accounts';
import { registerAppVersionRoutes } from './app_version';
import { registerAuthRoutes } from './auth_routes';
import { registerPageRoutes } from './page_routes';
import { SessionStore } from './sessions';
import { registerStudentRoutes } from './student_routes';
import { applyTestConditions } from './test_conditions';
import { registerTestControlRoutes } from './test_control_routes';
import { TestState } from './test_state';
import { DEFAULT_WEB_ROOT, registerWebBuild } from './web_build';

export interface PortalOptions {
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  testControls?: boolean;
  latencyMs?: number;
  /** Folder of the exported web app; null serves none. */
  webRoot?: string | null;
}

export interface RunningPortal {
  url: string;
  close(): Promise<void>;
}

function urlOf(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * Every body reaches the routes as raw text: the login route must answer a
 * broken body with its own 400, and the version control must keep the exact
 * text a test sent (number spellings included).
 */
function acceptBodiesAsText(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => done(null, body));
}

function answerErrorsAsJson(app: FastifyInstance): void {
  app.setNotFoundHandler(async (request, reply) => reply.code(404).send({ error: 'Not found' }));
  app.setErrorHandler(async (error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send({ error: status < 500 ? error.message : 'Internal portal error' });
  });
}

export async function createPortal(options: PortalOptions = {}): Promise<RunningPortal> {
  const latencyMs = options.latencyMs ?? 0;
  if (!Number.isFinite(latencyMs) || latencyMs < 0) throw new Error('latencyMs must be 0 or more');

  const accounts = await AccountBook.create();
  const sessions = new SessionStore();
  const state = new TestState(latencyMs);
  const closing = new AbortController();

  const app = Fastify({
    // A hanging fault keeps its socket open on purpose; closing must not wait for it.
    forceCloseConnections: true,
    // Lets a local https proxy (tunnel, dev proxy) report the scheme and host the client used.
    trustProxy: 'loopback',
  });
  app.addHook('preClose', async () => closing.abort());
  acceptBodiesAsText(app);
  answerErrorsAsJson(app);
  applyTestConditions(app, state, { recordRequests: options.testControls === true, closing: closing.signal });
  if (options.testControls) registerTestControlRoutes(app, state);
  registerAuthRoutes(app, accounts, sessions);
  registerStudentRoutes(app, sessions);
  registerAppVersionRoutes(app, state);
  registerPageRoutes(app, accounts, sessions);
  registerWebBuild(app, options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot);

  await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  return {
    url: urlOf(app.server.address() as AddressInfo),
    close: () => app.close(),
  };
}
