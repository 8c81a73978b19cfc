/*
 * Checks the accessibility attributes and live regions that speak for the app, in both themes. The
 * form test reads aria-invalid, the describing text and the focus of both fields through
 * fieldStates and compares them as a whole. The other tests mark a region while it is empty,
 * trigger a message, and read the region again. A mark that is still there proves that the message
 * went into the same element, so marking has to come before the action that brings the text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_WAIT, setLoginTheme, signIn, waitForLogin, THEMES } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

/** What a screen reader is told: the sign-in form's messages and the app's live regions. */

const suite = browserSuite();

/**
 * The order counts: fieldStates assigns its results by position, the first to the e-mail address
 * and the second to the password.
 */
const FIELDS = ['Email Address', 'Password'] as const;

/**
 * A null in invalid means that the attribute is absent, which the strict comparisons tell apart
 * from the string "false".
 */
type FieldState = { invalid: string | null; description: string; focused: boolean };

/** For each field: its aria-invalid, the text of what describes it, and whether it has the focus. */
async function fieldStates(page: Page): Promise<Record<(typeof FIELDS)[number], FieldState>> {
  // aria-describedby may name several elements, so their texts are joined with spaces. A field
  // without the attribute, or with an id that no element has, ends up with an empty description
  // instead of an error.
  const states = await Promise.all(
    FIELDS.map((label) =>
      page.getByLabel(label, { exact: true }).evaluate((input) => ({
        invalid: input.getAttribute('aria-invalid'),
        description: (input.getAttribute('aria-describedby') ?? '')
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim(),
        focused: input === document.activeElement,
      })),
    ),
  );
  return { 'Email Address': states[0], Password: states[1] };
}

const fine: FieldState = { invalid: null, description: '', focused: false };
/**
 * The first invalid field is expected with focused true and any other with false, so a comparison
 * of both fields also checks where the focus went.
 */
const invalid = (description: string, focused: boolean): FieldState => ({ invalid: 'true', description, focused });

/**
 * Marks a live region by its test id, to tell later whether the element that holds a message is
 * the one that was there before it (a region inserted with its text is not read out).
 */
async function markRegion(page: Page, testId: string): Promise<void> {
  // The mark is a plain property on the DOM element. It survives a change of the text inside, but
  // a new element put in its place does not have it.
  await page.getByTestId(testId).evaluate((region) => {
    (region as HTMLElement & { wasThere?: boolean }).wasThere = true;
  });
}

/** The role, text and mark of the region; the mark says it was there before its text came. */
async function region(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => ({
    role: element.getAttribute('role'),
    text: (element as HTMLElement).innerText.trim(),
    wasThere: (element as HTMLElement & { wasThere?: boolean }).wasThere === true,
  }));
}

