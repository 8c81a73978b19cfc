import type { Browser, Page } from 'playwright-core';

import { openApp } from './harness';

export type Account = { email: string; password: string };

const LONG = { timeout: 20000 };

/** Waits for the login form, the app's first screen. */
export async function waitForLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign in' }).waitFor(LONG);
}

/** Waits until the remembered e-mail address has reached the form. */
export async function waitForPrefill(page: Page, email: string): Promise<void> {
  await waitForLogin(page);
  await page.waitForFunction(
    (expected) =>
      (document.querySelector('input[aria-label="Email Address"]') as HTMLInputElement | null)?.value === expected,
    email,
    LONG,
  );
}

export async function fillSignIn(page: Page, account: Account, remember = true): Promise<void> {
  await waitForLogin(page);
  await page.getByLabel('Email Address').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  const box = page.getByRole('checkbox', { name: 'Remember Me' });
  if ((await box.isChecked()) !== remember) await box.click();
}

export async function signIn(page: Page, account: Account, remember = true): Promise<void> {
  await fillSignIn(page, account, remember);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The background colour the login screen paints itself with. */
export async function loginBackground(page: Page): Promise<string> {
  return page.getByTestId('login-screen').evaluate((element) => getComputedStyle(element).backgroundColor);
}

export const LONG_WAIT = LONG;

/** The frame of the portal page whose address contains the path. */
export function portalFrame(page: Page, path: string) {
  return page.frameLocator(`iframe[src*="${path}"]`);
}

/** Whether the portal page's root element carries the dark class. */
export async function pageIsDark(page: Page, path: string): Promise<boolean> {
  return portalFrame(page, path)
    .locator('html')
    .evaluate((root) => root.classList.contains('dark'));
}

/** A tab of the student dashboard's bottom bar, by its label; the Exams tab's name goes on with its count. */
export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: new RegExp(`^${label}(, .+)?$`) });
}

/** Waits until the portal page in the frame shows who is signed in. */
export async function waitForPortalPage(page: Page, path: string, name: string): Promise<void> {
  await portalFrame(page, path).getByText(`Signed in as ${name}`).waitFor(LONG);
}

/** Waits until no visible spinner, progress bar or loading cover is left over a page. */
export async function waitForLoadingToEnd(page: Page): Promise<void> {
  await page
    .locator(
      ['loading-overlay', 'page-progress', 'admin-spinner']
        .map((testId) => `[data-testid="${testId}"]:visible`)
        .join(', '),
    )
    .first()
    .waitFor({ state: 'detached', ...LONG });
}

/** Sets the theme with the login screen's button and waits until the button shows the new state. */
export async function setLoginTheme(page: Page, dark: boolean): Promise<void> {
  const current = page.getByRole('button', { name: dark ? 'Switch to light theme' : 'Switch to dark theme' });
  if ((await current.count()) > 0) return;
  await page.getByRole('button', { name: dark ? 'Switch to dark theme' : 'Switch to light theme' }).click();
  await current.waitFor(LONG);
}

/** Sets the theme with the profile tab's "Dark Theme" switch and waits until the switch follows. */
export async function setProfileTheme(page: Page, dark: boolean): Promise<void> {
  const toggle = page.getByRole('switch', { name: 'Dark Theme' });
  await toggle.waitFor(LONG);
  if ((await toggle.isChecked()) !== dark) await toggle.click();
  await page.getByRole('switch', { name: 'Dark Theme', checked: dark }).waitFor(LONG);
}

/** Sets the profile tab's "Stay signed in" switch and waits until the switch follows. */
export async function setStaySignedIn(page: Page, on: boolean): Promise<void> {
  const toggle = page.getByRole('switch', { name: 'Stay signed in' });
  await toggle.waitFor(LONG);
  if ((await toggle.isChecked()) !== on) await toggle.click();
  await page.getByRole('switch', { name: 'Stay signed in', checked: on }).waitFor(LONG);
}

/** What the login screen says when the portal has ended the session. */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** The bar's Reload of the tab on screen (the hidden tabs have their own). */
export function reloadShownTab(page: Page) {
  return page.getByRole('button', { name: 'Reload' }).locator('visible=true').click();
}

/**
 * Resolves once the portal has answered the version check an area makes unasked when it opens:
 * a version set after that is found only by "Check for Updates". Start it before the sign-in.
 */
export function unaskedCheckAnswered(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/api/app/version', LONG);
}

/** Opens the update dialog from the profile tab and waits for its text; the version must be set first. */
export async function openUpdateDialog(page: Page, versionName: string, changelog: string): Promise<void> {
  await page.getByText('Check for Updates').click();
  await page.getByText('Update Available!').waitFor(LONG);
  await page.getByText(`New Version: v${versionName}`).waitFor(LONG);
  await page.getByText(changelog).waitFor(LONG);
  // The one-second notice sits at the bottom of the screen until it times out.
  await page.getByText('Checking for updates...').waitFor({ state: 'hidden', ...LONG });
}

/** Closes the update dialog with "Later". */
export async function closeUpdateDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Later' }).click();
  await page.getByText('Update Available!').waitFor({ state: 'detached', ...LONG });
}

/**
 * A page.evaluate expression that runs the function in the page. The test runner compiles
 * TypeScript with a helper that keeps the names of nested functions (`__name`), which a page
 * does not have; the expression brings a stand-in along.
 */
export function inPage(run: () => unknown): string {
  return `(() => { const __name = (target) => target; return (${run.toString()})(); })()`;
}

/** A fresh browser profile signed in with the account, once the greeting of its area shows. */
export async function openSignedIn(browser: Browser, url: string, account: Account, greeting: string): Promise<Page> {
  const { page } = await openApp(browser, url);
  await signIn(page, account, false);
  await page.getByText(greeting, { exact: true }).waitFor(LONG);
  return page;
}

/** Waits until each text is shown somewhere on the page. */
export async function visibleTexts(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) await page.getByText(text, { exact: true }).first().waitFor(LONG);
}

/**
 * Has the browser take the student ID out of every user record the portal sends (both keys it is
 * read from), so the page names the student but only the dashboard record can give the ID.
 */
export async function withoutIdInUserRecord(page: Page): Promise<void> {
  await page.route('**/api/auth/me', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { user: Record<string, unknown> };
    delete answer.user.studentId;
    delete answer.user.id;
    await route.fulfill({ response, json: answer });
  });
}

/** The two palettes every look-and-feel test runs in. */
export const THEMES = [
  { theme: 'dark', dark: true },
  { theme: 'light', dark: false },
] as const;
