import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Account } from './accounts';
import { cookieValues } from './cookies';

export const SESSION_COOKIE = 'lms_session';

// The real portal has used both cookie names over time, and the app's native
// build sends the token as a Bearer header where cookies are not available.
const SESSION_COOKIES = [SESSION_COOKIE, 'lms_session_token'];
const BEARER = /^Bearer\s+(\S+)\s*$/i;

function offeredTokens(headers: IncomingHttpHeaders): string[] {
  const fromCookies = SESSION_COOKIES.flatMap((name) => cookieValues(headers.cookie, name));
  const bearer = BEARER.exec(headers.authorization ?? '')?.[1];
  return bearer ? [...fromCookies, bearer] : fromCookies;
}

export class SessionStore {
  private readonly accountsByToken = new Map<string, Account>();

  open(account: Account): string {
    const token = randomBytes(32).toString('base64url');
    this.accountsByToken.set(token, account);
    return token;
  }

  /** Any one valid token among those offered signs the request in. */
  signedInAccount(headers: IncomingHttpHeaders): Account | null {
    for (const token of offeredTokens(headers)) {
      const account = this.accountsByToken.get(token);
      if (account) return account;
    }
    return null;
  }
}
