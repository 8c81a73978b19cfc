import type { Browser } from 'playwright-core';

import { DEMO } from '../e2e/harness';
import { TARVO_STUDENT } from '../portal/students';
import type { TestPortal } from '../test/test_portal';
import { SIGN_IN_BUTTON_LABEL, step, withFreshPage } from './browser_pages';
import { reasonOf } from './outcome';
import { signInClockScript, type SignInTiming, type SignInWindow } from './page_probes';
import { PAGE_LIMIT_MS, RUNS, SIGN_IN_LATENCY_MS } from './settings';

/** The login screen's field labels (src/screens/login_screen.tsx). */
const EMAIL_LABEL = 'Email Address';
const PASSWORD_LABEL = 'Password';

/** The first figure card, "Attendance Rate", shows the portal's rate with a percent sign. */
export const FIRST_FIGURE_TEXT = `${TARVO_STUDENT.attendanceRate.text}%`;

export type SignInRun = SignInTiming & {
  /** "METHOD /path" of each request that reached the portal between the click and the figure. */
  requests: string[];
};

/**
 * One sign-in of the TARVO student in a new context: the portal delays every request from the
 * click on; the clock runs in the page from the click to the first figure on screen.
 */
function timedSignIn(browser: Browser, portal: TestPortal): Promise<SignInRun> {
  return withFreshPage(browser, async (page) => {
    await portal.control.reset();
    await step(`loading ${portal.url}`, () => page.goto(portal.url));
    const button = page.getByRole('button', { name: SIGN_IN_BUTTON_LABEL, exact: true });
    await step('the sign-in button', () => button.waitFor());
    await step(`the "${EMAIL_LABEL}" field`, () =>
      page.getByLabel(EMAIL_LABEL, { exact: true }).fill(DEMO.tarvo.email),
    );
    await step(`the "${PASSWORD_LABEL}" field`, () =>
      page.getByLabel(PASSWORD_LABEL, { exact: true }).fill(DEMO.tarvo.password),
    );
    await page.evaluate(
      signInClockScript({ buttonLabel: SIGN_IN_BUTTON_LABEL, figureText: FIRST_FIGURE_TEXT, limitMs: PAGE_LIMIT_MS }),
    );

    await portal.control.reset();
    await portal.control.setLatency(SIGN_IN_LATENCY_MS);
    try {
      await step('pressing SIGN IN', () => button.click());
      const timing = await step(`the Attendance Rate figure ${FIRST_FIGURE_TEXT} after SIGN IN`, () =>
        page.waitForFunction(() => (window as SignInWindow).korvelBenchSignIn?.timing ?? null),
      );
      const requests = await portal.control.requests();
      // The wait ends only on a result, but its type still allows none.
      const shown = await timing.jsonValue();
      if (shown === null) throw new Error('the sign-in clock stopped without a time');
      return { ...shown, requests: requests.map((request) => `${request.method} ${request.path}`) };
    } finally {
      await portal.control.reset();
    }
  });
}

/** RUNS timed sign-ins after one warm-up that is not counted; the first failure ends the series. */
export async function signInSeries(browser: Browser, portal: TestPortal): Promise<SignInRun[]> {
  const runs: SignInRun[] = [];
  for (let run = 0; run <= RUNS; run++) {
    try {
      const timed = await timedSignIn(browser, portal);
      if (run > 0) runs.push(timed);
    } catch (error) {
      throw new Error(`${run === 0 ? 'warm-up run' : `run ${run}`}: ${reasonOf(error)}`);
    }
  }
  return runs;
}
