/*
 * Drives the app through the shared flows and checks that what assistive technology is told
 * matches the page on screen. nodesOf flattens a snapshot of the accessibility tree,
 * exposedControls and announcedTabs turn it into plain strings, and the tests compare those with
 * expected lists; landmarks are read from the DOM instead. The loops over TRACKS register the
 * dashboard tests for both student accounts. Each test opens the app for itself and closes its
 * context as the last step, while the browser and portal in suite are shared. Steps within a test
 * build on one another, so waits come before snapshots.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LONG_WAIT, setLoginTheme, signIn, tab, waitForLogin } from './flows';
import { browserSuite, DEMO, openApp } from './harness';

const suite = browserSuite();

/** Roles a screen reader user can act on; the portal pages inside their frames are left out. */
const CONTROL_ROLES = new Set(['button', 'switch', 'checkbox', 'link', 'textbox', 'tab', 'radio']);

type AriaNode = { role?: string; name?: string; selected?: boolean; children?: AriaTree[] };
type AriaTree = AriaNode | string | AriaTree[];

/** A name as heard: the icon font's glyphs (private-use characters) say nothing. */
const spoken = (name = '') => name.replace(/[\uE000-\uF8FF]/g, '').trim();

/** Every node of an accessibility tree, in tree order. */
function nodesOf(tree: AriaTree): AriaNode[] {
  // Bare text has no role, so it adds no node; a control's label is taken from its name instead.
  if (typeof tree === 'string') return [];
  if (Array.isArray(tree)) return tree.flatMap(nodesOf);
  // A parent comes before its children, which gives the order the bottom bar comparison relies on.
  return [tree, ...(tree.children ?? []).flatMap(nodesOf)];
}

/** "role name" of every control in the page's accessibility tree, in tree order. */
async function exposedControls(page: Page): Promise<string[]> {
  // The final trim matters for unnamed controls: a button whose name is a single icon glyph ends
  // up as "button" with no trailing space, and the login form test recognises it by that bare
  // role.
  return nodesOf((await page.ariaSnapshotJSON()) as AriaTree)
    .filter((node) => node.role !== undefined && CONTROL_ROLES.has(node.role))
    .map((node) => `${node.role} ${spoken(node.name)}`.trim());
}

/** The bottom bar's tabs as a screen reader is told of them: the name, and whether selected. */
async function announcedTabs(page: Page): Promise<string[]> {
  // The snapshot starts at the bottom bar, so tabs elsewhere on the page cannot enter the list.
  return nodesOf((await page.getByTestId('dashboard-bottom-bar').ariaSnapshotJSON()) as AriaTree)
    .filter((node) => node.role === 'tab')
    .map((node) => `${spoken(node.name)}${node.selected ? ' (selected)' : ''}`);
}

/** One control of each page kind, which a screen reader must meet only while its page is shown. */
const HOME = ['button My Attendance', 'button Leaderboard'];
const PROFILE = ['button Sign out', 'switch Dark Theme', 'button Check for Updates'];
/**
 * Portal pages share this one name, so its presence cannot tell one exposed page from two; the
 * tests count it as well.
 */
const PORTAL_PAGE = 'button Reload';

/**
 * Entries are compared whole, so "tab Exams" would not match a tab whose name goes on with a
 * count. Controls in neither list are ignored.
 */
function assertExposed(controls: string[], shown: string[], hidden: string[]) {
  for (const control of shown) assert.ok(controls.includes(control), `${control} is missing from ${controls}`);
  for (const control of hidden) assert.ok(!controls.includes(control), `${control} is exposed: ${controls}`);
}

/**
 * The tabs stand in the bar's order with Home first; the selection test depends on both.
 */
const TRACKS = [
  {
    track: 'TARVO',
    account: DEMO.tarvo,
    greeting: 'Tara Vossen!',
    tabs: ['Home', 'Lectures', 'Exams', 'Payments', 'Profile'],
  },
  { track: 'ICT', account: DEMO.ict, greeting: 'Ilan Castell!', tabs: ['Home', 'Lectures', 'Exams', 'Profile'] },
];

