import type * as CookieManagerPackage from '@preeternal/react-native-cookie-manager';

import type { WebViewCookie, WebViewCookieStore } from './types';

type CookieManager = (typeof CookieManagerPackage)['default'];

let manager: CookieManager | null = null;

/**
 * Loaded on first use: the library checks for its native module as soon as it is imported, and
 * that module exists only in a device build. Importing a screen must not need it. The package's
 * entry exports the manager as its default: `require()` gives the module, with the methods one
 * level down.
 */
export function loadWebViewCookiesPlatform(): CookieManager {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  manager ??= (require('@preeternal/react-native-cookie-manager') as typeof CookieManagerPackage).default;
  return manager;
}

function urlFor({ domain, secure }: WebViewCookie): string {
  const host = domain.includes(':') ? `[${domain}]` : domain;
  return `${secure ? 'https' : 'http'}://${host}/`;
}

/** What RFC 6265 allows in a name and in a value; anything else could smuggle in an attribute. */
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_VALUE = /^[!#-+\--:<-[\]-~]*$/;
const COOKIE_PATH = /^\/[!-:<-~]*$/;

/**
 * The cookie as a Set-Cookie line for Android's cookie manager. It names no Domain, so the cookie
 * is host-only: sent to the portal's host and to none of its sub-domains (a cookie given with a
 * domain would go to every one of them). SameSite=Lax keeps other sites' pages from sending it
 * along with requests they start.
 */
export function setCookieLine(cookie: WebViewCookie): string {
  const { name, value, path, secure, httpOnly } = cookie;
  if (!COOKIE_NAME.test(name) || !COOKIE_VALUE.test(value) || !COOKIE_PATH.test(path)) {
    throw new Error(`The cookie ${COOKIE_NAME.test(name) ? name : '(unnamed)'} holds characters a cookie may not`);
  }
  const attributes = [`Path=${path}`, secure ? 'Secure' : null, httpOnly ? 'HttpOnly' : null, 'SameSite=Lax'];
  return [`${name}=${value}`, ...attributes.filter((attribute) => attribute !== null)].join('; ');
}

/**
 * Android's cookie manager, shared by every web view of the app. It writes changes to disk only
 * now and then, so each change is flushed at once: a sign-out's clearing must hold even when the
 * app is stopped straight after. Cookies are handed over as Set-Cookie lines, which Android
 * stores as written: the library's structured `set` always adds a Domain.
 */
export const webViewCookieStore: WebViewCookieStore = {
  async set(cookie) {
    const cookies = loadWebViewCookiesPlatform();
    const accepted = await cookies.setFromResponse(urlFor(cookie), setCookieLine(cookie));
    if (accepted === false) throw new Error(`The web view's cookie store refused the cookie ${cookie.name}`);
    await cookies.flush();
  },
  async clearAll() {
    const cookies = loadWebViewCookiesPlatform();
    await cookies.clearAll();
    await cookies.flush();
  },
};
