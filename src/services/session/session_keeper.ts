import type { PageFiles } from '../../platform/files/types';
import type { WebViewCookieStore } from '../../platform/web_view/types';
import { clearWebViewData } from '../../platform/web_view/web_view_data';
import type { AuthService } from '../auth_service';
import type { SavedPages } from '../saved_pages';
import { deletePageFiles, signOut } from './sign_out';
import type { StaySignedIn } from './stay_signed_in';
import { putSessionInWebViews } from './web_view_session';

/** What became of a session the portal refused: a new one was made without the user, or it is over. */
export type SessionOutcome = 'renewed' | 'ended';

/**
 * Which session a request went out with. A request takes one before it starts, so that a refusal
 * that arrives after the session was renewed is not mistaken for a refusal of the new session.
 */
export type SessionTicket = number;

export type SessionKeeperDeps = {
  auth: AuthService;
  /** The cookie store of the app's web views. */
  cookies: WebViewCookieStore;
  /** Where files from the web views' pages are kept. */
  files: PageFiles;
  /** The copies of the pages the account saw, which go with its session. */
  savedPages: SavedPages;
  staySignedIn: StaySignedIn;
  now?: () => number;
};

/**
 * A renewed session that the portal refuses within this time is not renewed again: the sign-in
 * works but its session does not, and signing in over and over would not change that.
 */
export const RENEWED_SESSION_GRACE_MS = 30_000;

/**
 * How long after the user last signed in on the login screen a session is renewed without them.
 * The portal's own session lifetime would otherwise never end a session on a lost phone: the
 * renewal signs in again with the remembered password as often as it is asked.
 */
export const SILENT_RENEWAL_LIMIT_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The app's one handling of a session the portal no longer accepts (a 401 for a session call or
 * for a portal page). However many requests are refused together, the session is handled once:
 * with "Stay signed in" on, and within `SILENT_RENEWAL_LIMIT_MS` of the user's last sign-in on
 * the login screen, it is first renewed by signing in with the remembered details, and the
 * callers try again; otherwise, or when that fails, the stored session is dropped (the
 * remembered details stay) and the listeners take the user to the login screen.
 */
export class SessionKeeper {
  private readonly auth: AuthService;
  private readonly cookies: WebViewCookieStore;
  private readonly files: PageFiles;
  private readonly savedPages: SavedPages;
  private readonly staySignedIn: StaySignedIn;
  private readonly now: () => number;
  private readonly endedListeners = new Set<() => void>();
  private readonly signedOutListeners = new Set<() => void>();
  /** Counts sessions: every sign-in, sign-out and renewal starts another. */
  private session = 0;
  private ended = false;
  private signedOut = false;
  private renewedAt: number | null = null;
  private handling: Promise<SessionOutcome> | null = null;

  constructor(deps: SessionKeeperDeps) {
    this.auth = deps.auth;
    this.cookies = deps.cookies;
    this.files = deps.files;
    this.savedPages = deps.savedPages;
    this.staySignedIn = deps.staySignedIn;
    this.now = deps.now ?? Date.now;
  }

  ticket(): SessionTicket {
    return this.session;
  }

