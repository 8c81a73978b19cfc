import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  type Account,
  closeUpdateDialog,
  fillSignIn,
  LONG_WAIT,
  loginBackground,
  openUpdateDialog,
  unaskedCheckAnswered,
  pageIsDark,
  portalFrame,
  setLoginTheme,
  setProfileTheme,
  tab,
  waitForLoadingToEnd,
  waitForLogin,
  waitForPortalPage,
} from './flows';
import { browserSuite, DEMO, openApp } from './harness';
import { pngPixels } from './png_pixels';

/**
 * A walk through every screen of each role, dark first and then light, with a screenshot of each
 * screen in e2e/out/gallery. Besides waiting for real content before each shot, it checks that
 * every shot is a full 412 by 915 PNG and that each screen's light shot is brighter than its dark
 * one, so a theme switch that leaves a screen in the old palette fails here.
 */

const suite = browserSuite();

const GALLERY = path.resolve(__dirname, 'out', 'gallery');
/**
 * Compared both with the page's viewport and with the size of the saved PNGs, so it holds only at
 * one device pixel per CSS pixel: at a scale of 2 a shot would be 824 by 1830 and check would
 * fail.
 */
const VIEWPORT = { width: 412, height: 915 };
/**
 * The portal serves this offer and the walk passes the same name and changelog to
 * openUpdateDialog, so the two cannot drift apart.
 */
const NEWER_VERSION = { versionCode: 2, versionName: '1.1.0', changelog: 'Faster exam pages and a new receipts view' };

type Theme = 'dark' | 'light';
type Shot = { role: string; screen: string; theme: Theme; file: string };

before(() => {
  // Emptying the folder first means a shot left by an earlier run cannot stand in for one this run
  // failed to take; force lets the first run pass when there is no folder yet.
  rmSync(GALLERY, { recursive: true, force: true });
  mkdirSync(GALLERY, { recursive: true });
});

/** Width and height from a PNG file's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk follows:
  // its length at 8, its type at 12, then width at 16 and height at 20, both big-endian, so no
  // decoder is needed.
  const bytes = readFileSync(file);
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not a PNG`);
  assert.equal(bytes.subarray(12, 16).toString('latin1'), 'IHDR', `${file} has no header chunk`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The mean brightness (0 black to 1 white, Rec. 709 weights) of a PNG, measured by drawing it in a blank page. */
async function meanLuminance(browser: Browser, file: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const { rgba } = await pngPixels(page, readFileSync(file));
    let sum = 0;
    // Four bytes make a pixel and alpha is skipped. The weights add up to 1, so white gives 255
    // and the division below brings it to 1. The dark login background, 15, 23, 42, comes to about
    // 22.7, or 0.09; the light one, 248, 250, 252, to about 249.7, or 0.98.
    for (let i = 0; i < rgba.length; i += 4) sum += 0.2126 * rgba[i] + 0.7152 * rgba[i + 1] + 0.0722 * rgba[i + 2];
    return sum / (rgba.length / 4) / 255;
  } finally {
    await context.close();
  }
}

class Gallery {
  /**
   * Appended to in the order the shots are taken; the tests compare its length with screens times
   * themes to catch a missed or repeated shot.
   */
  readonly shots: Shot[] = [];

  constructor(
    private readonly page: Page,
    private readonly role: string,
  ) {}

  /**
   * Saves the screen once it has stopped moving: the pointer is taken off the controls (no hover
   * halos) and shots are taken until two in a row are the same, since the toolkit's own
   * animations (floating labels, ripples, dialogs fading in) run in script, out of reach of the
   * screenshot's animation switch.
   */
  async shoot(screen: string, theme: Theme): Promise<void> {
    await waitForLoadingToEnd(this.page);
    await this.page.mouse.move(0, 0);
    const file = path.join(GALLERY, `${this.role}-${screen}-${theme}.png`);
    // A blinking caret would make two shots of a still screen differ, so it is hidden.
    const take = () => this.page.screenshot({ animations: 'disabled', caret: 'hide' });
    let previous = await take();
    // Each round waits 150 ms and compares with the shot before. A screen that still differs in
    // round 20, the 21st comparison, fails after at least 3.15 seconds of waiting, so an endless
    // animation cannot hang the walk.
    for (let attempt = 0; ; attempt += 1) {
      await this.page.waitForTimeout(150);
      const current = await take();
      if (current.equals(previous)) break;
      assert.ok(attempt < 20, `${this.role} ${screen} ${theme} never stopped changing`);
      previous = current;
    }
    // Reached only when the last two shots match byte for byte, so an unsettled screen leaves
    // neither a file nor an entry in shots.
    writeFileSync(file, previous);
    this.shots.push({ role: this.role, screen, theme, file });
  }

