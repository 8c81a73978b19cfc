/*
 * Drives the app through sign-ins, portal pages, updates, sign-outs, a restart by a link and a
 * headless task, and collects one result per step. The three phones started in turn share one
 * device state, so what a step leaves behind, such as the open tab, the session or a preference,
 * is what the next one builds on, and the order matters. Checks read the screen's nodes, the
 * recorded native calls and that state. A failed step is printed and the walk goes on. `running`
 * tells the process-wide rejection handler which phone to charge.
 */
import { createHash } from 'node:crypto';

import { apkFixture, portalDemoPackage } from '../test/apk_fixtures';
import type { TestPortal } from '../test/test_portal';
import { PHONE_ORIGIN } from './build';
import { freshDeviceState, type DeviceState } from './device_state';
import { CACHE } from './expo_modules';
import { printTree, type HostNode } from './fabric';
import { Phone } from './host';
import { readQrCode } from './qr_reading';
import type { NativeCall } from './recorder';

/**
 * The same `code` is started on three phones. The caller starts and stops the portal; the walk
 * changes its version record, package and pending count and does not put them back, so each walk
 * needs a fresh one.
 */
export type WalkOptions = { code: string; mapStack: (stack: string) => string; portal: TestPortal };

/**
 * Limits a single wait, not a whole step: a step with three waits may take up to three times as
 * long.
 */
const STEP_LIMIT_MS = 10_000;
/**
 * `hostname` leaves out a port, so this differs from the origin when that names one. Cookies must
 * be handed over for exactly this address.
 */
const PORTAL_HOST_URL = `${new URL(PHONE_ORIGIN).protocol}//${new URL(PHONE_ORIGIN).hostname}/`;
/** The secure store's entries that make a session; none may outlive a sign-out. */
const SESSION_KEYS = ['auth_cookie', 'auth_token', 'signed_in_email', 'user_role', 'manual_sign_in_at'];
/** The background task the alert check runs as. */
const ALERT_TASK = 'korvel-alert-check';
/** What "Remember Me" keeps for the login screen until a sign-out. */
const REMEMBERED_KEYS = ['user_email', 'user_password', 'remember_me'];

const ACCOUNTS = {
  tarvo: { email: 'tarvo@korvel.test', password: 'tarvo-demo-1', name: 'Tara Vossen!', studentId: 'KVL-2026-102' },
  ict: { email: 'ict@korvel.test', password: 'ict-demo-1', studentId: 'KVL-2026-217' },
  admin: { email: 'admin@korvel.test', password: 'admin-demo-1' },
};

/** A newer build than the installed one, as the portal's version record offers it. */
const NEWER_RECORD = {
  versionCode: 2,
  versionName: '1.1.0',
  downloadUrl: `${PHONE_ORIGIN}/downloads/korvel.apk`,
  changelog: 'Faster figures',
  updateRequired: false,
};
/** Where the updater keeps the package, and the name it downloads it under until it is checked. */
const UPDATE_PACKAGE = `${CACHE}korvel_update.apk`;
/**
 * Both update steps require this name to be gone at the end, and the refused one also adds up the
 * bytes written to it.
 */
const UPDATE_PARTIAL = `${UPDATE_PACKAGE}.part`;
/**
 * One step waits for this text and the next requires its absence. Keep it equal to the app's
 * wording, since an absence check holds for any text the app does not use.
 */
const NOT_VERIFIED = 'The update could not be verified. Please try again later.';
/** How the installer is started: the system's viewer of the package, with a read grant on its address. */
const INSTALLER = { module: 'ExpoIntentLauncher', method: 'startActivity', action: 'android.intent.action.VIEW' };
/**
 * Android's own value for the flag. The flags are compared whole, so a write grant (2) added to it
 * would make 3 and fail the step.
 */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Gives lower-case hex, the form in which the update steps publish a package's digest in the
 * version record.
 */
const sha256Of = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A step's check: throws with what was expected and what the phone showed. */
function expect(ok: boolean, what: string): void {
  // The message is built before the check runs, even when the check passes, so expressions in it
  // must cope with missing values.
  if (!ok) throw new Error(what);
}