  /** Hears of every session that ended without renewal; returns the function that stops it. */
  onSessionEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => {
      this.endedListeners.delete(listener);
    };
  }

  /**
   * The portal refused the session a request went out with. Resolves once the session has been
   * renewed or has ended; every refusal of the same session shares that one handling.
   */
  sessionRefused(ticket: SessionTicket): Promise<SessionOutcome> {
    if (this.handling) return this.handling;
    if (this.ended) return Promise.resolve('ended');
    // An older session was refused, and the current one came after it: the caller just tries again.
    if (ticket < this.session) return Promise.resolve('renewed');
    const handling = this.handle().finally(() => {
      this.handling = null;
    });
    this.handling = handling;
    return handling;
  }

  /** Hears of every sign-out that went through; returns the function that stops it. */
  onSignedOut(listener: () => void): () => void {
    this.signedOutListeners.add(listener);
    return () => {
      this.signedOutListeners.delete(listener);
    };
  }

  /** Whether the last thing the user did with the session was to sign out on this device. */
  get hasSignedOut(): boolean {
    return this.signedOut;
  }

  /**
   * The user signed in: later refusals are about this new session, and the page copies any other
   * account left on this device go.
   */
  signedIn(account: string): void {
    this.startSession();
    this.signedOut = false;
    // Kept in the app's own storage, which no other app reads; the next way out deletes them too.
    this.savedPages.deleteAllBut(account).catch(() => undefined);
  }

  /**
   * Signs out on this device: the stored details and session, the web views' cookies, the files
   * saved from pages, the copies of the pages and the "Stay signed in" choice. A failure rejects,
   * so the caller can stay where it is.
   */
  async signOut(): Promise<void> {
    // First, so that a renewal still on its way drops what it signs in to.
    this.startSession();
    this.signedOut = true;
    // First, so that a store that fails leaves the user signed in to try again; and once more
    // after, for a page that finished in between.
    await this.savedPages.deleteAll();
    await signOut(this.auth, this.cookies, this.files);
    await this.savedPages.deleteAll().catch(() => undefined);
    await this.staySignedIn.set(false);
    this.signedOutListeners.forEach((listener) => listener());
  }

  private startSession(): void {
    this.session += 1;
    this.ended = false;
    this.renewedAt = null;
  }

  private async handle(): Promise<SessionOutcome> {
    const refused = this.session;
    const renewed = await this.renew();
    if (this.session !== refused) {
      // Signed out (or in) while this ran: whatever its sign-in stored belongs to no one.
      if (renewed) await (this.signedOut ? this.auth.clearCredentials() : this.dropSession()).catch(() => undefined);
      return 'ended';
    }
    if (renewed) {
      this.session += 1;
      this.renewedAt = this.now();
      return 'renewed';
    }
    await this.dropSession();
    this.ended = true;
    this.endedListeners.forEach((listener) => listener());
    return 'ended';
  }

  /**
   * Signs in again with the remembered details, when the user chose to stay signed in and last
   * signed in on the login screen less than `SILENT_RENEWAL_LIMIT_MS` ago.
   */
  private async renew(): Promise<boolean> {
    if (this.renewedAt !== null && this.now() - this.renewedAt < RENEWED_SESSION_GRACE_MS) return false;
    try {
      if (!(await this.staySignedIn.isOn())) return false;
      if (!this.withinRenewalLimit(await this.auth.getLastManualSignIn())) return false;
      const saved = await this.auth.getSavedCredentials();
      if (saved === null) return false;
      await this.auth.login(saved.email, saved.password);
      const token = await this.auth.getAuthToken();
      // The browser build keeps the session in its own cookie jar, and there is no token to set.
      if (token !== null && token !== '') await putSessionInWebViews(this.cookies, token);
    } catch {
      // A changed password, no connection, an unreadable store: the user signs in instead.
      return false;
    }
    return true;
  }

  /**
   * A sign-in time that is not known (one made before the app noted it) renews nothing, and nor
   * does one later than now: the clock was set back, and how long ago it was cannot be told.
   */
  private withinRenewalLimit(signedInAt: number | null): boolean {
    if (signedInAt === null) return false;
    const since = this.now() - signedInAt;
    return since >= 0 && since < SILENT_RENEWAL_LIMIT_MS;
  }

  /** The refused session is worth nothing: it goes from storage and the web views, with the files it fetched and its pages' data. */
  private async dropSession(): Promise<void> {
    try {
      await this.auth.endSession();
    } catch {
      // The next sign-in deletes it before anything else.
    }
    try {
      await this.cookies.clearAll();
    } catch {
      // The portal refuses the ended session anyway.
    }
    try {
      await deletePageFiles(this.files);
    } catch {
      // Kept in the app's own folder, which no other app can read; the next sign-out tries again.
    }
    try {
      await this.savedPages.deleteAll();
    } catch {
      // The same: the next sign-in or sign-out deletes them.
    }
    // What the user's pages cached and stored is not left for whoever signs in next.
    await clearWebViewData();
  }
}

/**
 * Makes a session call and, when the portal refuses its session, has the keeper handle it; once
 * the session is renewed, the call is made once more, and that answer is the one that counts.
 */
export async function withSessionKept<T>(
  keeper: SessionKeeper,
  call: () => Promise<T>,
  isRefusal: (answer: T) => boolean,
): Promise<T> {
  const ticket = keeper.ticket();
  const answer = await call();
  if (!isRefusal(answer)) return answer;
  return (await keeper.sessionRefused(ticket)) === 'renewed' ? call() : answer;
}
