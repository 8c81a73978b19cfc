import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { BrowserContext, Cookie, Page } from 'playwright-core';

import {
  type Account,
  fillSignIn,
  inPage,
  LONG_WAIT,
  portalFrame,
  tab,
  waitForLogin,
  waitForPortalPage,
} from './flows';
import { browserSuite, DEMO } from './harness';

/**
 * Sign-in tours that look for the user's secrets wherever a page script or a reader of the
 * console could find them: console lines (the app's diagnostic log goes to console.log in the
 * browser) and page errors, localStorage and sessionStorage, every record of every IndexedDB
 * database, and document.cookie. The secrets are the demo passwords, the e-mail address in
 * storage, and the portal's session token and cookie values as the browser's own jar holds them.
 *
 * A limit of the browser build, stated plainly: the portal's "lms_session" cookie is HttpOnly,
 * so a page script can neither read nor delete it, and the portal has no sign-out endpoint.
 * After the app's sign-out the cookie therefore stays in the browser's jar and still opens the
 * portal's pages and API until it expires or the next sign-in replaces it. The app can and does
 * clear everything it keeps itself; these tests assert exactly that, and report the state of the
 * browser's jar after sign-out as a diagnostic rather than as a pass or fail.
 */

const suite = browserSuite();

const SESSION_COOKIE = 'lms_session';
/** Cookie values shorter than this are ordinary words (the portal's locale cookie holds "en-US"). */
const SECRET_MIN_LENGTH = 8;
const SECURE_DATABASE = 'korvel-secure-storage';
const REMEMBERED_KEYS = ['remember_me', 'user_email', 'user_password'];
const SESSION_KEYS = ['auth_cookie', 'auth_token'];
const ALL_PASSWORDS = [DEMO.admin.password, DEMO.tarvo.password, DEMO.ict.password];

// ---------------------------------------------------------------------------------------------
// Finding a secret in readable form.

type Secret = { label: string; value: string };

/** The ways a text secret can sit in a text and still be read by anyone who looks. */
function readableForms(value: string): string[] {
  const utf8 = Buffer.from(value, 'utf8');
  return [
    ...new Set([
      value,
      encodeURIComponent(value),
      utf8.toString('base64'),
      utf8.toString('base64url'),
      utf8.toString('hex'),
    ]),
  ];
}

/** The labels of the secrets found in any readable form in the text. */
function secretsInText(text: string, secrets: Secret[]): string[] {
  return secrets
    .filter((secret) => readableForms(secret.value).some((form) => text.includes(form)))
    .map((secret) => secret.label);
}

/**
 * The labels of the secrets found in raw bytes: as UTF-8 or UTF-16 code units, or in one of the
 * text forms above spelt out in either.
 */
function secretsInBytes(bytes: Buffer, secrets: Secret[]): string[] {
  const asLatin1 = bytes.toString('latin1');
  return secrets
    .filter((secret) =>
      [secret.value, ...readableForms(secret.value)].some(
        (form) =>
          asLatin1.includes(Buffer.from(form, 'utf8').toString('latin1')) ||
          asLatin1.includes(Buffer.from(form, 'utf16le').toString('latin1')),
      ),
    )
    .map((secret) => secret.label);
}

describe('the secret scanner itself', () => {
  const secrets: Secret[] = [{ label: 'password', value: 'tarvo-demo-1' }];

  test('finds a secret in text in each readable form and ignores other text', () => {
    for (const form of readableForms('tarvo-demo-1')) {
      assert.deepEqual(secretsInText(`before ${form} after`, secrets), ['password'], form);
    }
    assert.deepEqual(secretsInText('tarvo-demo-2 and tarvo demo 1', secrets), []);
  });

  test('finds a secret in bytes as UTF-8, UTF-16 and base64, and ignores sealed-looking bytes', () => {
    const utf8 = Buffer.concat([Buffer.from([0, 1, 2]), Buffer.from('tarvo-demo-1', 'utf8'), Buffer.from([255])]);
    const utf16 = Buffer.concat([Buffer.from([9]), Buffer.from('tarvo-demo-1', 'utf16le')]);
    const base64 = Buffer.from(Buffer.from('tarvo-demo-1').toString('base64'), 'utf8');
    for (const bytes of [utf8, utf16, base64]) assert.deepEqual(secretsInBytes(bytes, secrets), ['password']);
    const scrambled = Buffer.from('tarvo-demo-1', 'utf8').map((byte) => byte ^ 0x5a);
    assert.deepEqual(secretsInBytes(Buffer.from(scrambled), secrets), []);
  });
});