/** Resolves once `ready` holds, checking as the app works; stops early when the phone saw a fault. */
async function until(phone: Phone, what: string, ready: () => boolean, limitMs = STEP_LIMIT_MS): Promise<void> {
  const deadline = Date.now() + limitMs;
  // Only faults recorded from here on end the wait; earlier ones are left for `step` to report.
  const faultsBefore = phone.recorder.faults.length;
  // The condition is tested first, so a wait that is already satisfied returns at once, and it
  // wins over a fault or a deadline met in the same round.
  while (!ready()) {
    if (phone.recorder.faults.length > faultsBefore)
      throw new Error(`Stopped waiting for ${what}: the phone saw a fault`);
    if (Date.now() > deadline) {
      throw new Error(`Waited ${limitMs} ms for ${what}; the screen shows: ${phone.screenTexts().join(' | ')}`);
    }
    // The app runs in this same process, so the pause is also what lets its timers and answers get
    // their turn; a tight loop would block the very thing it waits for.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Lets the work a step started settle: timers, fetches and commits. */
const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));

type Start = { surface: boolean; launchUrl?: string };

/** Starts the app on a phone with this state: with its screen, or headless as a background task. */
function bootPhone(options: WalkOptions, state: DeviceState, start: Start = { surface: true }): Phone {
  // The phone works on the state object itself, which is how steps can read the app's preferences,
  // files and secure store straight from it.
  const phone = new Phone({
    code: options.code,
    mapStack: options.mapStack,
    state,
    route: { bundleOrigin: PHONE_ORIGIN, portalUrl: options.portal.url },
    launchUrl: start.launchUrl,
  });
  // Set before the bundle runs, so that a rejection during the start is already charged to this
  // phone.
  running = phone;
  if (start.surface) phone.boot();
  else phone.load();
  return phone;
}

/** Runs one step; it fails on its own error and on any fault the phone saw meanwhile. */
async function step(phone: Phone, name: string, run: (phone: Phone) => Promise<void>): Promise<boolean> {
  // Used for the log lines alone. Faults come from the recorder's own cursor, which also catches
  // those recorded between two steps.
  const mark = phone.recorder.mark();
  let failure: string | null = null;
  try {
    await run(phone);
    // Stays inside the step so that work it started late can still fail in its name, before the
    // faults are read.
    await settle();
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
  }
  // Read even when the step itself failed; otherwise its faults would be charged to the next step
  // on this phone.
  const faults = phone.recorder.unreportedFaults();
  if (failure === null && faults.length === 0) {
    console.log(`ok    ${name}`);
    return true;
  }
  console.log(`FAIL  ${name}`);
  if (failure !== null) console.log(`      ${failure}`);
  for (const line of phone.recorder.logLines.slice(mark.logLines)) console.log(`      the app logged ${line}`);
  for (const fault of faults) {
    console.log(`      ${fault.kind}: ${fault.text}`);
    // With the `g` and `m` flags `^` matches at each line start, so the whole stack is indented
    // and not just its first line.
    if (fault.stack) console.log(fault.stack.replace(/^/gm, '        '));
  }
  return false;
}

/**
 * Fills in the login form and presses the button, but does not wait for the outcome: callers wait
 * for the page their account leads to. Without `remember` the box is left as it is, not unticked.
 */
async function signIn(
  phone: Phone,
  account: { email: string; password: string },
  { remember = false }: { remember?: boolean } = {},
): Promise<void> {
  await until(phone, 'the login screen', () => phone.hasText('SIGN IN'));
  phone.type(phone.field('Email Address'), account.email);
  phone.type(phone.field('Password'), account.password);
  // After a sign-out nothing is remembered, and "Remember Me" shows so.
  const rememberMe = nodeLabelled(phone, 'Remember Me');
  const ticked = (rememberMe.props.accessibilityState as { checked?: boolean } | undefined)?.checked === true;
  // A press toggles the box, so one that is already ticked must be left alone.
  if (remember && !ticked) phone.press(rememberMe);
  // Gives the app time to take in the typed text and the tick before the form is sent.
  await settle(50);
  phone.press(phone.textNode('SIGN IN'));
}