describe('only the page on screen speaks to a screen reader', () => {
  for (const { track, account, greeting } of TRACKS) {
    test(`${track}: the shown tab's controls and the bottom bar, nothing of the hidden tabs`, async () => {
      const { page } = await openApp(suite.browser, suite.portal.url);
      await signIn(page, account, false);
      await page.getByText(greeting).waitFor(LONG_WAIT);

      const onHome = await exposedControls(page);
      assertExposed(onHome, [...HOME, 'tab Home', 'tab Profile'], [...PROFILE, PORTAL_PAGE]);

      await tab(page, 'Profile').click();
      // A role query skips elements hidden from the accessibility tree, so this waits until the
      // profile page is really exposed, not merely present in the DOM.
      await page.getByRole('button', { name: 'Sign out' }).waitFor(LONG_WAIT);
      const onProfile = await exposedControls(page);
      assertExposed(onProfile, [...PROFILE, 'tab Home'], [...HOME, PORTAL_PAGE]);
      // Each switch row is the switch; the drawn switch inside it is not a second control.
      assert.deepEqual(
        onProfile.filter((control) => control.startsWith('switch')),
        ['switch Dark Theme', 'switch Stay signed in', 'switch Exam alerts'],
      );

      await tab(page, 'Lectures').click();
      await page.getByRole('button', { name: 'Reload' }).waitFor(LONG_WAIT);
      const onLectures = await exposedControls(page);
      assertExposed(onLectures, ['tab Lectures'], [...HOME, ...PROFILE]);
      // assertExposed is satisfied by one Reload or by several; the exact count catches a second
      // portal page still exposed behind the shown one.
      assert.equal(onLectures.filter((control) => control === PORTAL_PAGE).length, 1, 'one portal page at a time');

      await tab(page, 'Home').click();
      await page.getByRole('button', { name: 'My Attendance' }).click();
      await page.getByRole('button', { name: 'Back' }).waitFor(LONG_WAIT);
      const onSubPage = await exposedControls(page);
      // The sub-page replaces what Home exposes, including the button that opened it, yet the
      // bottom bar stays reachable.
      assertExposed(onSubPage, ['button Back', PORTAL_PAGE, 'tab Home'], [...HOME, ...PROFILE]);
      assert.equal(
        onSubPage.filter((control) => control === PORTAL_PAGE).length,
        1,
        'the tabs under the sub-page are silent',
      );
      await page.context().close();
    });
  }
});

describe('the bottom tabs say which one is selected', () => {
  for (const { track, account, greeting, tabs } of TRACKS) {
    for (const dark of [true, false]) {
      test(`${track}, ${dark ? 'dark' : 'light'} theme: the shown tab is announced as selected, and only it, after each tap`, async () => {
        const { context, page } = await openApp(suite.browser, suite.portal.url);
        await waitForLogin(page);
        // The theme is set from the login screen, so this has to come before signIn leaves it.
        await setLoginTheme(page, dark);
        await signIn(page, account, false);
        await page.getByText(greeting).waitFor(LONG_WAIT);
        // The Exams tab's name goes on with its count; only the label before it matters here.
        const heard = async () => (await announcedTabs(page)).map((name) => name.replace(/, \d+ pending/, ''));
        // For the ICT track, selecting('Exams') gives Home, Lectures, "Exams (selected)", Profile.
        // Comparing the whole list also fails on a second selected tab, a missing tab or a changed
        // order.
        const selecting = (shown: string) => tabs.map((label) => (label === shown ? `${label} (selected)` : label));

        assert.deepEqual(await heard(), selecting('Home'));
        // Home is selected at the start, so it is tapped last, and each tap is a real change:
        // Lectures, Exams, Profile, Home for ICT.
        for (const label of [...tabs.slice(1), 'Home']) {
          await tab(page, label).click();
          // Waits for the tapped tab itself to carry the selected state; a snapshot taken sooner
          // could still show the previous tab.
          await tab(page, label).and(page.locator('[aria-selected="true"]')).waitFor(LONG_WAIT);
          assert.deepEqual(await heard(), selecting(label));
        }
        await context.close();
      });
    }
  }
});

test('login form: Tab goes from the e-mail straight to the password, and every control has a name', async () => {
  const { context, page } = await openApp(suite.browser, suite.portal.url);
  await waitForLogin(page);
  await page.getByLabel('Email Address').focus();
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Password');

  const controls = await exposedControls(page);
  // A named control such as "button Sign in" is not in CONTROL_ROLES, but an unnamed one is
  // reduced to its bare role, which is. The filter therefore keeps exactly the unnamed ones.
  assert.deepEqual(
    controls.filter((control) => CONTROL_ROLES.has(control)),
    [],
    `unnamed controls among ${controls}`,
  );
  await context.close();
});

// The query returns elements in document order and leaves out those inside an inert or aria-hidden
// subtree, so a hidden page's landmarks do not count.
describe('landmarks', () => {
  /** The landmarks a screen reader lists, as "role" in page order. */
  const landmarks = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('main, nav, [role="main"], [role="navigation"]')]
        .filter((element) => element.closest('[inert], [aria-hidden="true"]') === null)
        .map((element) =>
          element.tagName === 'NAV' || element.getAttribute('role') === 'navigation' ? 'nav' : 'main',
        ),
    );

  test('the login screen is one main; a dashboard is one main and its bottom bar one nav', async () => {
    const { context, page } = await openApp(suite.browser, suite.portal.url);
    await waitForLogin(page);
    assert.deepEqual(await landmarks(page), ['main']);
    await signIn(page, DEMO.tarvo, false);
    await page.getByText('Tara Vossen!', { exact: true }).waitFor(LONG_WAIT);
    assert.deepEqual(await landmarks(page), ['main', 'nav']);
    // The bar's tabs are inside the nav.
    assert.equal(await page.locator('nav [role="tab"], [role="navigation"] [role="tab"]').count(), 5);
    await context.close();
  });
});
