import { portalHost, portalOrigin, portalPaths } from '../config/portal';
import { AppError, PortalStatusError, SignInLimitError } from '../lib/app_error';
import { type JsonObject, jsonText, type JsonValue, member, parseJsonObject } from '../lib/json';
import { retryAfterSeconds } from '../lib/retry_after';
import { isRedirect } from '../platform/network/http_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/network/types';
import type { SecureStorage } from '../platform/storage/types';
import type { WebViewCookie } from '../platform/web_view/types';
import { sessionHeaders } from './session/session_headers';
import { parseToken, SESSION_COOKIE, SESSION_TOKEN_COOKIE } from './session/session_token';
import { STORAGE_KEYS } from './session/storage_keys';
import { withinTimeLimit } from './time_limit';

export type SavedCredentials = { email: string; password: string; remember: string };

/**
 * The entry the kept figures live in. Its text is written for the signed-in user, none, nothing
 * written; it is read back with that user's name, none, nothing read.
 */
export type KeptFiguresStorage = {
  write: (entryFor: (owner: string) => string) => Promise<void>;
  read: <T>(entryOf: (text: string, owner: string) => T | null) => Promise<T | null>;
};

export type AuthServiceDeps = {
  storage: SecureStorage;
  http: HttpClient;
  /** The portal origin; defaults to the build's setting. */
  origin?: string;
};

const KEYS = STORAGE_KEYS;

/** How long the sign-in, the user record and the dashboard record wait for the portal. */
export const PORTAL_ANSWER_LIMIT_MS = 30_000;

/** The portal refuses sign-ins for a while: too many attempts. */
const TOO_MANY_REQUESTS = 429;

/** The session a sign-in has just received: the "set-cookie" text, or null when it set none. */
export type ReceivedSession = { cookie: string | null };

export type LoginAnswer = {
  answer: JsonObject;
  session: ReceivedSession;
  /** Settles once the session and who signed in are stored; a failure here fails the sign-in. */
  stored: Promise<void>;
};

/**
 * The app's only client of the portal's session API and the only owner of its secure storage.
 * It keeps no session data in memory: every operation reads what it needs from storage when it
 * runs. The one exception is the caller's to make: the requests right after a sign-in may be
 * handed the session it received, so they need not wait for it to be stored and read back. (It
 * does note when a kept dashboard record is still being written, for sign-out to wait for.)
 */
export class AuthService {
  private readonly storage: SecureStorage;
  private readonly http: HttpClient;
  private readonly origin: string;
  /** Settles once every dashboard record being kept has been written (or failed to be). */
  private keeping: Promise<void> = Promise.resolve();

  constructor(deps: AuthServiceDeps) {
    this.storage = deps.storage;
    this.http = deps.http;
    this.origin = deps.origin ?? portalOrigin;
  }

  /** The session token in a cookie text (see `parseToken` of session_token). */
  static parseToken(text: string | null | undefined): string | null {
    return parseToken(text);
  }

  /**
   * The session cookies for the web views' cookie store, in the order they are set, for the
   * build's portal: the pages the web views load are always on it.
   */
  static webViewSessionCookies(token: string): WebViewCookie[] {
    return [SESSION_TOKEN_COOKIE, SESSION_COOKIE].map((name) => ({
      name,
      value: token,
      domain: portalHost,
      path: '/',
      secure: portalOrigin.startsWith('https:'),
      httpOnly: true,
    }));
  }

  async login(email: string, password: string): Promise<JsonObject> {
    const { answer, stored } = await this.beginLogin(email, password);
    await stored;
    return answer;
  }

  /**
   * The sign-in, answered as soon as the portal has accepted it: the session it set comes along,
   * for the requests that follow to carry at once, while it is being stored. `stored` settles once
   * the session and who signed in are stored; the sign-in has not succeeded until it has.
   */
  async beginLogin(email: string, password: string): Promise<LoginAnswer> {
    const response = await this.send({
      method: 'POST',
      url: this.origin + portalPaths.login,
      // The sign-in carries no session: the API's own headers alone.
      headers: sessionHeaders(null),
      body: JSON.stringify({ email, password }),
    });
    // A redirect's body is not the portal's answer to the sign-in (a browser does not even
    // show it), so it fails as a refusal without an "error" does.
    if (isRedirect(response)) throw new AppError('Login failed');
    if (response.status === 200 || response.status === 201) {
      const session: ReceivedSession = { cookie: response.setCookie };
      const sessionStored = this.storeSession(session.cookie);
      let answer: JsonObject;
      try {
        answer = parseJsonObject(response.text());
      } catch (error) {
        // The new session is stored all the same, and a failure to store it is told first.
        await sessionStored;
        throw error;
      }
      // Who signed in, so that figures kept for one user are never shown to the next.
      const stored = sessionStored.then(() => this.storage.write(KEYS.signedInEmail, email));
      // Marked as seen: the caller may first have other answers to wait for.
      stored.catch(() => undefined);
      return { answer, session, stored };
    }
    const error = member(parseJsonObject(response.text()), 'error');
    const message = error === undefined || error === null ? 'Login failed' : jsonText(error);
    if (response.status === TOO_MANY_REQUESTS) {
      throw new SignInLimitError(message, retryAfterSeconds(response.header('retry-after'), Date.now()));
    }
    throw new AppError(message);
  }

