import { test } from 'node:test';

import { LONG_WAIT, signIn } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

test("after five wrong passwords the login screen shows the portal's 429 message, even for the right one", async () => {
  const { context, page } = await openApp(suite.browser, suite.portal.url);
  for (let count = 0; count < 5; count += 1) {
    await signIn(page, { email: DEMO.tarvo.email, password: `not-the-password-${count}` }, false);
    await page.getByText('Invalid email or password').waitFor(LONG_WAIT);
    // Each refusal is its own snack bar; wait for it to go so the next one is the next answer's.
    await page.getByText('Invalid email or password').waitFor({ state: 'detached', ...LONG_WAIT });
  }
  await signIn(page, DEMO.tarvo, false);
  await page.getByText('Too many sign-in attempts. Try again in a minute.').waitFor(LONG_WAIT);
  await context.close();
});