  /** Every shot full-size, and every screen shot in both themes with the light one brighter. */
  async check(browser: Browser, screens: string[], report: (line: string) => void): Promise<void> {
    // The size rule covers each recorded shot, including screens that are missing from the list
    // passed in; the brightness rule below covers just the listed ones.
    for (const shot of this.shots) assert.deepEqual(pngSize(shot.file), VIEWPORT, shot.file);
    for (const screen of screens) {
      const pair = (theme: Theme) => {
        const found = this.shots.find((shot) => shot.screen === screen && shot.theme === theme);
        assert.ok(found, `no ${theme} shot of ${this.role} ${screen}`);
        return found;
      };
      const dark = await meanLuminance(browser, pair('dark').file);
      const light = await meanLuminance(browser, pair('light').file);
      // Reported before the assertion, so the figures are in the output whether or not the pair
      // passes.
      report(`${this.role} ${screen}: mean brightness dark ${dark.toFixed(2)}, light ${light.toFixed(2)}`);
      // The margin asks for a real change of palette, not a few lighter controls: 0.09 against
      // 0.98 passes easily, while 0.40 against 0.60 fails.
      assert.ok(
        light - dark > 0.25,
        `${this.role} ${screen}: the light shot (brightness ${light.toFixed(2)}) is not clearly brighter than the dark one (${dark.toFixed(2)})`,
      );
    }
  }
}

async function openTour(role: string): Promise<{ page: Page; gallery: Gallery; consoleLines: string[] }> {
  const { page, consoleLines } = await openApp(suite.browser, suite.portal.url);
  // A wrong viewport fails here at once instead of in check, after the whole walk.
  assert.deepEqual(page.viewportSize(), VIEWPORT);
  return { page, gallery: new Gallery(page, role), consoleLines };
}

function pageErrors(lines: string[]): string[] {
  return lines.filter((line) => line.startsWith('pageerror'));
}

describe('the tour of every screen in both themes', () => {
  test('administrator: login and the admin page, dark then light', async (t) => {
    const { page, gallery, consoleLines } = await openTour('admin');
    await waitForLogin(page);
    await setLoginTheme(page, true);
    assert.equal(await loginBackground(page), 'rgb(15, 23, 42)');
    await fillSignIn(page, DEMO.admin, false);
    await gallery.shoot('login', 'dark');

    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Admin Portal', { exact: true }).waitFor(LONG_WAIT);
    await waitForPortalPage(page, '/admin', 'Adele Marsh');
    await gallery.shoot('admin', 'dark');

    await page.getByRole('button', { name: 'Sign out' }).click();
    await waitForLogin(page);
    await setLoginTheme(page, false);
    assert.equal(await loginBackground(page), 'rgb(248, 250, 252)');
    await fillSignIn(page, DEMO.admin, false);
    await gallery.shoot('login', 'light');

    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Admin Portal', { exact: true }).waitFor(LONG_WAIT);
    await waitForPortalPage(page, '/admin', 'Adele Marsh');
    await gallery.shoot('admin', 'light');

    // The admin page is the portal's own and is not restyled by the app, so only the login pair
    // is held to the brightness rule.
    await gallery.check(suite.browser, ['login'], (line) => t.diagnostic(line));
    assert.equal(gallery.shots.length, 4);
    assert.deepEqual(pageErrors(consoleLines), []);
    await page.context().close();
  });

  // The role becomes part of the file names and must differ between entries. The figures are
  // matched as exact text on the home screen, so they have to agree with the portal's demo data
  // down to the leading zeros.
  const students = [
    {
      role: 'tarvo',
      account: DEMO.tarvo,
      name: 'Tara Vossen',
      studentId: 'KVL-2026-102',
      figures: ['92.5%', '4.7 / 5.0', '6 Sessions', '03 Active'],
    },
    {
      role: 'ict',
      account: DEMO.ict,
      name: 'Ilan Castell',
      studentId: 'KVL-2026-217',
      figures: ['96.0%', '4.2 / 5.0', '01 Active'],
    },
  ] as const;

  for (const student of students) {
    test(`${student.role} student: home, Lectures, My Attendance, profile and the update dialog, dark then light`, async (t) => {
      const { page, gallery, consoleLines } = await openTour(student.role);
      await walkStudent(page, gallery, student);
      await gallery.check(suite.browser, ['login', 'home', 'lectures', 'attendance', 'profile', 'update'], (line) =>
        t.diagnostic(line),
      );
      assert.equal(gallery.shots.length, 12);
      assert.deepEqual(pageErrors(consoleLines), []);
      await page.context().close();
    });
  }
});

