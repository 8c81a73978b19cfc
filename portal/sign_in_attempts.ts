import { normalizeEmail } from './accounts';

/** Failed sign-ins one account may have within the window before the portal stops trying passwords. */
const MAX_FAILED_SIGN_INS = 5;
/** Failed sign-ins one client address may have within the window, whatever e-mails they named. */
const MAX_FAILED_SIGN_INS_PER_ADDRESS = 20;
const FAILED_SIGN_IN_WINDOW_MS = 60_000;
export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Try again in a minute.';

/** Failures by key within the window; a key with the maximum waits for its oldest to leave it. */
class FailureCounts {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly now: () => number,
  ) {}

  retryAfterSeconds(key: string): number | null {
    this.forgetOld();
    const failures = this.failures.get(key) ?? [];
    if (failures.length < this.max) return null;
    const waitMs = failures[failures.length - this.max] + FAILED_SIGN_IN_WINDOW_MS - this.now();
    return Math.max(1, Math.ceil(waitMs / 1000));
  }

  add(key: string): void {
    this.failures.set(key, [...(this.failures.get(key) ?? []), this.now()]);
  }

  delete(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }

  /** Drops failures older than the window, so made-up keys cannot pile up for long. */
  private forgetOld(): void {
    const since = this.now() - FAILED_SIGN_IN_WINDOW_MS;
    for (const [key, failures] of this.failures) {
      const recent = failures.filter((at) => at > since);
      if (recent.length === 0) this.failures.delete(key);
      else this.failures.set(key, recent);
    }
  }
}

/**
 * Counts failed sign-ins by the e-mail they named (known or not, so the answer tells nothing about
 * which accounts exist) and by the client address they came from. Once an e-mail has had
 * `MAX_FAILED_SIGN_INS` within the window, or an address `MAX_FAILED_SIGN_INS_PER_ADDRESS` (one
 * password tried on many accounts), their sign-ins are refused until the oldest of those failures
 * has left the window. A sign-in that succeeds clears its e-mail's count, not its address's: one
 * account of one's own would otherwise reset the count between guesses at others.
 */
export class SignInAttempts {
  private readonly byEmail: FailureCounts;
  private readonly byAddress: FailureCounts;

  constructor(now: () => number = Date.now) {
    this.byEmail = new FailureCounts(MAX_FAILED_SIGN_INS, now);
    this.byAddress = new FailureCounts(MAX_FAILED_SIGN_INS_PER_ADDRESS, now);
  }

  /** Seconds until this e-mail may be tried from this address, or null when it may be now. */
  retryAfterSeconds(email: string, address: string): number | null {
    const waits = [this.byEmail.retryAfterSeconds(normalizeEmail(email)), this.byAddress.retryAfterSeconds(address)];
    const longest = Math.max(...waits.map((wait) => wait ?? 0));
    return longest === 0 ? null : longest;
  }

  failed(email: string, address: string): void {
    this.byEmail.add(normalizeEmail(email));
    this.byAddress.add(address);
  }

  succeeded(email: string): void {
    this.byEmail.delete(normalizeEmail(email));
  }

  clear(): void {
    this.byEmail.clear();
    this.byAddress.clear();
  }
}
