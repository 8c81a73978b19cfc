/*
 * Drives a `SessionKeeper` against a test portal that runs for the whole file and is reset before
 * each test. Each case starts from `deviceWithEndedSession`, which signs in, fills the device's
 * stores and then has the portal end the session. The case reports a refusal with a ticket from
 * the keeper, or signs in or out, and checks the outcome, the sign-in requests the portal recorded
 * and what is left on the device. Time is a variable in that helper, so limits are tested at their
 * exact edge without waiting.
 */
import { keptWebView } from '../../../test/clearable_web_view';
import { FakePageFiles } from '../../../test/fake_page_files';
import { FakeWebViews } from '../../../test/fake_web_view';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { memorySavedPages } from '../../../test/memory_saved_pages';
import { portalAuthService } from '../../../test/portal_auth';
import { startTestPortal, type TestPortal } from '../../../test/test_portal';
import { portalOrigin, portalPaths } from '../../config/portal';
import type { SavedPages } from '../saved_pages';
import { RENEWED_SESSION_GRACE_MS, SessionKeeper, SILENT_RENEWAL_LIMIT_MS, withSessionKept } from './session_keeper';
import { StaySignedIn } from './stay_signed_in';

const TARVO = { email: 'tarvo@korvel.test', password: 'tarvo-demo-1' };
const ICT_EMAIL = 'ict@korvel.test';

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});

afterAll(() => portal.stop());

// Tests change the password and the latency of the shared portal, while later ones sign in with
// the original password, so they depend on this reset.
beforeEach(() => portal.control.reset());

/**
 * The defaults give a device that can renew silently: the choice is on, the details are remembered
 * and the sign-in has only just happened. A test switches off the one condition it is about.
 */
type DeviceOptions = {
  staySignedIn?: boolean;
  remembered?: boolean;
  /** How long before now the user signed in on the login screen; null: not known. */
  signedInAgoMs?: number | null;
};

/**
 * A fixed instant, so that the stored `manual_sign_in_at` can be compared exactly.
 */
const START = Date.UTC(2026, 0, 5, 9);

const lecturesCopy = {
  url: `${portalOrigin}${portalPaths.courses}`,
  title: 'My Lectures',
  markup: '<html><body>Signed in as Tara Vossen</body></html>',
  savedAt: START,
};
const HOUR_MS = 60 * 60 * 1000;

/** A device signed in as the TARVO student on the login screen, whose session the portal then ends. */
async function deviceWithEndedSession({
  staySignedIn = true,
  remembered = true,
  signedInAgoMs = 0,
}: DeviceOptions = {}) {
  const { auth, storage } = portalAuthService(portal.origin);
  // Shared by the keeper's `now`, the recorded endings and `advanceClock`, so moving it is seen by
  // the keeper at its next reading.
  let clock = START;
  await auth.login(TARVO.email, TARVO.password);
  if (remembered) await auth.saveCredentials(TARVO.email, TARVO.password);
  // A negative value puts the sign-in later than now: with minus one hour, the noted time is START
  // plus one hour. Null leaves the time unrecorded.
  if (signedInAgoMs !== null) await auth.noteManualSignIn(clock - signedInAgoMs);
  const preferences = new MemoryPreferences(staySignedIn ? { stay_signed_in: true } : {});
  const webViews = new FakeWebViews();
  // A receipt the student opened from a portal page in this session.
  const pageFiles = new FakePageFiles();
  await pageFiles.files.save(`${portal.origin}/student/payments/receipt-7.pdf`, 'receipt-7.pdf', {});
  // And the copy of a page the student read.
  const savedPages = memorySavedPages();
  await savedPages.save(TARVO.email, lecturesCopy, savedPages.ticket());
  const keeper = new SessionKeeper({
    auth,
    cookies: webViews.cookieStore,
    files: pageFiles.files,
    savedPages,
    staySignedIn: new StaySignedIn(preferences.opener()),
    now: () => clock,
  });
  const endings: number[] = [];
  keeper.onSessionEnded(() => endings.push(clock));
  // Read before the session ends, for comparison with the token a renewal stores.
  const oldToken = await auth.getAuthToken();
  // The order matters: the reset comes after the login above and clears it from the recorded
  // requests, so `signInRequests` counts just what the keeper sends. The ended session stays ended
  // through the reset.
  await portal.control.endSessions();
  await portal.control.reset();
  return {
    auth,
    storage,
    keeper,
    webViews,
    pageFiles,
    savedPages,
    preferences,
    endings,
    oldToken,
    advanceClock: (ms: number) => (clock += ms),
  };
}

/** How many copies of pages the account has. */
async function copiesOf(savedPages: SavedPages, account: string): Promise<number> {
  return (await savedPages.summary(account)).pages;
}

