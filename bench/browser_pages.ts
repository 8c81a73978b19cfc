import type { Browser, BrowserContext, Page } from 'playwright-core';

import { reasonOf } from './outcome';
import { PAGE_LIMIT_MS } from './settings';

/** The phone-sized window the browser tests use too. */
const VIEWPORT = { width: 412, height: 915 };

/** The accessibility label of the sign-in button, in the app and in the minimal app alike. */
export const SIGN_IN_BUTTON_LABEL = 'Sign in';

/** Runs `withPage` with a page of a new browser context (its own empty cache and storage), then closes it. */
export async function withFreshPage<T>(
  browser: Browser,
  withPage: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(PAGE_LIMIT_MS);
    return await withPage(page, context);
  } finally {
    await context.close();
  }
}

/** Runs a step; a failure names what was being waited for instead of Playwright's call log. */
export async function step<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new Error(`${what}: ${timedOut ? `not within ${PAGE_LIMIT_MS / 1000} s` : reasonOf(error)}`);
  }
}