// ---------------------------------------------------------------------------------------------
// What the browser holds.

type Capture = { context: BrowserContext; page: Page; lines: string[]; settle: () => Promise<void> };

/**
 * A fresh profile with the app open. Every console message of the page and its frames is kept as
 * its text and, for objects handed to the console, their JSON form too; page errors likewise.
 */
async function openCapturing(): Promise<Capture> {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const page = await context.newPage();
  const lines: string[] = [];
  const pending: Promise<void>[] = [];
  page.on('console', (message) => {
    lines.push(message.text());
    for (const argument of message.args()) {
      pending.push(
        argument
          .jsonValue()
          .then((value: unknown) => void lines.push(JSON.stringify(value) ?? String(value)))
          .catch(() => undefined),
      );
    }
  });
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.name}: ${error.message}\n${error.stack ?? ''}`));
  await page.goto(suite.portal.url);
  return { context, page, lines, settle: async () => void (await Promise.all(pending)) };
}

type StoredRecord = { database: string; store: string; key: string; bytes: Buffer; kinds: string[] };

type BrowserStorage = {
  local: string[];
  session: string[];
  documentCookie: string;
  records: StoredRecord[];
};

type RawStorage = Omit<BrowserStorage, 'records'> & { records: (Omit<StoredRecord, 'bytes'> & { bytes: number[] })[] };

/** Runs in the page, with no access to this module: see readBrowserStorage. */
async function dumpStorage(): Promise<RawStorage> {
  const pairs = (storage: Storage) =>
    Array.from({ length: storage.length }, (_, index) => {
      const key = storage.key(index) ?? '';
      return `${key}=${storage.getItem(key) ?? ''}`;
    });
  const ask = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });

  async function layOut(value: unknown, chunks: number[][], kinds: string[]): Promise<void> {
    const text = (t: string) => {
      chunks.push(Array.from(new TextEncoder().encode(t)));
      chunks.push(Array.from(t, (char) => char.charCodeAt(0)).flatMap((code) => [code & 0xff, code >> 8]));
    };
    if (value === null || value === undefined) return;
    if (typeof value === 'string') return text(value);
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
      return text(String(value));
    if (value instanceof ArrayBuffer) return void chunks.push(Array.from(new Uint8Array(value)));
    if (ArrayBuffer.isView(value)) {
      kinds.push(value.constructor.name);
      return void chunks.push(Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
    }
    if (value instanceof CryptoKey) {
      kinds.push(`CryptoKey ${value.algorithm.name} ${value.type} extractable=${value.extractable}`);
      return;
    }
    if (value instanceof Blob) {
      kinds.push('Blob');
      return void chunks.push(Array.from(new Uint8Array(await value.arrayBuffer())));
    }
    if (value instanceof Date) return text(value.toISOString());
    if (value instanceof Map) {
      for (const [key, item] of value) {
        await layOut(key, chunks, kinds);
        await layOut(item, chunks, kinds);
      }
      return;
    }
    if (value instanceof Set || Array.isArray(value)) {
      for (const item of value) await layOut(item, chunks, kinds);
      return;
    }
    if (typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        text(key);
        await layOut(item, chunks, kinds);
      }
      return;
    }
    kinds.push(typeof value);
  }

  const records: RawStorage['records'] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await ask(indexedDB.open(name));
    try {
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        const keys = await ask(objects.getAllKeys());
        const values = await ask(objects.getAll());
        for (let index = 0; index < keys.length; index += 1) {
          const chunks: number[][] = [];
          const kinds: string[] = [];
          await layOut(keys[index], chunks, kinds);
          await layOut(values[index], chunks, kinds);
          records.push({ database: name, store, key: String(keys[index]), bytes: chunks.flat(), kinds });
        }
      }
    } finally {
      db.close();
    }
  }
  return {
    local: pairs(localStorage),
    session: pairs(sessionStorage),
    documentCookie: document.cookie,
    records,
  };
}

/**
 * Everything the page's own scripts can read: both web storages as "key=value" lines,
 * document.cookie, and every record of every IndexedDB database with its contents laid out as
 * bytes (binary data as is, texts in UTF-8 and UTF-16) plus the kinds of opaque values met.
 */
async function readBrowserStorage(page: Page): Promise<BrowserStorage> {
  const raw = await page.evaluate<RawStorage>(inPage(dumpStorage));
  return { ...raw, records: raw.records.map((record) => ({ ...record, bytes: Buffer.from(record.bytes) })) };
}

/** The cookies the browser's jar holds for the portal, HttpOnly ones included. */
async function jarCookies(context: BrowserContext): Promise<Cookie[]> {
  return context.cookies(suite.portal.url);
}

function sessionToken(cookies: Cookie[]): string {
  const session = cookies.find((cookie) => cookie.name === SESSION_COOKIE);
  assert.ok(session, `the browser holds no ${SESSION_COOKIE} cookie after sign-in`);
  assert.ok(session.value.length >= SECRET_MIN_LENGTH, 'the session token is too short to be searched for');
  assert.equal(session.httpOnly, true, `the portal's ${SESSION_COOKIE} cookie should be HttpOnly`);
  return session.value;
}

