/*
 * Pins down in tables how an HTTP status or a load error becomes an outcome and a sentence for the
 * user. readPageStatus sorts a status, while failureReason and mayBeTheConnection take a
 * PageFailure and give its wording and whether a returning connection could help. All three depend
 * on their arguments alone, so the rows need no setup and can stand in any order.
 */
import { failureReason, mayBeTheConnection, type PageFailure, readPageStatus } from './page_failure';

// The rows sit on both sides of the limit: 399 is still shown, 400 has failed. 401 is the one
// status where the origin matters: from the portal it ends the session, from elsewhere it is a
// plain failure.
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

// A status without `elsewhere` speaks of the portal. A load error takes the first pattern that
// matches: 'net::ERR_CONNECTION_TIMED_OUT' gets the no-answer sentence through TIMED_OUT, since
// the pattern for refused or reset connections doesn't list it. 'net::ERR_FAILED' matches no
// pattern and falls to the general sentence, as 418 falls through the status branches to theirs.
test.each<[PageFailure, string]>([
  [{ kind: 'status', status: 503 }, 'The portal had a problem (error 503). Try again in a moment.'],
  [{ kind: 'status', status: 500 }, 'The portal had a problem (error 500). Try again in a moment.'],
  [{ kind: 'status', status: 404 }, "The portal couldn't find this page (error 404)."],
  [{ kind: 'status', status: 403 }, "The portal didn't let you see this page (error 403)."],
  [{ kind: 'status', status: 429 }, 'The portal is busy (error 429). Try again in a moment.'],
  [{ kind: 'status', status: 418 }, "The portal couldn't show this page (error 418)."],
  [{ kind: 'status', status: 502, elsewhere: true }, 'The site had a problem (error 502). Try again in a moment.'],
  [{ kind: 'status', status: 401, elsewhere: true }, "The site didn't let you see this page (error 401)."],
  [{ kind: 'noAnswer' }, "The portal didn't answer in time. Try again in a moment."],
  [{ kind: 'loadError', description: 'net::ERR_INTERNET_DISCONNECTED' }, "You're offline. Connect and try again."],
  [{ kind: 'loadError', description: 'net::ERR_NETWORK_CHANGED' }, "You're offline. Connect and try again."],
  [
    { kind: 'loadError', description: 'net::ERR_NAME_NOT_RESOLVED' },
    "The portal's address couldn't be found. Check your connection and try again.",
  ],
  [
    { kind: 'loadError', description: 'net::ERR_CONNECTION_TIMED_OUT' },
    "The portal didn't answer in time. Try again in a moment.",
  ],
  [
    { kind: 'loadError', description: 'net::ERR_TIMED_OUT' },
    "The portal didn't answer in time. Try again in a moment.",
  ],
  [
    { kind: 'loadError', description: 'SSL error: The certificate has expired' },
    "The portal's identity couldn't be checked, so the page wasn't opened.",
  ],
  [
    { kind: 'loadError', description: 'net::ERR_CERT_AUTHORITY_INVALID' },
    "The portal's identity couldn't be checked, so the page wasn't opened.",
  ],
  [
    { kind: 'loadError', description: 'net::ERR_CONNECTION_REFUSED' },
    "The portal couldn't be reached. Try again in a moment.",
  ],
  [
    { kind: 'loadError', description: 'net::ERR_EMPTY_RESPONSE' },
    "The portal couldn't be reached. Try again in a moment.",
  ],
  [{ kind: 'loadError', description: 'net::ERR_FAILED' }, "The page couldn't be loaded. Try again in a moment."],
  [{ kind: 'loadError', description: '' }, "The page couldn't be loaded. Try again in a moment."],
])('%j reads "%s"', (failure, reason) => {
  expect(failureReason(failure)).toBe(reason);
});

// A status means that some server did answer, so 503 is not put down to the connection; the other
// two kinds are.
test.each<[PageFailure, boolean]>([
  [{ kind: 'loadError', description: 'net::ERR_INTERNET_DISCONNECTED' }, true],
  [{ kind: 'noAnswer' }, true],
  [{ kind: 'status', status: 503 }, false],
])('%j may be mended by the connection coming back: %s', (failure, mended) => {
  expect(mayBeTheConnection(failure)).toBe(mended);
});
