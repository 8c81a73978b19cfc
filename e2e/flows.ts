import type { Page } from 'playwright-core';

export type Account = { email: string; password: string };

const LONG = { timeout: 20000 };

/** Waits for the login form, the app's first screen. */
export async function waitForLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign in' }).waitFor(LONG);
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

/** A tab of the student dashboard's bottom bar. */
export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}
