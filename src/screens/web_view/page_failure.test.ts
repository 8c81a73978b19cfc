/*
 * Pins three decisions about a failed page as tables: what a status means for the screen, which
 * sentence the user reads, and whether a returning connection may help. They are plain functions,
 * so each row is a whole case.
 */
import { failureReason, mayBeTheConnection, type PageFailure, readPageStatus } from './page_failure';

// 399 and 400 are the two sides of the `status >= 400` limit. The two 401 rows differ only in
// origin: the portal's ends the session, while any other falls through to the limit and is
// `failed`.
test.each([
  [200, true, 'shown'],
  [304, true, 'shown'],
  [399, true, 'shown'],
  [400, true, 'failed'],
  [401, true, 'sessionEnded'],
  [401, false, 'failed'],
  [403, true, 'failed'],
  [404, true, 'failed'],
  [503, true, 'failed'],
  [503, false, 'failed'],
  [200, false, 'shown'],
] as const)('a page answered %d (from the portal: %s) is %s', (status, fromThePortal, outcome) => {
  expect(readPageStatus(status, fromThePortal)).toBe(outcome);
});

// The first matching pattern wins. `net::ERR_CONNECTION_TIMED_OUT` matches `TIMED_OUT`, and the
// connection pattern does not list it. `net::ERR_FAILED` and the empty description match no
// pattern and get the fallback sentence.
test.each<[PageFailure, string]>([
  [{ kind: 'status', status: 503 }, 'The portal answered 503'],
  [{ kind: 'status', status: 404 }, 'The portal answered 404'],
  [{ kind: 'status', status: 401, elsewhere: true }, 'The page answered 401'],
  [{ kind: 'noAnswer' }, 'The portal did not answer'],
  [{ kind: 'loadError', description: 'net::ERR_INTERNET_DISCONNECTED' }, 'No connection'],
  [{ kind: 'loadError', description: 'net::ERR_NETWORK_CHANGED' }, 'No connection'],
  [{ kind: 'loadError', description: 'net::ERR_NAME_NOT_RESOLVED' }, "The portal's address could not be found"],
  [{ kind: 'loadError', description: 'net::ERR_CONNECTION_TIMED_OUT' }, 'The portal did not answer'],
  [{ kind: 'loadError', description: 'net::ERR_TIMED_OUT' }, 'The portal did not answer'],
  [
    { kind: 'loadError', description: 'SSL error: The certificate has expired' },
    "The portal's certificate is not trusted",
  ],
  [{ kind: 'loadError', description: 'net::ERR_CERT_AUTHORITY_INVALID' }, "The portal's certificate is not trusted"],
  [{ kind: 'loadError', description: 'net::ERR_CONNECTION_REFUSED' }, 'The portal could not be reached'],
  [{ kind: 'loadError', description: 'net::ERR_EMPTY_RESPONSE' }, 'The portal could not be reached'],
  [{ kind: 'loadError', description: 'net::ERR_FAILED' }, 'The page could not be fetched'],
  [{ kind: 'loadError', description: '' }, 'The page could not be fetched'],
])('%j reads "%s"', (failure, reason) => {
  expect(failureReason(failure)).toBe(reason);
});

// A status proves that a server answered, so the connection was working and its return would
// change nothing.
test.each<[PageFailure, boolean]>([
  [{ kind: 'loadError', description: 'net::ERR_INTERNET_DISCONNECTED' }, true],
  [{ kind: 'noAnswer' }, true],
  [{ kind: 'status', status: 503 }, false],
])('%j may be mended by the connection coming back: %s', (failure, mended) => {
  expect(mayBeTheConnection(failure)).toBe(mended);
});
