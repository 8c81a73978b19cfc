/*
 * Drives the login screen in a real browser: where each account lands, what a refusal shows, what
 * a reload keeps, when the password can be revealed, whether the fonts load and whether messages
 * shift the form. Each test works in the context that openApp hands it and closes it at the end.
 * What must outlast the page is tested by reloading inside that same context, after waiting for a
 * sign that the sign-in or theme change has taken effect. The layout tests measure the form with
 * formPlaces before and after the messages and compare the results with assertUnmoved.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fillSignIn, LONG_WAIT, loginBackground, setLoginTheme, signIn, waitForLogin, waitForPrefill } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

describe('signing in', () => {
  // Each row holds the words for the test's title, the account and a text that shows the right
  // area has opened. `as const` keeps the rows as tuples, so the loop can take them apart with
  // exact types.
  const landings = [
    ['administrator', DEMO.admin, 'Admin Portal'],
    ['TARVO student', DEMO.tarvo, 'Tara Vossen!'],
    ['ICT student', DEMO.ict, 'Ilan Castell!'],
  ] as const;

  for (const [who, account, landmark] of landings) {
    test(`the ${who} lands on their own area`, async () => {
      const { context, page } = await openApp(suite.browser, suite.portal.url);
      await signIn(page, account);
      // With exact matching the exclamation mark counts, so the bare name elsewhere does not pass.
      // `first()` is needed because waiting on a locator that matches several elements is an
      // error.
      await page.getByText(landmark, { exact: true }).first().waitFor(LONG_WAIT);
      await context.close();
    });
  }

  test("a wrong password shows the portal's own refusal and stays on the form", async () => {
    const { context, page } = await openApp(suite.browser, suite.portal.url);
    // The e-mail address is a real account's, so the password alone is wrong. The check below that
    // the address is still in its field shows that the form was kept.
    await signIn(page, { email: DEMO.tarvo.email, password: 'not-the-password' });
    await page.getByText('Invalid email or password').waitFor(LONG_WAIT);
    assert.equal(await page.getByLabel('Email Address').inputValue(), DEMO.tarvo.email);
    await context.close();
  });
});

describe('remembered details', () => {
  test('with "Remember Me" on, a reload shows the form prefilled', async () => {
    const { context, page } = await openApp(suite.browser, suite.portal.url);
    await signIn(page, DEMO.ict, true);
    await page.getByText('Ilan Castell!').waitFor(LONG_WAIT);
    await page.reload();
    await waitForLogin(page);
    // The form can be drawn before the stored details reach it, so the e-mail field is polled
    // until it holds the address. The password and the box are then read once, without waiting.
    await page.waitForFunction(
      (email) =>
        (document.querySelector('input[aria-label="Email Address"]') as HTMLInputElement | null)?.value === email,
      DEMO.ict.email,
      LONG_WAIT,
    );
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), DEMO.ict.password);
    assert.equal(await page.getByRole('checkbox', { name: 'Remember Me' }).isChecked(), true);
    await context.close();
  });

  test('with it off, the next form starts empty with the box ticked', async () => {
    const { context, page } = await openApp(suite.browser, suite.portal.url);
    // The first sign-in stores the details on purpose. Without it the form would be empty at the
    // end anyway, and the test could not show that signing in with the box off clears them.
    await signIn(page, DEMO.ict, true);
    await page.getByText('Ilan Castell!').waitFor(LONG_WAIT);
    await page.reload();
    // As a user would: the remembered details are on the form before the box is unticked.
    await waitForPrefill(page, DEMO.ict.email);
    await signIn(page, DEMO.ict, false);
    await page.getByText('Ilan Castell!').waitFor(LONG_WAIT);
    await page.reload();
    await waitForLogin(page);
    // Give the stored details every chance to arrive before judging the form empty.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByLabel('Email Address').inputValue(), '');
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), '');
    // The box is ticked again although the last sign-in had it off: the form returns to its
    // default and does not carry that choice over.
    assert.equal(await page.getByRole('checkbox', { name: 'Remember Me' }).isChecked(), true);
    await context.close();
  });
});

describe('the remembered password', () => {
  // Reads the input's live type, which is what decides masking: `password` hides the characters
  // and `text` shows them.
  const inputType = (page: Page) =>
    page.getByLabel('Password', { exact: true }).evaluate((input) => (input as HTMLInputElement).type);

  test('after a reload it cannot be shown; a password typed in its place can', async () => {
    const { context, page } = await openApp(suite.browser, suite.portal.url);
    await signIn(page, DEMO.ict, true);
    await page.getByText('Ilan Castell!').waitFor(LONG_WAIT);
    await page.reload();
    await waitForPrefill(page, DEMO.ict.email);
    const password = page.getByLabel('Password', { exact: true });
    assert.equal(await password.inputValue(), DEMO.ict.password);

    // The browser has no device lock to ask: the eye is disabled and a click changes nothing.
    const eye = page.getByRole('button', { name: 'Show password' });
    assert.equal(await eye.isDisabled(), true);
    // `force` skips the wait for the button to be enabled; an ordinary click on a disabled button
    // would hang until it timed out.
    await eye.click({ force: true });
    assert.equal(await inputType(page), 'password');
    // Nor does an edit of it: one key more would show the rest.
    await password.press('End');
    // The field now holds the remembered password less its last character, which still gives most
    // of it away, so the eye must stay disabled.
    await password.press('Backspace');
    assert.equal(await eye.isDisabled(), true);

    // Emptying the field drops the remembered value, and the keys that follow are the user's own.
    // The click on the eye is not forced this time, so it succeeds only once the button is
    // enabled.
    await password.fill('');
    await password.pressSequentially('typed-here');
    await eye.click();
    assert.equal(await inputType(page), 'text');
    assert.equal(await password.inputValue(), 'typed-here');
    // The button is named after what it will do, so once the password shows, the `eye` locator no
    // longer matches and the button is found by its other name.
    await page.getByRole('button', { name: 'Hide password' }).click();
    assert.equal(await inputType(page), 'password');
    await context.close();
  });

  test('selected whole and typed over, it is the user’s own at once and can be shown', async () => {
    const { context, page } = await openApp(suite.browser, suite.portal.url);
    await signIn(page, DEMO.ict, true);
    await page.getByText('Ilan Castell!').waitFor(LONG_WAIT);
    await page.reload();
    await waitForPrefill(page, DEMO.ict.email);
    const password = page.getByLabel('Password', { exact: true });
    const eye = page.getByRole('button', { name: 'Show password' });

    // Part of it selected and typed over: the rest is still the remembered one.
    await password.focus();
    // Home and two Shift+ArrowRight select the first two characters, and the `x` replaces them:
    // `abcdef` would become `xcdef`. Typing through page.keyboard goes to the focused field and
    // leaves the selection as it is.
    await password.press('Home');
    await password.press('Shift+ArrowRight');
    await password.press('Shift+ArrowRight');
    await page.keyboard.type('x');
    assert.equal(await eye.isDisabled(), true);

    // All of it selected (the way a keyboard does), then typed over, starting with its own first letter.
    await password.press('ControlOrMeta+a');
    // After its first key the field holds a beginning of the remembered password. A check that
    // merely compared the text with the remembered one could take this for a shortened copy and
    // keep the eye disabled.
    await page.keyboard.type(`${DEMO.ict.password[0]}typed`);
    await eye.click();
    assert.equal(await inputType(page), 'text');
    assert.equal(await password.inputValue(), `${DEMO.ict.password[0]}typed`);
    await context.close();
  });
});

test('the theme button switches the palette, and the choice survives a reload', async () => {
  const { context, page } = await openApp(suite.browser, suite.portal.url);
  await waitForLogin(page);
  // Nothing has been chosen yet in this context, so this also pins the dark palette as the
  // starting one.
  assert.equal(await loginBackground(page), 'rgb(15, 23, 42)');
  await page.getByRole('button', { name: 'Switch to light theme' }).click();
  // The button offers the other theme, so an offer of dark means that light is in use. The colour
  // is read once, hence the wait before it.
  await page.getByRole('button', { name: 'Switch to dark theme' }).waitFor(LONG_WAIT);
  assert.equal(await loginBackground(page), 'rgb(248, 250, 252)');

  await page.reload();
  await page.getByRole('button', { name: 'Switch to dark theme' }).waitFor(LONG_WAIT);
  assert.equal(await loginBackground(page), 'rgb(248, 250, 252)');
  await fillSignIn(page, DEMO.tarvo);
  await context.close();
});

test('every Poppins face the app draws with loads in the page, none fails', async () => {
  const { context, page } = await openApp(suite.browser, suite.portal.url);
  await waitForLogin(page);
  const faces = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'];
  // The later faces come once the page is idle, and a face the page let go is loaded again then.
  await page.waitForFunction(
    (names) => {
      // Browsers may report a family name with quotes around it, so they are stripped before names
      // are compared.
      const poppins = [...document.fonts].filter((face) => face.family.replace(/"/g, '').startsWith('Poppins_'));
      const loaded = new Set(
        poppins.filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')),
      );
      // Each of the four names needs at least one loaded face, and no Poppins face may be in
      // error. Further faces that are not loaded yet do no harm. A face that stays in error shows
      // up as a timeout, since the condition then never holds.
      return names.every((name) => loaded.has(name)) && !poppins.some((face) => face.status === 'error');
    },
    faces,
    LONG_WAIT,
  );
  await context.close();
});

/** Where the form's parts stand on the page, top and bottom edges, once its fonts are drawn. */
async function formPlaces(page: Page): Promise<Record<string, number[]>> {
  // A late font swap changes text heights and would look like movement. The promise is mapped to
  // undefined because the font set it resolves to is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const parts = {
    title: page.getByText('KORVEL', { exact: true }),
    email: page.getByLabel('Email Address'),
    password: page.getByLabel('Password', { exact: true }),
    remember: page.getByRole('checkbox', { name: 'Remember Me' }),
    signIn: page.getByRole('button', { name: 'Sign in' }),
    forgot: page.getByRole('button', { name: 'Forget Password?' }),
  };
  const places: Record<string, number[]> = {};
  for (const [name, part] of Object.entries(parts)) {
    // The box is null for a part that is not visible; throwing with its name says more than a
    // failed comparison would later.
    const box = await part.boundingBox();
    if (box === null) throw new Error(`${name} is not on the page`);
    // Measured from the top of the viewport, so scrolling between two measurements would count as
    // movement. Sideways shifts are not recorded.
    places[name] = [box.y, box.y + box.height];
  }
  return places;
}