function tabLabels(phone: Phone): string[] {
  return phone
    .nodes()
    .filter((node) => node.props.accessibilityRole === 'tab')
    .map((node) => String(node.props.accessibilityLabel));
}

/**
 * Returns the full label of the first tab marked as selected, or undefined when there is none, as
 * on a screen without tabs. Comparing it with a bare name fails if the label carries more than the
 * name.
 */
function selectedTab(phone: Phone): string | undefined {
  const selected = phone
    .nodes()
    .find(
      (node) =>
        node.props.accessibilityRole === 'tab' &&
        (node.props.accessibilityState as { selected?: boolean } | undefined)?.selected === true,
    );
  return selected?.props.accessibilityLabel as string | undefined;
}

/**
 * Takes the first node whose label matches exactly and throws at once when there is none. It does
 * not wait, so callers first wait for the screen that holds the node.
 */
function nodeLabelled(phone: Phone, label: string): HostNode {
  const found = phone.nodes().find((node) => node.props.accessibilityLabel === label);
  if (!found) throw new Error(`Nothing labelled "${label}" on the screen`);
  return found;
}

function secureValue(state: DeviceState, key: string): string | undefined {
  // The store's keys carry a leading slash here: `auth_token` is found under `/auth_token`. A
  // missing entry gives undefined, which the sign-out check relies on.
  return state.secureStore.get(`/${key}`);
}

function expectTexts(phone: Phone, texts: string[]): void {
  // Gathers the missing texts first, so one failure names them together.
  const missing = texts.filter((text) => !phone.hasText(text));
  expect(
    missing.length === 0,
    `Missing on the screen: ${missing.join(', ')}; it shows ${phone.screenTexts().join(' | ')}`,
  );
}

/** The dashboard's figures and tabs as the host tree shows them. */
async function expectDashboard(phone: Phone, figures: string[], tabs: string[]): Promise<void> {
  // The figures are part of the condition because they may arrive after the greeting; checking
  // them straight after it could fail too early.
  await until(
    phone,
    'the dashboard',
    () => phone.hasText('Welcome Back!') && figures.every((text) => phone.hasText(text)),
  );
  expectTexts(phone, ['Quick Stats Overview', ...figures]);
  // Drops what follows a comma in a label: "Exams, 3 pending" would count as "Exams".
  const shown = tabLabels(phone).map((label) => label.split(',')[0]);
  // Comparing as JSON makes number and order count, so an extra Payments tab fails for an account
  // that should not have one.
  expect(JSON.stringify(shown) === JSON.stringify(tabs), `The tabs are ${shown.join(', ')}, not ${tabs.join(', ')}`);
}

/** Signs out by the screen's control: the session and the remembered details leave the device. */
async function signOut(phone: Phone, state: DeviceState, control: string): Promise<void> {
  // Marked before the press, so an earlier clearing of the cookies cannot satisfy the check below.
  const mark = phone.recorder.mark();
  phone.press(nodeLabelled(phone, control));
  await until(phone, 'the login screen', () => phone.hasText('SIGN IN'));
  // The login screen may be drawn before the stores are emptied, so the checks wait a little
  // longer.
  await settle();
  expect(
    phone.recorder.callsSince(mark, 'CookieManager', 'clearAll').length > 0,
    "The web views' cookies were not cleared",
  );
  expect(state.cookieJar.size === 0, `The cookie jar still holds ${[...state.cookieJar.keys()].join(', ')}`);
  const left = SESSION_KEYS.filter((key) => secureValue(state, key) !== undefined);
  expect(left.length === 0, `The secure store still holds ${left.join(', ')}`);
  // Sign-out forgets the remembered details too: the login screen comes back empty.
  const remembered = REMEMBERED_KEYS.filter((key) => secureValue(state, key) !== undefined);
  expect(remembered.length === 0, `The secure store still remembers ${remembered.join(', ')}`);
  const shown = phone.field('Email Address').props.text;
  expect(shown === '' || shown === undefined, `The login screen shows the e-mail ${String(shown)}`);
}

