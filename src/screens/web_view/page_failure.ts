/**
 * Why a portal page is not shown: its document was answered with an error, the web view could
 * not fetch it, or nothing came within the limit the app's own portal calls have.
 */
export type PageFailure =
  /** `elsewhere`: the document that answered was not the portal's (a page of another origin). */
  | { kind: 'status'; status: number; elsewhere?: boolean }
  | { kind: 'loadError'; description: string }
  | { kind: 'noAnswer' };

/** A failure the connection may be to blame for, which its return can mend. */
export function mayBeTheConnection(failure: PageFailure): boolean {
  return failure.kind !== 'status';
}

export const PAGE_FAILURE_TITLE = "This page couldn't load";

/** The portal's answer for a page that its user may no longer see. */
const SESSION_ENDED_STATUS = 401;

/**
 * What an HTTP status of a page's document means for the screen. Only the portal can say that its
 * session is over: a 401 of a document from anywhere else is a page that failed like any other.
 */
export function readPageStatus(status: number, fromThePortal: boolean): 'shown' | 'sessionEnded' | 'failed' {
  if (status === SESSION_ENDED_STATUS && fromThePortal) return 'sessionEnded';
  return status >= 400 ? 'failed' : 'shown';
}

const TRY_AGAIN_SOON = 'Try again in a moment.';
/** The reason of a page that failed because the device has no connection. */
export const OFFLINE_REASON = "You're offline. Connect and try again.";
const NO_ANSWER_REASON = `The portal didn't answer in time. ${TRY_AGAIN_SOON}`;

/**
 * Reasons by the network error names of Chromium, which Android's web view reports as
 * "net::ERR_…" and the browser build shows on its own error page.
 */
const LOAD_ERROR_REASONS: [RegExp, string][] = [
  [
    /ERR_(INTERNET_DISCONNECTED|NETWORK_CHANGED|NETWORK_IO_SUSPENDED|ADDRESS_UNREACHABLE|NETWORK_ACCESS_DENIED)/,
    OFFLINE_REASON,
  ],
  [
    /ERR_NAME_(NOT_RESOLVED|RESOLUTION_FAILED)/,
    "The portal's address couldn't be found. Check your connection and try again.",
  ],
  [/TIMED_OUT/, NO_ANSWER_REASON],
  // Android reports certificate problems in its own words, starting with "SSL error".
  [/^SSL error|ERR_(CERT|SSL)_/, "The portal's identity couldn't be checked, so the page wasn't opened."],
  [
    /ERR_(CONNECTION_(REFUSED|RESET|CLOSED|FAILED|ABORTED)|EMPTY_RESPONSE)/,
    `The portal couldn't be reached. ${TRY_AGAIN_SOON}`,
  ],
];

/** What an error status says happened, with its number for whoever the student asks for help. */
function statusReason(status: number, elsewhere: boolean): string {
  const who = elsewhere ? 'The site' : 'The portal';
  const code = `(error ${status})`;
  if (status >= 500) return `${who} had a problem ${code}. ${TRY_AGAIN_SOON}`;
  if (status === 429) return `${who} is busy ${code}. ${TRY_AGAIN_SOON}`;
  if (status === 404 || status === 410) return `${who} couldn't find this page ${code}.`;
  if (status === 401 || status === 403) return `${who} didn't let you see this page ${code}.`;
  return `${who} couldn't show this page ${code}.`;
}

/** The reason under the panel's title: what happened, in the user's words, and what to do. */
export function failureReason(failure: PageFailure): string {
  if (failure.kind === 'status') return statusReason(failure.status, failure.elsewhere === true);
  if (failure.kind === 'noAnswer') return NO_ANSWER_REASON;
  const known = LOAD_ERROR_REASONS.find(([pattern]) => pattern.test(failure.description));
  return known?.[1] ?? `The page couldn't be loaded. ${TRY_AGAIN_SOON}`;
}