/**
 * Expects two results of formPlaces, which carry the same names. Up to half a pixel passes as
 * rounding: an edge going from 300 to 300.4 is accepted, while 300 to 301 fails and reports the
 * part, both positions and `when`.
 */
function assertUnmoved(before: Record<string, number[]>, after: Record<string, number[]>, when: string) {
  for (const [name, edges] of Object.entries(before)) {
    edges.forEach((edge, index) =>
      assert.ok(
        Math.abs(after[name][index] - edge) <= 0.5,
        `${name} moved from ${edge} to ${after[name][index]} ${when}`,
      ),
    );
  }
}

describe('the form stays where it is when its field messages come and go', () => {
  for (const dark of [true, false]) {
    test(`${dark ? 'dark' : 'light'} theme`, async () => {
      const { context, page } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(page);
      await setLoginTheme(page, dark);
      // Taken after the theme is set and before the first submit, so it describes the form without
      // messages and serves as the reference for both comparisons.
      const before = await formPlaces(page);

      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByText('Please enter your email').waitFor(LONG_WAIT);
      await page.getByText('Please enter your password').waitFor(LONG_WAIT);
      assertUnmoved(before, await formPlaces(page), 'with both messages');

      // The address has no @ sign, so it should swap the "empty" message for the "valid" one,
      // while the filled password should lose its message.
      await page.getByLabel('Email Address').fill('student.korvel.test');
      await page.getByLabel('Password', { exact: true }).fill('secret');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByText('Enter a valid email address').waitFor(LONG_WAIT);
      // Waits until the old message has left the document; measuring sooner could catch the form
      // with both messages again rather than with one.
      await page.getByText('Please enter your password').waitFor({ state: 'detached', ...LONG_WAIT });
      assertUnmoved(before, await formPlaces(page), 'with the e-mail message alone');
      await context.close();
    });
  }
});
