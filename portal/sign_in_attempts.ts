import { normalizeEmail } from './accounts';

/** Failed sign-ins one account may have within the window before the portal stops trying passwords. */
export const MAX_FAILED_SIGN_INS = 5;
export const FAILED_SIGN_IN_WINDOW_MS = 60_000;
export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Try again in a minute.';

/**
 * Counts failed sign-ins by the e-mail they named (known or not, so the answer tells nothing about
 * which accounts exist). Once an e-mail has had the maximum within the window, its sign-ins are
 * refused until the oldest of those failures has left the window; a sign-in that succeeds clears
 * the count.
 */
export class SignInAttempts {
  private readonly failuresByEmail = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Seconds until the e-mail may try again, or null when it may try now. */
  retryAfterSeconds(email: string): number | null {
    this.forgetOld();
    const failures = this.failuresByEmail.get(normalizeEmail(email)) ?? [];
    if (failures.length < MAX_FAILED_SIGN_INS) return null;
    const waitMs = failures[failures.length - MAX_FAILED_SIGN_INS] + FAILED_SIGN_IN_WINDOW_MS - this.now();
    return Math.max(1, Math.ceil(waitMs / 1000));
  }

  failed(email: string): void {
    const key = normalizeEmail(email);
    this.failuresByEmail.set(key, [...(this.failuresByEmail.get(key) ?? []), this.now()]);
  }

  succeeded(email: string): void {
    this.failuresByEmail.delete(normalizeEmail(email));
  }

  clear(): void {
    this.failuresByEmail.clear();
  }

  /** Drops failures older than the window, so made-up e-mails cannot pile up for long. */
  private forgetOld(): void {
    const since = this.now() - FAILED_SIGN_IN_WINDOW_MS;
    for (const [key, failures] of this.failuresByEmail) {
      const recent = failures.filter((at) => at > since);
      if (recent.length === 0) this.failuresByEmail.delete(key);
      else this.failuresByEmail.set(key, recent);
    }
  }
}
