import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { Account } from './accounts';
import { cookieValues } from './cookies';

export const SESSION_COOKIE = 'lms_session';

/** A school day: long enough to use, short enough that a lost token does not work for days. */
export const DEFAULT_SESSION_TTL_SECONDS = 8 * 3600;
export const DEFAULT_MAX_SESSIONS = 1000;

// The real portal has used both cookie names over time, and the app's native
// build sends the token as a Bearer header where cookies are not available.
const SESSION_COOKIES = [SESSION_COOKIE, 'lms_session_token'];
const BEARER = /^Bearer\s+(\S+)\s*$/i;

function offeredTokens(headers: IncomingHttpHeaders): string[] {
  const fromCookies = SESSION_COOKIES.flatMap((name) => cookieValues(headers.cookie, name));
  const bearer = BEARER.exec(headers.authorization ?? '')?.[1];
  return bearer ? [...fromCookies, bearer] : fromCookies;
}

export interface SessionLimits {
  ttlSeconds: number;
  /**
   * Sessions one account keeps at once: its sign-ins beyond this drop its own oldest session, so
   * a sign-in loop cannot grow memory without bound, nor end anybody else's sessions.
   */
  maxSessions: number;
}

interface Session {
  account: Account;
  expiresAt: number;
}

export class SessionStore {
  // A Map keeps insertion order, so its first entry is always the oldest session.
  private readonly sessionsByToken = new Map<string, Session>();

  constructor(private readonly limits: SessionLimits) {}

  open(account: Account): string {
    this.dropExpired();
    // In insertion order, so the account's oldest sessions come first.
    const own = [...this.sessionsByToken].filter(([, session]) => session.account.id === account.id);
    for (const [token] of own.slice(0, Math.max(0, own.length - this.limits.maxSessions + 1))) {
      this.sessionsByToken.delete(token);
    }
    const token = randomBytes(32).toString('base64url');
    this.sessionsByToken.set(token, { account, expiresAt: Date.now() + this.limits.ttlSeconds * 1000 });
    return token;
  }

  /** Any one live token among those offered signs the request in. */
  signedInAccount(headers: IncomingHttpHeaders): Account | null {
    for (const token of offeredTokens(headers)) {
      const session = this.sessionsByToken.get(token);
      if (session && this.isLive(session)) return session.account;
    }
    return null;
  }

  /** Ends every session at once, as a portal restart would. */
  endAll(): number {
    const ended = this.sessionsByToken.size;
    this.sessionsByToken.clear();
    return ended;
  }

  /** Ends one account's sessions, as a password change does. */
  endSessionsOf(account: Account): void {
    for (const [token, session] of this.sessionsByToken) {
      if (session.account.id === account.id) this.sessionsByToken.delete(token);
    }
  }

  private isLive(session: Session): boolean {
    return session.expiresAt > Date.now();
  }

  /** Every session lives equally long, so the expired ones are the oldest, at the front. */
  private dropExpired(): void {
    for (const [token, session] of this.sessionsByToken) {
      if (this.isLive(session)) return;
      this.sessionsByToken.delete(token);
    }
  }
}