function secretsOf(account: Account, cookies: Cookie[]): { console: Secret[]; storage: Secret[] } {
  const token = sessionToken(cookies);
  const cookieSecrets = cookies
    .filter((cookie) => cookie.value.length >= SECRET_MIN_LENGTH && cookie.value !== token)
    .map((cookie) => ({ label: `cookie ${cookie.name}`, value: cookie.value }));
  const passwords = ALL_PASSWORDS.map((value, index) => ({ label: `demo password ${index + 1}`, value }));
  const shared = [...passwords, { label: 'session token', value: token }, ...cookieSecrets];
  return { console: shared, storage: [...shared, { label: 'e-mail address', value: account.email }] };
}

function assertStorageHoldsNoSecret(storage: BrowserStorage, secrets: Secret[], when: string): void {
  assert.deepEqual(secretsInText(storage.local.join('\n'), secrets), [], `localStorage ${when}`);
  assert.deepEqual(secretsInText(storage.session.join('\n'), secrets), [], `sessionStorage ${when}`);
  assert.deepEqual(secretsInText(storage.documentCookie, secrets), [], `document.cookie ${when}`);
  for (const record of storage.records) {
    assert.deepEqual(
      secretsInBytes(record.bytes, secrets),
      [],
      `IndexedDB ${record.database}/${record.store} record "${record.key}" ${when}`,
    );
  }
  for (const kind of storage.records.flatMap((record) => record.kinds)) {
    assert.ok(!kind.startsWith('CryptoKey') || kind.endsWith('extractable=false'), `an extractable key: ${kind}`);
  }
}

function secureValues(storage: BrowserStorage): string[] {
  return storage.records
    .filter((record) => record.database === SECURE_DATABASE && record.store === 'values')
    .map((record) => record.key)
    .sort();
}

function documentCookieNames(cookieText: string): string[] {
  return cookieText
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter((name) => name !== '');
}

/** The console capture reaches the page and its portal frame: a probe from each comes back. */
async function assertConsoleIsCaptured(capture: Capture, framePath: string): Promise<void> {
  await capture.page.evaluate(() => console.log('console probe: app'));
  await portalFrame(capture.page, framePath)
    .locator('body')
    .evaluate(() => console.log('console probe: portal frame'));
  await capture.settle();
  assert.ok(capture.lines.includes('console probe: app'), 'the app page console is not captured');
  assert.ok(capture.lines.includes('console probe: portal frame'), 'the portal frame console is not captured');
}

// ---------------------------------------------------------------------------------------------
// The tours.

type Tour = {
  who: string;
  account: Account;
  remember: boolean;
  /** Walks the signed-in area; returns the path of a portal page it left open. */
  walk: (page: Page) => Promise<string>;
  signOut: (page: Page) => Promise<void>;
};

async function walkStudent(page: Page, name: string, studentId: string): Promise<string> {
  await page.getByText(`${name}!`, { exact: true }).waitFor(LONG_WAIT);
  await tab(page, 'Lectures').click();
  await waitForPortalPage(page, '/student/courses', name);
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'My Attendance' }).click();
  await waitForPortalPage(page, '/student/attendance', name);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('iframe[src*="/student/attendance"]').waitFor({ state: 'detached', ...LONG_WAIT });
  await tab(page, 'Profile').click();
  await page.getByText(`Student ID: ${studentId}`).waitFor(LONG_WAIT);
  return '/student/courses';
}

async function signOutStudent(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await waitForLogin(page);
}

