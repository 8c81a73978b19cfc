import { Agent, fetch } from 'undici';

import type { Fault } from '../portal/faults';
import { createPortal, type PortalOptions } from '../portal/server';
import { TEST_KEY_HEADER } from '../portal/test_key';
import type { RecordedRequest } from '../portal/test_state';

export type { Fault } from '../portal/faults';
export type { RecordedRequest } from '../portal/test_state';

/** port: a fixed one for a web build made for one origin (any free port by default); webRoot: none by default. */
export type TestPortalOptions = Pick<
  PortalOptions,
  'port' | 'latencyMs' | 'webRoot' | 'publicOrigin' | 'sessionTtlSeconds' | 'maxSessions' | 'passwordCostLog2'
>;

/**
 * scrypt's N for a test portal's passwords: Node's own default, 2^14, about 30 ms a hash. The
 * tests sign in hundreds of times, and every file starts a portal that hashes four passwords; at
 * the real portal's 2^17 (a quarter of a second and 128 MiB each) that would cost minutes.
 */
const TEST_PASSWORD_COST_LOG2 = 14;

export interface PortalControl {
  reset(): Promise<void>;
  setLatency(ms: number): Promise<void>;
  setFault(path: string, fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Removes one path's fault, leaving the others. */
  clearFault(path: string): Promise<void>;
  /** The version endpoint answers exactly this text until the next reset. */
  setVersion(rawText: string): Promise<void>;
  /** The package download serves these bytes instead of the demo package until the next reset. */
  setPackage(bytes: Uint8Array): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  /** Ends every session at once, as a portal restart would; resolves to how many there were. */
  endSessions(): Promise<number>;
  /** Changes an account's password (and ends its sessions) until the next reset. */
  changePassword(email: string, password: string): Promise<void>;
  /** Pages such as /student/courses and /admin link to this origin until the next reset. */
  setOtherSite(origin: string): Promise<void>;
  /** Every student's dashboard record counts this many pending exams until the next reset. */
  setPendingExams(count: number): Promise<void>;
  /** Whether the user record holds the student's grade, until the next reset. */
  setUserGradeShown(shown: boolean): Promise<void>;
}

export interface TestPortal {
  /** Base URL of the portal, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  origin: string;
  /** Sent as the x-test-key header by `control`; other callers of /__test/ need it too. */
  testKey: string;
  control: PortalControl;
  stop(): Promise<void>;
}

/**
 * Starts a stand-in portal with test controls on, on loopback.
 * Use it from Jest test files that run in the node environment (an
 * `@jest-environment node` docblock at the top of the file).
 */
export async function startTestPortal(options: TestPortalOptions = {}): Promise<TestPortal> {
  const portal = await createPortal({
    ...options,
    passwordCostLog2: options.passwordCostLog2 ?? TEST_PASSWORD_COST_LOG2,
    port: options.port ?? 0,
    testControls: true,
    webRoot: options.webRoot ?? null,
  });
  // Test controls are on, so the portal made a key.
  const testKey = portal.testKey as string;
  // Its own connection pool, so stop() can close exactly the sockets it opened.
  const agent = new Agent();

  async function call(method: string, path: string, body?: string): Promise<unknown> {
    const response = await fetch(`${portal.url}/__test/${path}`, {
      method,
      body,
      headers: { [TEST_KEY_HEADER]: testKey },
      dispatcher: agent,
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`Portal control ${method} /__test/${path} failed (${response.status}): ${text}`);
    return JSON.parse(text);
  }

  const control: PortalControl = {
    reset: async () => void (await call('POST', 'reset')),
    setLatency: async (ms) => void (await call('POST', 'latency', JSON.stringify({ ms }))),
    setFault: async (path, fault) => void (await call('POST', 'fault', JSON.stringify({ path, ...fault }))),
    clearFaults: async () => void (await call('DELETE', 'fault')),
    clearFault: async (path) => void (await call('DELETE', `fault?path=${encodeURIComponent(path)}`)),
    setVersion: async (rawText) => void (await call('PUT', 'version', rawText)),
    setPackage: async (bytes) =>
      void (await call('PUT', 'package', JSON.stringify({ base64: Buffer.from(bytes).toString('base64') }))),
    requests: async () => ((await call('GET', 'requests')) as { requests: RecordedRequest[] }).requests,
    endSessions: async () => ((await call('POST', 'end-sessions')) as { ended: number }).ended,
    changePassword: async (email, password) =>
      void (await call('POST', 'password', JSON.stringify({ email, password }))),
    setOtherSite: async (origin) => void (await call('PUT', 'other-site', JSON.stringify({ origin }))),
    setPendingExams: async (count) => void (await call('PUT', 'pending-exams', JSON.stringify({ count }))),
    setUserGradeShown: async (shown) => void (await call('PUT', 'user-grade', JSON.stringify({ shown }))),
  };

  let stopped: Promise<void> | undefined;
  return {
    url: portal.url,
    origin: portal.origin,
    testKey,
    control,
    stop: () => {
      stopped ??= portal.close().then(() => agent.close());
      return stopped;
    },
  };
}