/**
 * The calls of one web view's load, and the cookies handed to the cookie manager before it: the
 * first request carries the token as both cookies and as a bearer.
 */
function expectPageLoad(phone: Phone, state: DeviceState, path: string): void {
  const calls = phone.recorder.calls;
  // Takes the first load of this address among the phone's recorded calls, not the latest. The
  // token is read now, so on one phone a path should be checked in the session that first loads
  // it.
  const loadAt = calls.findIndex(
    (call) => call.module === 'RNCWebView' && call.method === 'loadUrl' && call.args[0] === PHONE_ORIGIN + path,
  );
  // Must come before the arguments are read: with no load `loadAt` is -1 and there is no call to
  // look into.
  expect(loadAt >= 0, `No web view loaded ${PHONE_ORIGIN + path}`);
  const token = secureValue(state, 'auth_token');
  const headers = calls[loadAt].args[1] as { name: string; value: string }[];
  // Header names are matched whatever their case, while the values below must match to the letter.
  const header = (name: string) => headers.find((item) => item.name.toLowerCase() === name.toLowerCase())?.value;
  expect(header('Authorization') === `Bearer ${token}`, `The load's Authorization is ${header('Authorization')}`);
  expect(
    header('Cookie') === `lms_session=${token}; lms_session_token=${token}`,
    `The load's Cookie is ${header('Cookie')}`,
  );
  // Cuts the calls off at the load, so a cookie set after it does not count.
  const cookiesBefore = calls
    .slice(0, loadAt)
    .filter((call: NativeCall) => call.module === 'CookieManager' && call.method === 'setFromResponse');
  for (const name of ['lms_session', 'lms_session_token']) {
    // The `=` keeps `lms_session` from matching `lms_session_token`, and the `;` makes the token
    // the whole value: for token `abc`, `lms_session=abcd;` does not match.
    const line = cookiesBefore.find((call) => String(call.args[1]).startsWith(`${name}=${token};`));
    expect(line !== undefined, `No ${name} cookie reached the cookie manager before the load`);
    expect(line?.args[0] === PORTAL_HOST_URL, `The ${name} cookie was set for ${line?.args[0]}`);
    // Without a Domain attribute a cookie belongs to its exact host and is not sent to subdomains.
    expect(!/;\s*domain=/i.test(String(line?.args[1])), `The ${name} cookie names a Domain: ${line?.args[1]}`);
  }
}

/** Asks the portal for an update from the profile and takes the dialog's "Update Now". */
async function pressUpdateNow(phone: Phone): Promise<void> {
  // Needs the profile tab in front, which the steps from the profile on leave open. It returns
  // once the dialog is gone, while the download may still run, so callers wait for the outcome
  // themselves.
  phone.press(phone.textNode('Check for Updates'));
  await until(phone, 'the update dialog', () => phone.hasText('Update Available!'));
  phone.press(phone.textNode('Update Now'));
  await until(phone, 'the dialog to close', () => !phone.hasText('Update Available!'));
}

/** The phone a rejection nobody handled belongs to: the app's realm shares the process's queue. */
let running: Phone | null = null;
process.on('unhandledRejection', (reason) => {
  // The stack is read by its shape, not through `instanceof Error`: an error made in the app's
  // realm comes from another `Error` class and would not pass that test.
  const stack = typeof reason === 'object' && reason !== null ? (reason as { stack?: unknown }).stack : undefined;
  // With no phone to charge, the rejection is thrown on and surfaces as an uncaught error of the
  // process.
  if (!running) throw reason;
  running.recorder.fault('unhandled rejection', String(reason), stack ? running.mapStack(String(stack)) : undefined);
});

/**
 * Runs the steps one after another and gives true only when each of them passed. A step's failure
 * becomes a false in `results`, but an error thrown while a phone starts leaves the function.
 */
