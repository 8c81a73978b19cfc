import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { AccountBook } from './accounts';
import { guardAnswers } from './answer_headers';
import { registerAppVersionRoutes } from './app_version';
import { DEFAULT_ANDROID_PACKAGE, readFingerprints, registerAssetLinks, requireAndroidPackage } from './asset_links';
import { registerAuthRoutes } from './auth_routes';
import { registerPageRoutes } from './page_routes';
import { DEFAULT_PASSWORD_COST_LOG2 } from './passwords';
import { DEFAULT_MAX_SESSIONS, DEFAULT_SESSION_TTL_SECONDS, SessionStore } from './sessions';
import {
  defaultOrigin,
  LATENCY_RULE,
  MAX_SESSIONS_RULE,
  PASSWORD_COST_RULE,
  requireHost,
  requireNumber,
  requireOrigin,
  SESSION_TTL_RULE,
} from './setting_rules';
import { SignInAttempts } from './sign_in_attempts';
import { registerStudentRoutes } from './student_routes';
import { applyTestConditions } from './test_conditions';
import { registerTestControlRoutes } from './test_control_routes';
import { newTestKey } from './test_key';
import { TestState } from './test_state';
import { DEFAULT_WEB_ROOT, registerWebBuild } from './web_build';

export interface PortalOptions {
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  /**
   * The origin clients reach the portal at (a tunnel, an emulator's 10.0.2.2):
   * handed-out addresses, the Secure cookie flag and the sign-in Origin check
   * follow it. Null: http://<host>:<port that was bound>.
   */
  publicOrigin?: string | null;
  testControls?: boolean;
  latencyMs?: number;
  sessionTtlSeconds?: number;
  maxSessions?: number;
  /** Folder of the exported web app; null serves none. */
  webRoot?: string | null;
  /** The Android app that may open the portal's links (`/.well-known/assetlinks.json`). */
  androidPackage?: string;
  /** Its release certificates' SHA-256 fingerprints; none serves no statement. */
  androidCertFingerprints?: readonly string[];
  /** scrypt's N as a power of two, for the passwords' hashes (17 unless a test portal asks for less). */
  passwordCostLog2?: number;
}

export interface RunningPortal {
  /** Where this process listens, for callers on the same machine. */
  url: string;
  /** The configured public origin (see PortalOptions.publicOrigin). */
  origin: string;
  /** The key every test-switch call must send; null while the switches are off. */
  testKey: string | null;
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
  const host = requireHost('host', options.host ?? '127.0.0.1');
  const configuredOrigin = options.publicOrigin ? requireOrigin('publicOrigin', options.publicOrigin) : null;
  const latencyMs = requireNumber('latencyMs', options.latencyMs ?? 0, LATENCY_RULE);
  const sessions = new SessionStore({
    ttlSeconds: requireNumber(
      'sessionTtlSeconds',
      options.sessionTtlSeconds ?? DEFAULT_SESSION_TTL_SECONDS,
      SESSION_TTL_RULE,
    ),
    maxSessions: requireNumber('maxSessions', options.maxSessions ?? DEFAULT_MAX_SESSIONS, MAX_SESSIONS_RULE),
  });
  const appLinkOwner = {
    androidPackage: requireAndroidPackage('androidPackage', options.androidPackage ?? DEFAULT_ANDROID_PACKAGE),
    certFingerprints: readFingerprints('androidCertFingerprints', (options.androidCertFingerprints ?? []).join(',')),
  };
  const accounts = await AccountBook.create(
    process.env,
    requireNumber('passwordCostLog2', options.passwordCostLog2 ?? DEFAULT_PASSWORD_COST_LOG2, PASSWORD_COST_RULE),
  );
  const attempts = new SignInAttempts();
  const state = new TestState(latencyMs);
  const testKey = options.testControls ? newTestKey() : null;
  const closing = new AbortController();
  // Known only once port 0 has been bound; no request is answered before that.
  let origin = configuredOrigin ?? '';
  const portalOrigin = () => origin;

  // A hanging fault keeps its socket open on purpose; closing must not wait for it.
  const app = Fastify({ forceCloseConnections: true });
  app.addHook('preClose', async () => closing.abort());
  acceptBodiesAsText(app);
  answerErrorsAsJson(app);
  applyTestConditions(app, state, { recordRequests: testKey !== null, closing: closing.signal });
  guardAnswers(app);
  if (testKey !== null) registerTestControlRoutes(app, { state, accounts, attempts, sessions, testKey });
  registerAuthRoutes(app, accounts, sessions, attempts, portalOrigin, state);
  registerStudentRoutes(app, sessions, state);
  registerAppVersionRoutes(app, state, portalOrigin);
  registerPageRoutes(app, accounts, sessions, state);
  registerAssetLinks(app, appLinkOwner);
  registerWebBuild(app, options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot);

  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address() as AddressInfo;
  origin = configuredOrigin ?? defaultOrigin(host, address.port);
  return {
    url: urlOf(address),
    origin,
    testKey,
    close: () => app.close(),
  };
}
