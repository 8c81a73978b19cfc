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
