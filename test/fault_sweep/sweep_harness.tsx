/**
 * What every file of the fault sweep shares: an HTTP client over real sockets whose requests a test
 * can end, the app rendered with the fake web view, a session signed in at the stand-in portal,
 * the app's log lines, and the failure texts the app passes through from its JSON reader.
 */
import { act, render } from '@testing-library/react-native';
import { fetch as undiciFetch } from 'undici';

import { AppProviders } from '../../src/components/app_providers';
import { RootNavigator } from '../../src/navigation/root_navigator';
import type { RootRouteName } from '../../src/navigation/routes';
import { subscribeToLog } from '../../src/platform/log';
import { createFetchHttpClient } from '../../src/platform/network/http_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/network/types';
import { AuthService } from '../../src/services/auth_service';
import { FakeWebViews } from '../fake_web_view';
import { MemoryPreferences } from '../memory_preferences';
import { MemorySecureStorage } from '../memory_secure_storage';
import { type DemoLogin, demoLogin } from '../portal_helpers';
import type { PortalControl } from '../test_portal';
import { servicesWrapper, type TestServices } from '../test_services';
import type { SweptFault } from './fault_table';

type FetchLike = Parameters<typeof createFetchHttpClient>[0];

/**
 * undici's fetch with no cookie jar, as on a device, tied to one abort signal: `endAll` ends every
 * request still waiting (a hanging portal answer included), so no socket outlives its test.
 */
export class SweepHttp implements HttpClient {
  readonly sent: HttpRequest[] = [];
  private readonly controller = new AbortController();
  private readonly pending = new Set<Promise<unknown>>();
  private readonly finished: string[] = [];
  private listeners: (() => void)[] = [];
  private readonly client: HttpClient;

  constructor() {
    const fetchLike = ((input: string, init: object) =>
      undiciFetch(input, { ...init, signal: this.controller.signal })) as unknown as FetchLike;
    this.client = createFetchHttpClient(fetchLike, 'omit');
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    return this.track(request.url, this.client.send(request));
  }

  /** The downloader's fetch (a GET whose body streams), on the same signal as well as its own. */
  readonly download = (url: string, init: RequestInit): Promise<Response> => {
    this.sent.push({ method: 'GET', url });
    const signal = init.signal ? AbortSignal.any([this.controller.signal, init.signal]) : this.controller.signal;
    return this.track(url, undiciFetch(url, { ...(init as object), signal }) as unknown as Promise<Response>);
  };

  /** The paths of the requests sent so far, in order. */
  sentPaths(): string[] {
    return this.sent.map((request) => new URL(request.url).pathname);
  }

  /** How many requests to this path have ended, answered or failed. */
  finishedCount(path: string): number {
    return this.finished.filter((finished) => finished === path).length;
  }

  /** Resolves once `count` requests to this path have ended; waits on the sockets, not on timers. */
  whenFinished(path: string, count = 1): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (this.finishedCount(path) >= count) resolve();
        else this.listeners.push(check);
      };
      check();
    });
  }

  async endAll(): Promise<void> {
    this.controller.abort();
    await Promise.allSettled([...this.pending]);
  }

  private track<T>(url: string, answer: Promise<T>): Promise<T> {
    this.pending.add(answer);
    const done = () => {
      this.pending.delete(answer);
      this.finished.push(new URL(url).pathname);
      const waiting = this.listeners;
      this.listeners = [];
      waiting.forEach((listener) => listener());
    };
    answer.then(done, done);
    return answer;
  }
}

/** Sets the fault on the path, or delays every portal answer by its latency. */
export async function applyFault(control: PortalControl, path: string, fault: SweptFault): Promise<void> {
  if (fault.fault) await control.setFault(path, fault.fault);
  else await control.setLatency(fault.latencyMs);
}

/** A real AuthService over the sweep's HTTP client, keeping its entries in the given storage. */
export function sweepAuthService(origin: string, http: HttpClient, storage = new MemorySecureStorage()) {
  return { auth: new AuthService({ storage, http, origin }), storage };
}

/** Stored entries of a session the stand-in portal opened for a demo account. */
export async function signedInEntries(origin: string, http: HttpClient, who: DemoLogin) {
  const storage = new MemorySecureStorage();
  const { email, password } = demoLogin(who);
  await new AuthService({ storage, http, origin }).login(email, password);
  return storage.snapshot();
}

/**
 * The stored entries apart from what a dashboard keeps of its own good reads: the figures, and the
 * pending-exam count the student saw, which the exam alerts count from.
 */
export function withoutKeptFigures(entries: Record<string, string>): Record<string, string> {
  const { kept_dashboard_record: kept, alert_memory: seen, ...others } = entries;
  return others;
}

/** The session token in the portal's own "set-cookie" text. */
export function tokenInPortalCookie(cookie: string | undefined): string | undefined {
  return /^lms_session=([^;]+)/.exec(cookie ?? '')?.[1];
}

type AppOptions = { initialRouteName?: RootRouteName; webViews?: FakeWebViews; services?: TestServices };

/** The app's real navigator and providers, with the scripted web view in place of the real one. */
export function renderSweepApp({
  initialRouteName = 'Login',
  webViews = new FakeWebViews(),
  services,
}: AppOptions = {}) {
  const preferences = new MemoryPreferences();
  const rendered = render(
    <AppProviders>
      <RootNavigator initialRouteName={initialRouteName} />
    </AppProviders>,
    { wrapper: servicesWrapper({ webView: webViews.facility, openPreferences: preferences.opener(), ...services }) },
  );
  return { ...rendered, webViews };
}

/** Lets what the app started on its own (theme read, first effects) land. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** The app's diagnostic log, read while the test runs. */
export function recordLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = subscribeToLog((line) => lines.push(line));
  return { lines, stop };
}
