import { portalOrigin, portalPaths } from '../config/portal';
import { AppError } from '../lib/app_error';
import { type JsonObject, jsonText, member, parseJsonObject } from '../lib/json';
import { createHttpClient } from '../platform/http';
import type { HttpClient } from '../platform/http_client';
import { createSecureStorage, type SecureStorage } from '../platform/secure_storage';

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
} as const;

const SESSION_COOKIE_PREFIXES = ['lms_session=', 'lms_session_token='];

function afterFirstEquals(text: string): string {
  return text.slice(text.indexOf('=') + 1).trim();
}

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

  /** Puts a service with other facilities in place of the shared one (tests, the browser tour). */
  static replaceInstance(service: AuthService): void {
    AuthService._instance = service;
  }

  private readonly storage: SecureStorage;
  private readonly http: HttpClient;
  private readonly origin: string;

  constructor(deps: AuthServiceDeps) {
    this.storage = deps.storage;
    this.http = deps.http;
    this.origin = deps.origin ?? portalOrigin;
  }

  /**
   * The session token in a cookie text: the value of the first ";" part that begins with one of
   * the session cookie names, else the value (or whole text) of the first part.
   */
  static parseToken(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text === '') return null;
    const parts = text.split(';');
    for (const part of parts) {
      const trimmed = part.trim();
      if (SESSION_COOKIE_PREFIXES.some((prefix) => trimmed.startsWith(prefix))) {
        return afterFirstEquals(trimmed);
      }
    }
    const first = parts[0].trim();
    return first.includes('=') ? afterFirstEquals(first) : text.trim();
  }

  /** The headers that carry the session to the portal's API, built from the stored cookie. */
  static sessionHeaders(cookie: string | null): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = AuthService.parseToken(cookie);
    if (token !== null) {
      headers.Cookie = `lms_session=${token}; lms_session_token=${token}`;
      headers.Authorization = `Bearer ${token}`;
    } else if (cookie !== null) {
      headers.Cookie = cookie;
    }
    return headers;
  }

  async login(email: string, password: string): Promise<JsonObject> {
    const response = await this.http.send({
      method: 'POST',
      url: this.origin + portalPaths.login,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    if (response.status === 200 || response.status === 201) {
      const cookie = response.setCookie;
      if (cookie !== null) {
        await this.storage.write(KEYS.cookie, cookie);
        const token = AuthService.parseToken(cookie);
        if (token !== null) await this.storage.write(KEYS.token, token);
      }
      return parseJsonObject(response.text());
    }
    const error = member(parseJsonObject(response.text()), 'error');
    throw new AppError(error === undefined || error === null ? 'Login failed' : jsonText(error));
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
   * Signs out on this device. The stored token goes too: were it kept, a later sign-in whose
   * answer carries no cookie would hand the previous user's portal session to the next user.
   */
  async clearCredentials(): Promise<void> {
    await this.forgetSavedCredentials();
    await this.storage.delete(KEYS.cookie);
    await this.storage.delete(KEYS.token);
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
    const response = await this.http.send({
      method: 'GET',
      url: this.origin + path,
      headers: AuthService.sessionHeaders(cookie),
    });
    if (response.status !== 200) throw new AppError(failure);
    return parseJsonObject(response.text());
  }
}