/**
 * Counts the login requests since the portal's last reset, whether or not they succeeded.
 */
async function signInRequests(): Promise<number> {
  return (await portal.control.requests()).filter((request) => request.path === '/api/auth/login').length;
}

describe('with "Stay signed in" on', () => {
  test('refusals that come together renew the session with one sign-in, and the web views get it', async () => {
    const { auth, keeper, webViews, pageFiles, savedPages, endings, oldToken } = await deviceWithEndedSession();
    const ticket = keeper.ticket();

    // All five calls start before the first can finish, and they carry the same ticket. A single
    // login request therefore means that they share one renewal.
    const outcomes = await Promise.all([1, 2, 3, 4, 5].map(() => keeper.sessionRefused(ticket)));
    // The same user goes on, with the files and the page copies of the session.
    expect(pageFiles.kept.map((file) => file.name)).toEqual(['receipt-7.pdf']);
    expect(await copiesOf(savedPages, TARVO.email)).toBe(1);

    expect(outcomes).toEqual(['renewed', 'renewed', 'renewed', 'renewed', 'renewed']);
    expect(await signInRequests()).toBe(1);
    const token = await auth.getAuthToken();
    expect(token).not.toBe(oldToken);
    // Both session cookies in the web views' store must carry the new token.
    expect(webViews.cookieStore.cookies.map(({ name, value }) => [name, value])).toEqual([
      ['lms_session_token', token],
      ['lms_session', token],
    ]);
    expect((await auth.fetchMe()).user).toMatchObject({ email: TARVO.email });
    expect(endings).toEqual([]);
  });

  test('a refusal of the old session that arrives after the renewal signs in no more', async () => {
    const { keeper } = await deviceWithEndedSession();
    const ticket = keeper.ticket();
    await keeper.sessionRefused(ticket);

    // The ticket was taken before the renewal, so this refusal concerns the old session. It is
    // answered from the renewal already made, and the request count stays at 1.
    expect(await keeper.sessionRefused(ticket)).toBe('renewed');
    expect(await signInRequests()).toBe(1);
  });

  test('a changed password ends the session once: cookie, token, page files and the pages’ data go, the remembered details stay', async () => {
    const { keeper, storage, webViews, pageFiles, savedPages, endings } = await deviceWithEndedSession();
    const shown = keptWebView();
    // `sessionCookie` is declared at the end of the file. That works because this line runs only
    // after the whole module has been evaluated.
    await webViews.cookieStore.set({ ...sessionCookie, value: 'old' });
    // The remembered password no longer fits, so the renewal is tried once and turned down by the
    // portal.
    await portal.control.changePassword(TARVO.email, 'changed-elsewhere');
    const ticket = keeper.ticket();

    const outcomes = await Promise.all([keeper.sessionRefused(ticket), keeper.sessionRefused(ticket)]);
    // A late refusal with the same ticket gets the same answer, with no further login request and
    // no second ending.
    expect(await keeper.sessionRefused(ticket)).toBe('ended');

    expect(outcomes).toEqual(['ended', 'ended']);
    expect(await signInRequests()).toBe(1);
    expect(endings).toHaveLength(1);
    // The whole content is compared, so a leftover cookie or token would fail here. The remembered
    // details stay for the next login screen.
    expect(storage.snapshot()).toEqual({
      user_email: TARVO.email,
      user_password: TARVO.password,
      remember_me: 'true',
      signed_in_email: TARVO.email,
      manual_sign_in_at: String(START),
    });
    expect(webViews.cookieStore.cookies).toEqual([]);
    expect(pageFiles.kept).toEqual([]);
    expect(await copiesOf(savedPages, TARVO.email)).toBe(0);
    expect(shown.cleared).toHaveLength(2);
    expect(shown.cleared[0]).toBe('cache, disk files too: true');
    shown.release();
  });

  test('without remembered details there is nothing to sign in with: the session ends', async () => {
    const { keeper, storage, endings } = await deviceWithEndedSession({ remembered: false });

    expect(await keeper.sessionRefused(keeper.ticket())).toBe('ended');
    expect(await signInRequests()).toBe(0);
    expect(endings).toHaveLength(1);
    // The email and password are missing from the storage because signing in alone does not store
    // them; `saveCredentials` does.
    expect(storage.snapshot()).toEqual({ signed_in_email: TARVO.email, manual_sign_in_at: String(START) });
  });

  test('a renewed session refused at once is not renewed again; one refused later is', async () => {
    const { keeper, endings, advanceClock } = await deviceWithEndedSession();
    await keeper.sessionRefused(keeper.ticket());

    await portal.control.endSessions();
    // One millisecond inside the grace period, so the refusal of the renewed session ends it
    // instead of starting another renewal.
    advanceClock(RENEWED_SESSION_GRACE_MS - 1);
    expect(await keeper.sessionRefused(keeper.ticket())).toBe('ended');
    expect(endings).toHaveLength(1);

    // The keeper is told of a new sign-in without a login call to the portal. The reset that
    // follows clears the earlier renewal from the requests, so the 1 expected below is the later
    // renewal alone.
    keeper.signedIn(TARVO.email);
    await portal.control.reset();
    advanceClock(RENEWED_SESSION_GRACE_MS);
    expect(await keeper.sessionRefused(keeper.ticket())).toBe('renewed');
    expect(await signInRequests()).toBe(1);
  });

  test('a sign-out while the renewal is on its way keeps nothing of it and sends no one to sign in', async () => {
    const { keeper, storage, pageFiles, savedPages, preferences, endings } = await deviceWithEndedSession();
    // Slows the portal's answers so that the sign-out can overtake the renewal.
    await portal.control.setLatency(200);
    const outcome = keeper.sessionRefused(keeper.ticket());
    // Polls every 10 ms until the portal has recorded the login request. Signing out sooner could
    // come before the renewal had sent anything, and the case would not be tested.
    while ((await signInRequests()) === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    await keeper.signOut();

    expect(await outcome).toBe('ended');
    expect(await signInRequests()).toBe(1);
    // A sign-out empties the storage, remembered details included, whereas an ended session leaves
    // those in place.
    expect(storage.snapshot()).toEqual({});
    expect(pageFiles.kept).toEqual([]);
    expect(await copiesOf(savedPages, TARVO.email)).toBe(0);
    expect(preferences.values.size).toBe(0);
    // The user left by choice, so the listeners for an ended session are not called.
    expect(endings).toEqual([]);
  });
});

test('remembers a sign-out until the next sign-in, for the login screen to show what is left', async () => {
  const { keeper } = await deviceWithEndedSession();
  expect(keeper.hasSignedOut).toBe(false);
  await keeper.signOut();
  expect(keeper.hasSignedOut).toBe(true);
  keeper.signedIn('tarvo@korvel.test');
  expect(keeper.hasSignedOut).toBe(false);
});

describe('only within 30 days of the last sign-in on the login screen', () => {
  // The limit itself is already too late: 30 days less an hour renews, exactly 30 days does not. A
  // missing time or one in the future also counts as not allowed, so an altered clock cannot
  // stretch the period.
  test.each([
    ['an hour short of 30 days ago', SILENT_RENEWAL_LIMIT_MS - HOUR_MS, 'renewed'],
    ['30 days ago', SILENT_RENEWAL_LIMIT_MS, 'ended'],
    ['at a time the app never noted (an older version)', null, 'ended'],
    ['an hour later than now (the clock was set back)', -HOUR_MS, 'ended'],
  ] as const)('signed in %s: the session is %s', async (label, signedInAgoMs, outcome) => {
    const { keeper, storage, endings } = await deviceWithEndedSession({ signedInAgoMs });

    expect(await keeper.sessionRefused(keeper.ticket())).toBe(outcome);

    // No request at all in the ended cases: the age of the sign-in is checked before a login is
    // tried.
    expect(await signInRequests()).toBe(outcome === 'renewed' ? 1 : 0);
    expect(endings).toHaveLength(outcome === 'renewed' ? 0 : 1);
    // Ended or not, the next login screen is prefilled.
    expect(storage.entries.get('user_password')).toBe(TARVO.password);
  });

  // The sign-in lies 30 days less 2 hours back, so the first refusal renews. Three hours later it
  // is 30 days and 1 hour old, and the next refusal ends the session. Had the renewal restarted
  // the period, the age would be just 3 hours.
  test('a renewal does not count as a sign-in: the 30 days run from the login screen', async () => {
    const { keeper, endings, advanceClock } = await deviceWithEndedSession({
      signedInAgoMs: SILENT_RENEWAL_LIMIT_MS - 2 * HOUR_MS,
    });
    expect(await keeper.sessionRefused(keeper.ticket())).toBe('renewed');

    await portal.control.endSessions();
    advanceClock(3 * HOUR_MS);
    expect(await keeper.sessionRefused(keeper.ticket())).toBe('ended');

    expect(await signInRequests()).toBe(1);
    expect(endings).toHaveLength(1);
  });
});

describe('with "Stay signed in" off', () => {
  test('a refusal ends the session without any sign-in, and later refusals change nothing', async () => {
    const { keeper, storage, pageFiles, savedPages, endings } = await deviceWithEndedSession({ staySignedIn: false });
    const ticket = keeper.ticket();

    expect(await keeper.sessionRefused(ticket)).toBe('ended');
    expect(await keeper.sessionRefused(ticket)).toBe('ended');
    expect(await signInRequests()).toBe(0);
    expect(endings).toHaveLength(1);
    expect(storage.entries.has('auth_cookie')).toBe(false);
    expect(storage.entries.get('user_email')).toBe(TARVO.email);
    expect(pageFiles.kept).toEqual([]);
    expect(await copiesOf(savedPages, TARVO.email)).toBe(0);
  });

  test('page files that cannot be deleted do not keep the session from ending', async () => {
    const { keeper, pageFiles, endings } = await deviceWithEndedSession({ staySignedIn: false });
    // Fails on every call, unlike a one-time rejection, so the session has to end with the files
    // still undeleted.
    jest.spyOn(pageFiles.files, 'deleteAll').mockRejectedValue(new Error('folder busy'));

    expect(await keeper.sessionRefused(keeper.ticket())).toBe('ended');
    expect(endings).toHaveLength(1);
  });

  test('after the next sign-in, a refusal is handled again', async () => {
    const { keeper, endings } = await deviceWithEndedSession({ staySignedIn: false });
    await keeper.sessionRefused(keeper.ticket());
    // Opens a new session for the keeper, so the next refusal counts as a fresh one and gives a
    // second ending.
    keeper.signedIn(TARVO.email);

    expect(await keeper.sessionRefused(keeper.ticket())).toBe('ended');
    expect(endings).toHaveLength(2);
  });
});

describe('the page copies at a sign-in', () => {
  test("another account's sign-in deletes the copies the last one left; the same account's keeps its own", async () => {
    const { keeper, savedPages } = await deviceWithEndedSession();
    keeper.signedIn(TARVO.email);
    expect(await copiesOf(savedPages, TARVO.email)).toBe(1);

    // `signedIn` is not awaited, so the other account's copies must already be gone for a summary
    // read straight afterwards.
    keeper.signedIn(ICT_EMAIL);
    expect(await copiesOf(savedPages, TARVO.email)).toBe(0);
  });

  test('page copies that cannot be deleted keep the sign-out from starting: the user stays signed in', async () => {
    const { keeper, savedPages, storage } = await deviceWithEndedSession();
    // Only the first deletion fails. A sign-out deletes the copies before it touches the stored
    // session, so the failure reaches the caller with the account and token still in storage.
    // Changing that order would leave copies behind for a user who is already signed out.
    jest.spyOn(savedPages, 'deleteAll').mockRejectedValueOnce(new Error('storage busy'));

    await expect(keeper.signOut()).rejects.toThrow('storage busy');
    expect(storage.entries.get('signed_in_email')).toBe(TARVO.email);
    expect(storage.entries.has('auth_token')).toBe(true);
  });

  test('a copy read from a page before the sign-out is not kept after it', async () => {
    const { keeper, savedPages } = await deviceWithEndedSession();
    // Stands for a page whose content was read but not yet saved when the user signed out. The
    // sign-out makes the ticket stale, so the later `save` stores nothing and returns false.
    const readBeforeSignOut = savedPages.ticket();
    await keeper.signOut();

    expect(await savedPages.save(TARVO.email, lecturesCopy, readBeforeSignOut)).toBe(false);
    expect(await copiesOf(savedPages, TARVO.email)).toBe(0);
  });
});

describe('withSessionKept', () => {
  test('makes the call once more after a renewal, and that answer counts', async () => {
    const { auth, keeper } = await deviceWithEndedSession();
    const answers: string[] = [];
    // Turns both results into text and so does not reject: a refusal is an ordinary answer,
    // recognised by the test function passed as the last argument.
    const call = () =>
      auth.fetchMe().then(
        () => 'ok',
        () => 'refused',
      );

    // The comma expression records each answer and passes it on. The first call gives "refused",
    // the keeper renews, and the second call gives "ok", which is returned.
    const answer = await withSessionKept(
      keeper,
      () => call().then((text) => (answers.push(text), text)),
      (text) => text === 'refused',
    );

    expect(answer).toBe('ok');
    expect(answers).toEqual(['refused', 'ok']);
  });

  test('gives the refusal back when the session ended, without another call', async () => {
    const { auth, keeper } = await deviceWithEndedSession({ staySignedIn: false });
    const call = jest.fn(() =>
      auth.fetchMe().then(
        () => 'ok',
        () => 'refused',
      ),
    );

    // With the choice off the keeper answers "ended", so the first answer is handed back and the
    // call is not repeated.
    expect(await withSessionKept(keeper, call, (text) => text === 'refused')).toBe('refused');
    expect(call).toHaveBeenCalledTimes(1);
  });
});

const sessionCookie = {
  name: 'lms_session',
  value: '',
  domain: 'portal.korvel.test',
  path: '/',
  secure: true,
  httpOnly: true,
};