  /**
   * Stores a new sign-in's cookie and token, each written over the previous one. An entry the
   * new sign-in has no value for is deleted, and so is one whose write failed (with those after
   * it): an answer without a cookie, or a store that fails half-way, leaves no earlier session
   * for the user record and the portal pages to carry.
   */
  private async storeSession(cookie: string | null): Promise<void> {
    const entries: [string, string | null][] = [
      [KEYS.cookie, cookie],
      [KEYS.token, AuthService.parseToken(cookie)],
    ];
    for (const [index, [key, value]] of entries.entries()) {
      try {
        if (value === null) await this.storage.delete(key);
        else await this.storage.write(key, value);
      } catch (error) {
        for (const [left] of entries.slice(index)) await this.storage.delete(left).catch(() => undefined);
        throw error;
      }
    }
  }

  /** Whether remembered details would outlive this page: a browser may refuse the app its storage. */
  async canRemember(): Promise<boolean> {
    return (await this.storage.lasting?.()) ?? true;
  }

  async saveCredentials(email: string, password: string): Promise<void> {
    await this.storage.write(KEYS.email, email);
    await this.storage.write(KEYS.password, password);
    await this.storage.write(KEYS.rememberMe, 'true');
  }

  async getSavedCredentials(): Promise<SavedCredentials | null> {
    const email = await this.storage.read(KEYS.email);
    const password = await this.storage.read(KEYS.password);
    const remember = await this.storage.read(KEYS.rememberMe);
    if (!email || !password) return null;
    return { email, password, remember: remember ?? 'true' };
  }

  /** Whether sign-in details are remembered, without reading the password out. */
  async hasSavedCredentials(): Promise<boolean> {
    const email = await this.storage.read(KEYS.email);
    if (!email) return false;
    return Boolean(await this.storage.read(KEYS.password));
  }

  /** Forgets the remembered sign-in details and leaves the session alone. */
  async forgetSavedCredentials(): Promise<void> {
    await this.storage.delete(KEYS.email);
    await this.storage.delete(KEYS.password);
    await this.storage.delete(KEYS.rememberMe);
  }

  /**
   * Signs out on this device: the remembered details, the whole session (token included), the
   * area it opened, the kept figures with the name of their owner, and when the user last signed
   * in on the login screen.
   */
  async clearCredentials(): Promise<void> {
    // A record still being kept would otherwise land after its deletion and outlive the sign-out.
    await this.keeping;
    await this.forgetSavedCredentials();
    await this.endSession();
    await this.storage.delete(KEYS.keptDashboard);
    await this.storage.delete(KEYS.signedInEmail);
    await this.storage.delete(KEYS.role);
    await this.storage.delete(KEYS.studentArea);
    await this.storage.delete(KEYS.manualSignInAt);
  }

  /**
   * Drops the session the portal no longer accepts, cookie and token. The remembered details stay,
   * so the login form is prefilled for the next sign-in, and so do the kept figures, which only
   * their owner's next sign-in shows.
   */
  async endSession(): Promise<void> {
    await this.storage.delete(KEYS.cookie);
    await this.storage.delete(KEYS.token);
    // The alerts belong to the session: the next sign-in starts them afresh.
    await this.storage.delete(KEYS.alertMemory);
  }

  /**
   * The account last signed in on this device (its e-mail address), until the sign-out; null
   * before any. Whether its session still holds is the portal's to say: a browser keeps the
   * session in cookies the app never sees.
   */
  async getSignedInAccount(): Promise<string | null> {
    const email = await this.storage.read(KEYS.signedInEmail);
    return email === null || email === '' ? null : email;
  }

