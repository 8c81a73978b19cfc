/**
 * A failure raised by the app itself (as opposed to one passed through from storage, the network
 * or the JSON reader). Its display text is "Exception: " followed by the message.
 */
export class AppError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text a failure shows to the user or the log: the app's own form, or the platform's. */
export function displayText(error: unknown): string {
  return String(error);
}

/**
 * The portal answered a session request with a status other than 200. The status is kept so that
 * a refused session (401) can be told apart from a portal that merely failed.
 */
export class PortalStatusError extends AppError {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'PortalStatusError';
  }
}

/** Whether the failure is the portal saying the session is no longer valid. */
export function isSessionRefusal(error: unknown): boolean {
  return error instanceof PortalStatusError && error.status === 401;
}

/**
 * The portal refuses sign-ins for a while (429, too many attempts). The message is the portal's
 * own; `retryAfterSeconds` is how long it asked the app to wait, null when it did not say.
 */
export class SignInLimitError extends AppError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number | null,
  ) {
    super(message);
    this.name = 'SignInLimitError';
  }
}
