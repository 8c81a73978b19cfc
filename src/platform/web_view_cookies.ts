import type CookieManager from '@react-native-cookies/cookies';

export type WebViewCookie = {
  name: string;
  value: string;
  domain: string;
  path: string;
  /** Sent only over https. */
  secure: boolean;
  /** Out of reach of page scripts. */
  httpOnly: boolean;
};

/** The cookie jar that the app's web views send from. */
export interface WebViewCookieStore {
  /** Resolves once the cookie is in the store; rejects when the store refuses it. */
  set(cookie: WebViewCookie): Promise<void>;
  /** Removes every cookie, so no web view can carry on an earlier session. */
  clearAll(): Promise<void>;
}

type CookieManagerModule = typeof CookieManager;

let manager: CookieManagerModule | null = null;

/**
 * Loaded on first use: the library checks for its native module as soon as it is imported, and
 * that module exists only in a device build. Importing a screen must not need it.
 */
export function loadWebViewCookiesPlatform(): CookieManagerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  manager ??= require('@react-native-cookies/cookies') as CookieManagerModule;
  return manager;
}

function urlFor({ domain, secure }: WebViewCookie): string {
  const host = domain.includes(':') ? `[${domain}]` : domain;
  return `${secure ? 'https' : 'http'}://${host}/`;
}

/**
 * Android's cookie manager, shared by every web view of the app. It writes changes to disk only
 * now and then, so each change is flushed at once: a sign-out's clearing must hold even when the
 * app is stopped straight after.
 */
export const webViewCookieStore: WebViewCookieStore = {
  async set(cookie) {
    const cookies = loadWebViewCookiesPlatform();
    const accepted = await cookies.set(urlFor(cookie), {
      name: cookie.name,
      value: cookie.value,
      domain: cookie.domain,
      path: cookie.path,
      secure: cookie.secure,
      httpOnly: cookie.httpOnly,
    });
    if (accepted === false) throw new Error(`The web view's cookie store refused the cookie ${cookie.name}`);
    await cookies.flush();
  },
  async clearAll() {
    const cookies = loadWebViewCookiesPlatform();
    await cookies.clearAll();
    await cookies.flush();
  },
};