export async function walk(options: WalkOptions): Promise<boolean> {
  const { portal } = options;
  const state = freshDeviceState();
  const results: boolean[] = [];
  const first = bootPhone(options, state);

  results.push(
    await step(first, 'the login screen', async (phone) => {
      await until(phone, 'the login screen', () => phone.hasText('SIGN IN'));
      console.log(printTree(phone.fabric.root()).join('\n'));
      expectTexts(phone, ['KORVEL', 'LMS Student & Admin Portal', 'Remember Me', 'SIGN IN']);
      phone.field('Email Address');
      phone.field('Password');
    }),
  );

  results.push(
    await step(first, 'the theme switch on the login screen is kept', async (phone) => {
      phone.press(nodeLabelled(phone, 'Switch to light theme'));
      await until(phone, 'the light theme', () => state.preferences.get('is_dark_mode') === 'false');
      // The stored preference can change before the screen is redrawn, so the button's new label
      // is awaited before it is pressed.
      await until(phone, 'the switch back', () =>
        phone.nodes().some((node) => node.props.accessibilityLabel === 'Switch to dark theme'),
      );
      phone.press(nodeLabelled(phone, 'Switch to dark theme'));
      await until(phone, 'the dark theme', () => state.preferences.get('is_dark_mode') === 'true');
    }),
  );

  results.push(
    await step(first, 'sign-in as the TARVO student: figures and tabs', async (phone) => {
      // Marked before the sign-in, so the login request and the task's registration both fall
      // inside the window checked below.
      const mark = phone.recorder.mark();
      await signIn(phone, ACCOUNTS.tarvo);
      await expectDashboard(
        phone,
        ['92.5%', '4.7 / 5.0', '6 Sessions', '03 Active'],
        ['Home', 'Lectures', 'Exams', 'Payments', 'Profile'],
      );
      expectTexts(phone, [ACCOUNTS.tarvo.name]);
      const login = phone.recorder.callsSince(mark, 'ExpoFetchModule', 'start').map((call) => call.args[0]);
      expect(login.includes(`${PHONE_ORIGIN}/api/auth/login`), `The sign-in asked ${login.join(', ')}`);
      expect(secureValue(state, 'auth_token') !== undefined, 'No session token in the secure store');
      expect(
        phone.recorder.callsSince(mark, 'ExpoBackgroundTask', 'registerTaskAsync').length === 1,
        'The alert check was not registered',
      );
    }),
  );

  results.push(
    await step(first, 'Lectures: the portal page with the session, its cookies set first', async (phone) => {
      phone.press(nodeLabelled(phone, 'Lectures'));
      await until(phone, 'the Lectures tab', () => selectedTab(phone) === 'Lectures');
      // Looks without waiting, so the load must already be recorded by the time the tab shows as
      // selected.
      expectPageLoad(phone, state, '/student/courses');
    }),
  );

  results.push(
    await step(first, 'a shortcut: My Attendance over the tabs, and back', async (phone) => {
      phone.press(nodeLabelled(phone, 'Home'));
      await until(phone, 'the Home tab', () => selectedTab(phone) === 'Home');
      phone.press(nodeLabelled(phone, 'My Attendance'));
      // The sub-page lies over the tabs, so no tab selection tells when it is there; the recorded
      // load does.
      await until(phone, 'the attendance page', () =>
        phone.recorder.calls.some(
          (call) => call.module === 'RNCWebView' && call.args[0] === `${PHONE_ORIGIN}/student/attendance`,
        ),
      );
      expectPageLoad(phone, state, '/student/attendance');
      phone.press(nodeLabelled(phone, 'Back'));
      await until(
        phone,
        'the sub-page to close',
        () => !phone.nodes().some((node) => node.props.accessibilityLabel === 'Back'),
      );
    }),
  );

  results.push(
    await step(first, 'the profile: the QR code carries the student ID', async (phone) => {
      phone.press(nodeLabelled(phone, 'Profile'));
      await until(phone, 'the Profile tab', () => selectedTab(phone) === 'Profile');
      expectTexts(phone, [`Student ID: ${ACCOUNTS.tarvo.studentId}`]);
      const square = phone.nodes().find((node) => node.props.testID === 'qr-code');
      expect(square !== undefined, 'No QR code on the profile');
      // `expect` throws but does not narrow the type for the compiler, hence the cast.
      const read = readQrCode(square as HostNode);
      expect(read === ACCOUNTS.tarvo.studentId, `The QR code reads ${read}`);
    }),
  );

  results.push(
    await step(first, 'the ID card: full brightness while it shows, given back on Close', async (phone) => {
      // One mark covers opening and closing, so the counts of exactly one below span the whole
      // time the card was shown.
      const mark = phone.recorder.mark();
      phone.press(phone.textNode('Show ID card'));
      await until(phone, 'the brightness raised', () =>
        phone.recorder.callsSince(mark, 'ExpoBrightness', 'setBrightnessAsync').some((call) => call.args[0] === 1),
      );
      expect(phone.recorder.callsSince(mark, 'ExpoKeepAwake', 'activate').length === 1, 'The screen is not kept on');
      // The name comes without the exclamation mark that the dashboard's greeting adds.
      expectTexts(phone, [`Student ID: ${ACCOUNTS.tarvo.studentId}`, 'Tara Vossen']);
      phone.press(phone.textNode('Close'));
      await until(
        phone,
        'the brightness given back',
        () => phone.recorder.callsSince(mark, 'ExpoBrightness', 'restoreSystemBrightnessAsync').length === 1,
      );
      expect(
        phone.recorder.callsSince(mark, 'ExpoKeepAwake', 'deactivate').length === 1,
        'The screen is still kept on',
      );
    }),
  );

  results.push(
    await step(first, 'the update check against a newer version record', async (phone) => {
      await portal.control.setVersion(JSON.stringify(NEWER_RECORD));
      const mark = phone.recorder.mark();
      phone.press(phone.textNode('Check for Updates'));
      await until(phone, 'the update dialog', () => phone.hasText('Update Available!'));
      expectTexts(phone, ['New Version: v1.1.0', 'Changelog:\nFaster figures', 'Later', 'Update Now']);
      const asked = phone.recorder.callsSince(mark, 'ExpoFetchModule', 'start').map((call) => call.args[0]);
      expect(asked.includes(`${PHONE_ORIGIN}/api/app/version`), `The check asked ${asked.join(', ')}`);
      // Closes the dialog without starting a download, and leaves the profile open for the next
      // step.
      phone.press(phone.textNode('Later'));
      await until(phone, 'the dialog to close', () => !phone.hasText('Update Available!'));
    }),
  );

  results.push(
    await step(first, 'Update Now: a package of another app never reaches the installer', async (phone) => {
      const otherApp = apkFixture('other_id');
      await portal.control.setPackage(otherApp);
      // Its digest is published and matches: only the package's own manifest tells it apart.
      await portal.control.setVersion(JSON.stringify({ ...NEWER_RECORD, sha256: sha256Of(otherApp) }));
      const mark = phone.recorder.mark();
      await pressUpdateNow(phone);
      await until(phone, 'the refusal', () => phone.hasText(NOT_VERIFIED));
      // Adds up the sizes of the writes to the partial file: writes of 4096 and 1000 bytes make
      // 5096. A total equal to the package's length shows that it was refused after a full
      // download, not because the download broke off.
      const written = phone.recorder
        .callsSince(mark, 'FileSystem', 'FileSystemFileHandle.writeBytes')
        .filter((call) => call.args[0] === UPDATE_PARTIAL)
        .reduce((total, call) => total + Number(call.args[1]), 0);
      expect(written === otherApp.length, `The download wrote ${written} of ${otherApp.length} bytes`);
      const started = phone.recorder.callsSince(mark, INSTALLER.module, INSTALLER.method);
      expect(started.length === 0, `The installer was started with ${JSON.stringify(started.map((c) => c.args))}`);
      // Neither name may remain, so the refused package must be deleted and not merely kept from
      // the installer.
      const kept = [UPDATE_PARTIAL, UPDATE_PACKAGE].filter((uri) => state.files.has(uri));
      expect(kept.length === 0, `The refused package is still kept as ${kept.join(', ')}`);
    }),
  );

  results.push(
    await step(first, "Update Now: KORVEL's own newer package reaches the installer", async (phone) => {
      const own = portalDemoPackage();
      await portal.control.setPackage(own);
      await portal.control.setVersion(JSON.stringify({ ...NEWER_RECORD, sha256: sha256Of(own) }));
      const mark = phone.recorder.mark();
      await pressUpdateNow(phone);
      await until(
        phone,
        'the installer',
        () => phone.recorder.callsSince(mark, INSTALLER.module, INSTALLER.method).length > 0,
      );
      const [started, ...again] = phone.recorder.callsSince(mark, INSTALLER.module, INSTALLER.method);
      // The wait above ends at the first start; the rest must be empty. One more start would be
      // reported as 2 times.
      expect(again.length === 0, `The installer was started ${again.length + 1} times`);
      const expected = [
        INSTALLER.action,
        {
          data: 'content://school.korvel.portal.FileSystemFileProvider/cached_expo_files/korvel_update.apk',
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        },
      ];
      // The JSON texts are compared, so the order of arguments and of keys counts too: `data`
      // comes before `flags`.
      expect(
        JSON.stringify(started.args) === JSON.stringify(expected),
        `The installer was started with ${JSON.stringify(started.args)}`,
      );
      // Compares the bytes on the device with those served, since the address handed to the
      // installer says nothing about the content.
      const handed = state.files.get(UPDATE_PACKAGE);
      expect(handed !== undefined && Buffer.from(handed).equals(own), 'The package handed over is not the one served');
      expect(!state.files.has(UPDATE_PARTIAL), 'The partial download is still kept');
      expect(!phone.hasText(NOT_VERIFIED), 'The screen still says the update could not be verified');
      // The record the alert task reads below is the plain newer one again.
      await portal.control.setVersion(JSON.stringify(NEWER_RECORD));
    }),
  );

  results.push(
    await step(first, 'sign-out: cookies and session gone, alerts stopped, the login screen', async (phone) => {
      const mark = phone.recorder.mark();
      await signOut(phone, state, 'Sign out');
      const stopped = phone.recorder.callsSince(mark, 'ExpoBackgroundTask', 'unregisterTaskAsync');
      expect(stopped.length === 1, 'The alert check was not stopped');
    }),
  );

  results.push(
    await step(first, 'sign-in as the ICT student: figures and tabs', async (phone) => {
      await signIn(phone, ACCOUNTS.ict);
      // This account has no Payments tab, and the exact comparison of the tabs makes sure that
      // none shows.
      await expectDashboard(phone, ['96.0%', '4.2 / 5.0'], ['Home', 'Lectures', 'Exams', 'Profile']);
      phone.press(nodeLabelled(phone, 'Profile'));
      await until(phone, 'the Profile tab', () => selectedTab(phone) === 'Profile');
      expectTexts(phone, [`Student ID: ${ACCOUNTS.ict.studentId}`]);
      await signOut(phone, state, 'Sign out');
    }),
  );

  results.push(
    await step(first, 'sign-in as the administrator: the admin page', async (phone) => {
      await signIn(phone, ACCOUNTS.admin);
      // The administrator's page is recognised by its web view's load, not by the dashboard's
      // texts or tabs.
      await until(phone, 'the admin page', () =>
        phone.recorder.calls.some((call) => call.module === 'RNCWebView' && call.args[0] === `${PHONE_ORIGIN}/admin`),
      );
      expectPageLoad(phone, state, '/admin');
      await signOut(phone, state, 'Sign out');
    }),
  );

  results.push(
    await step(first, 'sign-in with "Stay signed in" on', async (phone) => {
      // "Stay signed in" renews the session with the remembered details, so it needs them.
      await signIn(phone, ACCOUNTS.tarvo, { remember: true });
      await expectDashboard(phone, ['92.5%'], ['Home', 'Lectures', 'Exams', 'Payments', 'Profile']);
      phone.press(nodeLabelled(phone, 'Profile'));
      await until(phone, 'the Profile tab', () => selectedTab(phone) === 'Profile');
      // The control is a toggle: pressing it while the choice is already on would turn it off.
      if (state.preferences.get('stay_signed_in') !== 'true') phone.press(nodeLabelled(phone, 'Stay signed in'));
      // The next phone reads this stored choice, and the walk does not sign out here, so session
      // and remembered details stay in the shared state.
      await until(phone, 'the choice to be kept', () => state.preferences.get('stay_signed_in') === 'true');
    }),
  );
  // Stopped before the next phone starts, as both work on the same device state.
  first.stop();

  const second = bootPhone(options, state, { surface: true, launchUrl: 'korvel://open?path=/student/exams' });
  results.push(
    await step(
      second,
      'a second start by a link, with the kept store: the dashboard at Exams, untyped',
      async (phone) => {
        // No sign-in is made on this phone, so the dashboard can only come from what the first one
        // left in the store.
        await expectDashboard(phone, ['92.5%', '4.7 / 5.0'], ['Home', 'Lectures', 'Exams', 'Payments', 'Profile']);
        expect(!phone.hasText('SIGN IN'), 'The login screen is still drawn');
        // Compares the start of the label alone, since the tab's name may be followed by more
        // text.
        await until(phone, 'the Exams tab', () => selectedTab(phone)?.startsWith('Exams') === true);
        expectPageLoad(phone, state, '/student/exams');
      },
    ),
  );
  second.stop();

  // Runs the bundle without drawing a screen, so this step can check only calls and state.
  const headless = bootPhone(options, state, { surface: false });
  results.push(
    await step(headless, 'the alert task, headless: "Exam papers" once the pending count rose', async (phone) => {
      // The system runs only a task that a signed-in start registered.
      expect(state.tasks.has(ALERT_TASK), `The registered tasks are ${[...state.tasks.keys()].join(', ')}`);
      // The expected alert speaks of 2 new papers, so an answer of 5 implies a count of 3 kept
      // from before.
      await portal.control.setPendingExams(5);
      const mark = phone.recorder.mark();
      // Plays the system's part: sends the event that starts a task, naming the one registered at
      // sign-in.
      phone.module('Expo module', 'ExpoTaskManager').emit('TaskManager.executeTask', {
        data: {},
        error: null,
        executionInfo: { eventId: 'run-1', taskName: ALERT_TASK },
      });
      await until(
        phone,
        'the task to finish',
        () => phone.recorder.callsSince(mark, 'ExpoTaskManager', 'notifyTaskFinishedAsync').length > 0,
      );
      // Accepts scheduling and presenting alike, in any module whose name starts with
      // `ExpoNotification`, so the check does not hang on which call the app posts with.
      const posted = phone.recorder
        .callsSince(mark)
        .filter((call) => call.module.startsWith('ExpoNotification') && /schedule|present/i.test(call.method));
      const shown = posted.map((call) => {
        const [, content, trigger] = call.args as [string, { title: string; body: string }, { channelId?: string }];
        return `${content.title}: ${content.body} (${trigger?.channelId})`;
      });
      // The record of the update check above is newer than the installed build: that is alerted once too.
      const alerts = [
        'Exam papers: 2 new exam papers are pending. (exam-papers)',
        'KORVEL update available: Version 1.1.0 is ready to install. (exam-papers)',
      ];
      // Text, channel, number and order must all match, so a third notification or a repeated one
      // fails.
      expect(JSON.stringify(shown) === JSON.stringify(alerts), `The task posted ${JSON.stringify(shown)}`);
      // Had the bundle not defined the task as it loaded, the manager would have dropped it.
      expect(
        phone.recorder.callsSince(mark, 'ExpoTaskManager', 'unregisterTaskAsync').length === 0,
        'The task was not defined',
      );
      const finished = phone.recorder.callsSince(mark, 'ExpoTaskManager', 'notifyTaskFinishedAsync')[0];
      expect(
        JSON.stringify(finished.args).includes('"result":1'),
        `The task finished with ${JSON.stringify(finished.args)}`,
      );
    }),
  );
  headless.stop();
  // A rejection that arrives after the walk is thrown on instead of being charged to a stopped
  // phone.
  running = null;
  return results.every(Boolean);
}
