import { portalHost, portalOrigin, portalPaths } from '../config/portal';
import { AppError, PortalStatusError } from '../lib/app_error';
import { type JsonObject, jsonText, type JsonValue, member, parseJsonObject } from '../lib/json';
import { createHttpClient } from '../platform/http';
import { type HttpClient, type HttpRequest, type HttpResponse, isRedirect } from '../platform/http_client';
import { createSecureStorage, type SecureStorage } from '../platform/secure_storage';
import type { WebViewCookie } from '../platform/web_view_cookies';
import { decodeKeptRecord, encodeKeptRecord, type KeptDashboardRecord } from './kept_dashboard';
import { parseToken, SESSION_COOKIE, SESSION_TOKEN_COOKIE } from './session_token';
import { withinTimeLimit } from './time_limit';

export type SavedCredentials = { email: string; password: string; remember: string };

export type AuthServiceDeps = {
  storage: SecureStorage;
  http: HttpClient;
  /** The portal origin; defaults to the build's setting. */
  origin?: string;
};

const KEYS = {
  cookie: 'auth_cookie',
  token: 'auth_token',
  email: 'user_email',
  password: 'user_password',
  rememberMe: 'remember_me',
  role: 'user_role',
  signedInEmail: 'signed_in_email',
  keptDashboard: 'kept_dashboard_record',
} as const;

/** How long the sign-in, the user record and the dashboard record wait for the portal. */
export const PORTAL_ANSWER_LIMIT_MS = 30_000;

/** Request headers, in the order they are sent. */
export type SessionHeaders = Record<string, string>;

/**
 * The app's only client of the portal's session API and the only owner of its secure storage.
 * It keeps nothing in memory: every operation reads what it needs from storage when it runs.
 */
export class AuthService {
  private static _instance: AuthService | null = null;

  /** The one shared service, created on first use with the device's facilities. */
  static get instance(): AuthService {
    AuthService._instance ??= new AuthService({ storage: createSecureStorage(), http: createHttpClient() });
    return AuthService._instance;
  }

  private readonly storage: SecureStorage;
  private readonly http: HttpClient;
  private readonly origin: string;

  constructor(deps: AuthServiceDeps) {
    this.storage = deps.storage;
    this.http = deps.http;
    this.origin = deps.origin ?? portalOrigin;
  }

  /** The session token in a cookie text (see `parseToken` of session_token). */
  static parseToken(text: string | null | undefined): string | null {
    return parseToken(text);
  }

  /** The headers that carry the session to the portal's API, built from the stored cookie. */
  static sessionHeaders(cookie: string | null): SessionHeaders {
    const token = AuthService.parseToken(cookie);
    return {
      'Content-Type': 'application/json',
      ...(token === null ? AuthService.storedCookieHeaders(cookie) : AuthService.pageSessionHeaders(token)),
    };
  }

  /** The headers of a portal page's first request: the token as both cookies and as a bearer; none without a token. */
  static pageSessionHeaders(token: string | null): SessionHeaders {
    if (token === null) return {};
    return {
      Cookie: `${SESSION_COOKIE}=${token}; ${SESSION_TOKEN_COOKIE}=${token}`,
      Authorization: `Bearer ${token}`,
    };
  }

  /**
   * The headers of a portal file the app fetches itself: the bearer header only. The file client
   * follows redirects and drops that header when one leads to another host, where a cookie header
   * the app wrote itself would be sent on.
   */
  static fileSessionHeaders(token: string | null): SessionHeaders {
    return token === null ? {} : { Authorization: `Bearer ${token}` };
  }

  /**
   * The stored cookie text sent on as it was received, attributes and all; only an absent cookie
   * sends no header. The admin area carries its session this way.
   */
  static storedCookieHeaders(cookie: string | null): SessionHeaders {
    return cookie === null ? {} : { Cookie: cookie };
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
    const response = await this.send({
      method: 'POST',
      url: this.origin + portalPaths.login,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    // A redirect's body is not the portal's answer to the sign-in (a browser does not even
    // show it), so it fails as a refusal without an "error" does.
    if (isRedirect(response)) throw new AppError('Login failed');
    if (response.status === 200 || response.status === 201) {
      // The previous user's session goes first: an answer without a cookie must leave no
      // session behind for the user record and the portal pages to carry.
      await this.storage.delete(KEYS.cookie);
      await this.storage.delete(KEYS.token);
      const cookie = response.setCookie;
      if (cookie !== null) {
        await this.storage.write(KEYS.cookie, cookie);
        const token = AuthService.parseToken(cookie);
        if (token !== null) await this.storage.write(KEYS.token, token);
      }
      const answer = parseJsonObject(response.text());
      // Who signed in, so that figures kept for one user are never shown to the next.
      await this.storage.write(KEYS.signedInEmail, email);
      return answer;
    }
    const error = member(parseJsonObject(response.text()), 'error');
    throw new AppError(error === undefined || error === null ? 'Login failed' : jsonText(error));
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

  /** Forgets the remembered sign-in details and leaves the session alone. */
  async forgetSavedCredentials(): Promise<void> {
    await this.storage.delete(KEYS.email);
    await this.storage.delete(KEYS.password);
    await this.storage.delete(KEYS.rememberMe);
  }

  /**
   * Signs out on this device: the remembered details, the whole session (token included), the
   * area it opened, and the kept figures with the name of their owner.
   */
  async clearCredentials(): Promise<void> {
    await this.forgetSavedCredentials();
    await this.endSession();
    await this.storage.delete(KEYS.keptDashboard);
    await this.storage.delete(KEYS.signedInEmail);
    await this.storage.delete(KEYS.role);
  }

  /**
   * Drops the session the portal no longer accepts, cookie and token. The remembered details stay,
   * so the login form is prefilled for the next sign-in, and so do the kept figures, which only
   * their owner's next sign-in shows.
   */
  async endSession(): Promise<void> {
    await this.storage.delete(KEYS.cookie);
    await this.storage.delete(KEYS.token);
  }

  /** Keeps a dashboard record that was read well, for the user who is signed in; none, nothing kept. */
  async keepDashboardRecord(kept: KeptDashboardRecord): Promise<void> {
    const owner = await this.storage.read(KEYS.signedInEmail);
    if (owner === null || owner === '') return;
    await this.storage.write(KEYS.keptDashboard, encodeKeptRecord(owner, kept));
  }

  /** The dashboard record last kept for the user who is signed in, or null; another user's is never given. */
  async getKeptDashboardRecord(): Promise<KeptDashboardRecord | null> {
    const owner = await this.storage.read(KEYS.signedInEmail);
    if (owner === null || owner === '') return null;
    const stored = await this.storage.read(KEYS.keptDashboard);
    return stored === null ? null : decodeKeptRecord(stored, owner);
  }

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

  getAuthCookie(): Promise<string | null> {
    return this.storage.read(KEYS.cookie);
  }

  async getAuthToken(): Promise<string | null> {
    const token = await this.storage.read(KEYS.token);
    if (token !== null && token !== '') return token;
    return AuthService.parseToken(await this.getAuthCookie());
  }

  fetchMe(): Promise<JsonObject> {
    return this.fetchWithSession(portalPaths.me, 'Failed to fetch user data');
  }

  fetchDashboard(): Promise<JsonObject> {
    return this.fetchWithSession(portalPaths.dashboard, 'Failed to fetch dashboard data');
  }

  private async fetchWithSession(path: string, failure: string): Promise<JsonObject> {
    const cookie = await this.getAuthCookie();
    const response = await this.send({
      method: 'GET',
      url: this.origin + path,
      headers: AuthService.sessionHeaders(cookie),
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