const tours: Tour[] = [
  {
    who: 'administrator',
    account: DEMO.admin,
    remember: false,
    walk: async (page) => {
      await page.getByText('Admin Portal', { exact: true }).waitFor(LONG_WAIT);
      await waitForPortalPage(page, '/admin', 'Adele Marsh');
      return '/admin';
    },
    signOut: async (page) => {
      await page.getByRole('button', { name: 'Sign out' }).click();
      await waitForLogin(page);
    },
  },
  {
    who: 'TARVO student',
    account: DEMO.tarvo,
    remember: true,
    walk: (page) => walkStudent(page, 'Tara Vossen', 'KVL-2026-102'),
    signOut: signOutStudent,
  },
  {
    who: 'ICT student',
    account: DEMO.ict,
    remember: false,
    walk: (page) => walkStudent(page, 'Ilan Castell', 'KVL-2026-217'),
    signOut: signOutStudent,
  },
];

/** A student's failing update check writes one line to the app's diagnostic log. */
async function provokeAppLogLine(capture: Capture): Promise<void> {
  await suite.portal.control.setVersion('{"versionCode": "5"}');
  await capture.page.getByText('Check for Updates').click();
  await capture.page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('Update check error: '),
    ...LONG_WAIT,
  });
}

describe('no secret reaches the console or readable storage', () => {
  for (const tour of tours) {
    const remembered = tour.remember ? '"Remember Me" on' : '"Remember Me" off';
    test(`${tour.who}, ${remembered}: signed in and after sign-out`, async (t: TestContext) => {
      const capture = await openCapturing();
      const { page, context } = capture;
      await fillSignIn(page, tour.account, tour.remember);
      await page.getByRole('button', { name: 'Sign in' }).click();
      const openPath = await tour.walk(page);
      if (tour.account !== DEMO.admin) await provokeAppLogLine(capture);
      await assertConsoleIsCaptured(capture, openPath);

      const cookies = await jarCookies(context);
      const secrets = secretsOf(tour.account, cookies);
      const token = sessionToken(cookies);

      // Signed in: the session cookie is out of reach of page scripts, in the app and the portal frame.
      const signedIn = await readBrowserStorage(page);
      assert.ok(!documentCookieNames(signedIn.documentCookie).includes(SESSION_COOKIE), 'app page sees the session');
      const frameCookie = await portalFrame(page, openPath)
        .locator('body')
        .evaluate(() => document.cookie);
      assert.ok(!documentCookieNames(frameCookie).includes(SESSION_COOKIE), 'portal frame sees the session');
      assertStorageHoldsNoSecret(signedIn, secrets.storage, 'while signed in');
      const sealed = secureValues(signedIn);
      if (tour.remember) {
        // The remembered details are there, so the scan above really looked at sealed secrets.
        for (const key of REMEMBERED_KEYS) assert.ok(sealed.includes(key), `no sealed "${key}" record`);
      } else {
        for (const key of REMEMBERED_KEYS) assert.ok(!sealed.includes(key), `"${key}" kept with the box off`);
      }
      const frameUrls = page.frames().map((frame) => frame.url());
      assert.deepEqual(secretsInText(frameUrls.join('\n'), secrets.storage), [], 'an address carries a secret');

      await tour.signOut(page);
      const signedOut = await readBrowserStorage(page);
      assertStorageHoldsNoSecret(signedOut, secrets.storage, 'after sign-out');
      const left = secureValues(signedOut);
      for (const key of SESSION_KEYS) assert.ok(!left.includes(key), `"${key}" left after sign-out`);
      assert.deepEqual(left, [], 'the secure store keeps values after sign-out');
      assert.ok(!documentCookieNames(signedOut.documentCookie).includes(SESSION_COOKIE));
      assert.equal(await page.getByLabel('Email Address').inputValue(), '');
      assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');

      await capture.settle();
      assert.deepEqual(secretsInText(capture.lines.join('\n'), secrets.console), [], 'the console carries a secret');
      assert.deepEqual(
        capture.lines.filter((line) => line.startsWith('pageerror')),
        [],
      );

      // The limit told at the top of this file, measured rather than asserted.
      const jarAfter = await jarCookies(context);
      const stillHeld = jarAfter.some((cookie) => cookie.name === SESSION_COOKIE && cookie.value === token);
      const me = await context.request.get(`${suite.portal.url}/api/auth/me`);
      t.diagnostic(
        `after sign-out the browser's jar ${stillHeld ? 'still holds' : 'no longer holds'} the HttpOnly ` +
          `${SESSION_COOKIE} cookie; the portal answers /api/auth/me with ${me.status()} for it`,
      );
      await context.close();
    });
  }
});