  /** What the exam and update alerts remember between checks, as its owner wrote it. */
  readAlertMemory(): Promise<string | null> {
    return this.storage.read(KEYS.alertMemory);
  }

  writeAlertMemory(text: string): Promise<void> {
    return this.storage.write(KEYS.alertMemory, text);
  }

  /**
   * The secure store's one entry of kept figures, for the user who is signed in; what it holds is
   * the figures' own to say. Sign-out deletes the entry and waits for each write on its way.
   */
  readonly keptFiguresStorage: KeptFiguresStorage = {
    write: (entryFor) => {
      // From the owner's read on: a sign-out in between would otherwise miss the write that follows.
      const writing = (async () => {
        const owner = await this.storage.read(KEYS.signedInEmail);
        if (owner === null || owner === '') return;
        await this.storage.write(KEYS.keptDashboard, entryFor(owner));
      })();
      const earlier = this.keeping;
      this.keeping = Promise.allSettled([earlier, writing]).then(() => undefined);
      return writing;
    },
    read: async (entryOf) => {
      const owner = await this.storage.read(KEYS.signedInEmail);
      if (owner === null || owner === '') return null;
      const stored = await this.storage.read(KEYS.keptDashboard);
      return stored === null ? null : entryOf(stored, owner);
    },
  };

  /**
   * Keeps the signed-in user's role, which only the sign-in answer carries: a later start opens
   * the user's area from it without signing in again. A role that is not text is not kept.
   */
  async saveSignedInRole(role: JsonValue | undefined): Promise<void> {
    if (typeof role === 'string') await this.storage.write(KEYS.role, role);
    else await this.storage.delete(KEYS.role);
  }

  getSignedInRole(): Promise<string | null> {
    return this.storage.read(KEYS.role);
  }

  /**
   * Keeps which student dashboard the signed-in student's area is, which only the user record
   * tells: a start with no connection opens it from what was kept. Null: no student area.
   */
  async saveStudentArea(area: string | null): Promise<void> {
    if (area === null) await this.storage.delete(KEYS.studentArea);
    else await this.storage.write(KEYS.studentArea, area);
  }

  getStudentArea(): Promise<string | null> {
    return this.storage.read(KEYS.studentArea);
  }

  /**
   * Notes when the user signed in on the login screen (milliseconds since the epoch). A renewal
   * with the remembered details does not note it: only so long after the user's own sign-in is
   * the session renewed without them.
   */
  async noteManualSignIn(at: number): Promise<void> {
    await this.storage.write(KEYS.manualSignInAt, String(at));
  }

  /** When the user last signed in on the login screen; null when that is not known. */
  async getLastManualSignIn(): Promise<number | null> {
    const stored = await this.storage.read(KEYS.manualSignInAt);
    const at = stored === null || stored.trim() === '' ? NaN : Number(stored);
    return Number.isSafeInteger(at) ? at : null;
  }

  getAuthCookie(): Promise<string | null> {
    return this.storage.read(KEYS.cookie);
  }

  async getAuthToken(): Promise<string | null> {
    const token = await this.storage.read(KEYS.token);
    if (token !== null && token !== '') return token;
    return AuthService.parseToken(await this.getAuthCookie());
  }

  /** The user record, with the stored session or the one a sign-in has just received. */
  fetchMe(session?: ReceivedSession): Promise<JsonObject> {
    return this.fetchWithSession(portalPaths.me, 'Failed to fetch user data', session);
  }

  /** The dashboard record, with the stored session or the one a sign-in has just received. */
  fetchDashboard(session?: ReceivedSession): Promise<JsonObject> {
    return this.fetchWithSession(portalPaths.dashboard, 'Failed to fetch dashboard data', session);
  }

  private async fetchWithSession(path: string, failure: string, session?: ReceivedSession): Promise<JsonObject> {
    const cookie = session === undefined ? await this.getAuthCookie() : session.cookie;
    const response = await this.send({
      method: 'GET',
      url: this.origin + path,
      headers: sessionHeaders(cookie),
    });
    // A redirect is never 200: it fails here, and the session is not sent on to where it points.
    if (response.status !== 200) throw new PortalStatusError(failure, response.status);
    return parseJsonObject(response.text());
  }

  /** A portal request that fails with a `TimeLimitError` when no answer comes in time. */
  private send(request: HttpRequest): Promise<HttpResponse> {
    return withinTimeLimit(PORTAL_ANSWER_LIMIT_MS, (signal) => this.http.send({ ...request, signal }));
  }
}