for (const { theme, dark } of THEMES) {
  describe(`heard, not only seen, ${theme} theme`, () => {
    test('each invalid field is marked, described by its message, and the first takes the focus', async () => {
      const { page } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(page);
      await setLoginTheme(page, dark);
      const signInButton = page.getByRole('button', { name: 'Sign in' });
      const email = page.getByLabel('Email Address');
      const password = page.getByLabel('Password', { exact: true });

      // The screen starts with the focus on the e-mail field (unless the theme button took it).
      const opening = await fieldStates(page);
      // The e-mail field's focus is copied from the reading itself, so it cannot fail here.
      // Everything else is fixed, including that the password field does not have the focus.
      assert.deepEqual(opening, {
        'Email Address': { ...fine, focused: opening['Email Address'].focused },
        Password: fine,
      });
      // Submits from the keyboard with the focus on the button, so the focus found on the e-mail
      // field afterwards was moved there by the form.
      await signInButton.focus();
      await page.keyboard.press('Enter');
      await page.getByText('Please enter your email').waitFor(LONG_WAIT);
      assert.deepEqual(await fieldStates(page), {
        'Email Address': invalid('Please enter your email', true),
        Password: invalid('Please enter your password', false),
      });

      // An address without an @ beside a filled password: only the first field may be marked, with
      // the format message instead of the one for an empty field.
      await email.fill('student.korvel.test');
      await password.fill('secret');
      await signInButton.click();
      await page.getByText('Enter a valid email address').waitFor(LONG_WAIT);
      assert.deepEqual(await fieldStates(page), {
        'Email Address': invalid('Enter a valid email address', true),
        Password: fine,
      });

      // The reverse case, a good address and no password. The focus must now skip the valid first
      // field, and the old e-mail message has to be gone before the states are read.
      await email.fill('student@korvel.test');
      await password.fill('');
      await signInButton.click();
      await page.getByText('Enter a valid email address').waitFor({ state: 'detached', ...LONG_WAIT });
      assert.deepEqual(await fieldStates(page), {
        'Email Address': fine,
        Password: invalid('Please enter your password', true),
      });
      await page.context().close();
    });

    test('snack bars are put into live regions that were there, empty, before them', async () => {
      const { page } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(page);
      await setLoginTheme(page, dark);
      // Both regions must exist and be empty before anything has been said. Reading wasThere as
      // false also shows that the mark comes from markRegion alone.
      assert.deepEqual(await region(page, 'messages-status'), { role: 'status', text: '', wasThere: false });
      assert.deepEqual(await region(page, 'messages-alert'), { role: 'alert', text: '', wasThere: false });
      await markRegion(page, 'messages-status');
      await markRegion(page, 'messages-alert');

      await page.getByRole('button', { name: 'Forget Password?' }).click();
      await page.getByText('Please contact admin to reset password').waitFor(LONG_WAIT);
      assert.deepEqual(await region(page, 'messages-status'), {
        role: 'status',
        text: 'Please contact admin to reset password',
        wasThere: true,
      });
      assert.equal((await region(page, 'messages-alert')).text, '');
      // The status region is expected to be empty after the refused sign-in, so the help message
      // has to time out first.
      await page.getByText('Please contact admin to reset password').waitFor({ state: 'detached', timeout: 15000 });

      // A refused sign-in is a failure: an alert.
      await signIn(page, { email: DEMO.tarvo.email, password: 'not-the-password' }, false);
      await page.getByText('Invalid email or password').waitFor(LONG_WAIT);
      // wasThere is still true after the sign-in attempt, so the alert was written into the
      // element marked at the start.
      assert.deepEqual(await region(page, 'messages-alert'), {
        role: 'alert',
        text: 'Invalid email or password',
        wasThere: true,
      });
      assert.equal((await region(page, 'messages-status')).text, '');
      await page.context().close();
    });

    test("the figures' line comes into a status region that was there before it", async () => {
      const { page } = await openApp(suite.browser, suite.portal.url);
      await waitForLogin(page);
      await setLoginTheme(page, dark);
      await signIn(page, DEMO.tarvo, false);
      // A shown figure means that the first read succeeded, so the status region must be there
      // with nothing to say. The fault is set only after this, which makes the refresh the first
      // read to fail.
      await page.getByText('92.5%', { exact: true }).waitFor(LONG_WAIT);
      assert.deepEqual(await region(page, 'figures-status'), { role: 'status', text: '', wasThere: false });
      await markRegion(page, 'figures-status');

      await suite.portal.control.setFault('/api/student/dashboard', { kind: 'status', status: 503 });
      await page.getByRole('button', { name: 'Refresh figures' }).click();
      await page.getByText(/^Updated \d{2}:\d{2} · couldn't refresh$/).waitFor(LONG_WAIT);
      const line = await region(page, 'figures-status');
      assert.equal(line.role, 'status');
      assert.equal(line.wasThere, true);
      // Unlike the wait above, the pattern is open at the end, because the region's text may go on
      // after the line.
      assert.match(line.text, /^Updated \d{2}:\d{2} · couldn't refresh/);
      await page.context().close();
    });
  });
}
