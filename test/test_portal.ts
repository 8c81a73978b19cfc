import { Agent, fetch } from 'undici';
import type { Fault } from '../portal/faults';
import { createPortal } from '../portal/server';
import type { RecordedRequest } from '../portal/test_state';

export type { Fault } from '../portal/faults';
export type { RecordedRequest } from '../portal/test_state';

export interface TestPortalOptions {
  /** A fixed port, for a web build made for one origin; any free port by default. */
  port?: number;
  latencyMs?: number;
  /** Folder of an exported web build to serve; none by default. */
  webRoot?: string | null;
}

export interface PortalControl {
  reset(): Promise<void>;
  setLatency(ms: number): Promise<void>;
  setFault(path: string, fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** The version endpoint answers exactly this text until the next reset. */
  setVersion(rawText: string): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
}

export interface TestPortal {
  /** Base URL of the portal, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  origin: string;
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
    port: options.port ?? 0,
    testControls: true,
    latencyMs: options.latencyMs,
    webRoot: options.webRoot ?? null,
  });
  // Its own connection pool, so stop() can close exactly the sockets it opened.
  const agent = new Agent();

  async function call(method: string, path: string, body?: string): Promise<unknown> {
    const response = await fetch(`${portal.url}/__test/${path}`, { method, body, dispatcher: agent });
    const text = await response.text();
    if (!response.ok) throw new Error(`Portal control ${method} /__test/${path} failed (${response.status}): ${text}`);
    return JSON.parse(text);
  }

  const control: PortalControl = {
    reset: async () => void (await call('POST', 'reset')),
    setLatency: async (ms) => void (await call('POST', 'latency', JSON.stringify({ ms }))),
    setFault: async (path, fault) => void (await call('POST', 'fault', JSON.stringify({ path, ...fault }))),
    clearFaults: async () => void (await call('DELETE', 'fault')),
    setVersion: async (rawText) => void (await call('PUT', 'version', rawText)),
    requests: async () => ((await call('GET', 'requests')) as { requests: RecordedRequest[] }).requests,
  };

  let stopped: Promise<void> | undefined;
  return {
    url: portal.url,
    origin: new URL(portal.url).origin,
    control,
    stop: () => {
      stopped ??= portal.close().then(() => agent.close());
      return stopped;
    },
  };
}
