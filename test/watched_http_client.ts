import type { HttpClient, HttpResponse } from '../src/platform/network/types';
import { realHttpClient } from './portal_auth';
import type { RecordedRequest } from './test_portal';

/** Names the client that sent a request, so a test reads only its own requests from the portal's record. */
const CLIENT_MARK_HEADER = 'x-test-client';

export interface WatchedHttpClient extends HttpClient {
  /**
   * The portal's record narrowed to this client's requests. A request from an earlier test (an
   * answer still on its way when that test ended) can land after the portal was reset; it is
   * never counted here.
   */
  ownRequests(recorded: RecordedRequest[]): RecordedRequest[];
  /** The answer to every later request for this path waits until `release` is called. */
  holdAnswers(path: string): () => void;
  /**
   * Resolves once every request sent so far has been answered (or has failed), and what those
   * answers set off without waiting on a timer has run.
   */
  idle(): Promise<void>;
}

let clients = 0;

/** A real HTTP client that marks its requests and lets a test hold answers and wait for them. */
export function watchedHttpClient(inner: HttpClient = realHttpClient()): WatchedHttpClient {
  const mark = `client-${(clients += 1)}`;
  const held = new Map<string, Promise<void>>();
  const pending = new Set<Promise<unknown>>();

  async function deliver(answer: Promise<HttpResponse>, path: string): Promise<HttpResponse> {
    try {
      return await answer;
    } finally {
      await held.get(path);
    }
  }

  return {
    send(request) {
      const path = new URL(request.url).pathname;
      const headers = { ...request.headers, [CLIENT_MARK_HEADER]: mark };
      const sent = deliver(inner.send({ ...request, headers }), path);
      pending.add(sent);
      const forget = () => pending.delete(sent);
      sent.then(forget, forget);
      return sent;
    },
    ownRequests: (recorded) => recorded.filter((request) => request.headers[CLIENT_MARK_HEADER] === mark),
    holdAnswers(path) {
      let release = () => {};
      held.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        held.delete(path);
        release();
      };
    },
    async idle() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}