type Student = { account: Account; name: string; studentId: string; figures: readonly string[] };

async function showHome(page: Page, student: Student): Promise<void> {
  await tab(page, 'Home').click();
  await page.getByText(`${student.name}!`, { exact: true }).waitFor(LONG_WAIT);
  // The same figure may appear more than once on the screen, and waitFor rejects a locator with
  // several matches, hence first().
  for (const figure of student.figures) await page.getByText(figure, { exact: true }).first().waitFor(LONG_WAIT);
}

/**
 * The dark argument is the theme expected inside the portal's page, not one this function sets;
 * the check shows that the app's choice has reached the embedded page.
 */
async function showLectures(page: Page, student: Student, dark: boolean): Promise<void> {
  await tab(page, 'Lectures').click();
  await waitForPortalPage(page, '/student/courses', student.name);
  await portalFrame(page, '/student/courses').locator('h1').first().waitFor(LONG_WAIT);
  assert.equal(await pageIsDark(page, '/student/courses'), dark);
}

/**
 * The walk goes to the Home tab before calling this, as it presses the My Attendance button there.
 */
async function showAttendance(page: Page, student: Student, dark: boolean): Promise<void> {
  await page.getByRole('button', { name: 'My Attendance' }).click();
  await waitForPortalPage(page, '/student/attendance', student.name);
  assert.equal(await pageIsDark(page, '/student/attendance'), dark);
}

async function closeAttendance(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  // Waiting until the frame has left the document keeps the next step from acting on, or matching,
  // the closing page.
  await page.locator('iframe[src*="/student/attendance"]').waitFor({ state: 'detached', ...LONG_WAIT });
}

async function showProfile(page: Page, student: Student): Promise<void> {
  await tab(page, 'Profile').click();
  await page.getByText(`Student ID: ${student.studentId}`).waitFor(LONG_WAIT);
  await page.getByRole('img', { name: 'qr code' }).waitFor(LONG_WAIT);
}

async function walkStudent(page: Page, gallery: Gallery, student: Student): Promise<void> {
  await waitForLogin(page);
  await setLoginTheme(page, true);
  await fillSignIn(page, student.account, false);
  await gallery.shoot('login', 'dark');
  const checked = unaskedCheckAnswered(page);
  await page.getByRole('button', { name: 'Sign in' }).click();

  await showHome(page, student);
  // The dashboard's own check has found nothing; the version the tour offers comes after it.
  await checked;
  await suite.portal.control.setVersion(JSON.stringify({ ...NEWER_VERSION, updateRequired: false }));
  await gallery.shoot('home', 'dark');
  await showLectures(page, student, true);
  await gallery.shoot('lectures', 'dark');
  await tab(page, 'Home').click();
  await showAttendance(page, student, true);
  await gallery.shoot('attendance', 'dark');
  await closeAttendance(page);
  await showProfile(page, student);
  await gallery.shoot('profile', 'dark');
  await openUpdateDialog(page, NEWER_VERSION.versionName, NEWER_VERSION.changelog);
  await gallery.shoot('update', 'dark');
  await closeUpdateDialog(page);

  await setProfileTheme(page, false);
  await gallery.shoot('profile', 'light');
  await openUpdateDialog(page, NEWER_VERSION.versionName, NEWER_VERSION.changelog);
  await gallery.shoot('update', 'light');
  await closeUpdateDialog(page);
  await showHome(page, student);
  await gallery.shoot('home', 'light');
  await showLectures(page, student, false);
  await gallery.shoot('lectures', 'light');
  await tab(page, 'Home').click();
  await showAttendance(page, student, false);
  await gallery.shoot('attendance', 'light');
  await closeAttendance(page);

  // Signing out shows the login screen in the theme chosen on the dashboard.
  await showProfile(page, student);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await waitForLogin(page);
  assert.equal(await loginBackground(page), 'rgb(248, 250, 252)');
  await fillSignIn(page, student.account, false);
  await gallery.shoot('login', 'light');
}
