/**
 * The fault sweep at the student dashboard, for the dashboard record or the user record it falls
 * back to: every portal fault, through the real ICT dashboard (home, bottom bar, profile tab),
 * AuthService and HTTP, with the scripted web view under the portal tabs.
 */
import { cleanupAsync, screen, waitFor } from '@testing-library/react-native';

import { decodeKeptRecord, encodeKeptRecord } from '../../src/figures/kept_figures';
import { parseJson } from '../../src/lib/json';
import { SESSION_ENDED_MESSAGE } from '../../src/navigation/session_ended_route';
import { barBadge, home, layOutBottomBar, selectedTab, tapShortcut, tapTab } from '../dashboard_testing';
import type { FakeWebViews } from '../fake_web_view';
import { MemorySecureStorage } from '../memory_secure_storage';
import { startTestPortal, type TestPortal } from '../test_portal';
import {
  DASHBOARD_CASES,
  DASHBOARD_REFUSAL,
  type DashboardCase,
  KEPT_RECORD,
  PLACES,
  type ShownFigures,
} from './fault_table';
import {
  applyFault,
  renderSweepApp,
  settle,
  signedInEntries,
  sweepAuthService,
  SweepHttp,
  withoutKeptFigures,
} from './sweep_harness';

const WAIT = { timeout: 4000 };
const HIDDEN_TOO = { includeHiddenElements: true } as const;
const HANG_WATCH_MS = 250;

let portal: TestPortal;
let http: SweepHttp;
let signedIn: Record<string, string>;

function caseName(c: DashboardCase): string {
  const refused = c.place === 'userFallback' ? ' after the dashboard record was refused' : '';
  const kept = c.withKeptRecord ? ', figures of an earlier read kept' : '';
  return `${PLACES[c.place].label} answers ${c.fault.label}${refused}${kept}`;
}

const OWNER = 'ict@korvel.test';

/** The signed-in entries, with the earlier read kept for this student where the case says so. */
function storedBefore(c: DashboardCase): Record<string, string> {
  if (!c.withKeptRecord) return signedIn;
  const kept = encodeKeptRecord(OWNER, { record: parseJson(KEPT_RECORD.record), readAt: KEPT_RECORD.readAt.getTime() });
  return { ...signedIn, kept_dashboard_record: kept };
}

/** Whether the home tab's progress indicator stands in place of the figures. */
const homeIsLoading = () => home().queryByRole('progressbar') !== null;

/** The figure card's value as it is read aloud, "<title>, <value>"; the exam shortcut is a button. */
function cardValue(title: string): string {
  const cards = home()
    .getAllByLabelText(new RegExp(`^${title}, `))
    .filter((element) => element.props.accessibilityRole !== 'button');
  expect(cards).toHaveLength(1);
  return String(cards[0].props.accessibilityLabel).slice(title.length + 2);
}

const textOrPattern = (expected: string | RegExp) =>
  expected instanceof RegExp ? expect.stringMatching(expected) : expected;

/** The line under the greeting and whether "Retry" stands beside it. */
function statusLine(): { line: string | null; retry: boolean } {
  const line = home().queryByText(/^(Figures unavailable|Updated )/);
  return {
    line: line === null ? null : String(line.props.children),
    retry: home().queryByRole('button', { name: 'Retry' }) !== null,
  };
}

async function expectFigures(shown: ShownFigures) {
  expect(statusLine()).toEqual({ line: shown.line, retry: shown.line !== null });
  expectGreeting(shown.name, shown.grade);
  expect({
    attendance: cardValue('Attendance Rate'),
    rating: cardValue('Student Rating'),
    lectures: cardValue('Active Lectures'),
    exams: cardValue('Exam Papers'),
  }).toEqual({
    attendance: textOrPattern(shown.attendance),
    rating: shown.rating,
    lectures: textOrPattern(shown.lectures),
    exams: shown.exams,
  });
  expect(barBadge()).toBe(shown.badge);
  // The exam shortcut's red circle holds the same count, padded to two digits.
  const circle = home().queryByText(/^-?\d{2,}$/, HIDDEN_TOO);
  expect(circle === null ? null : circle.props.children).toBe(shown.badge?.padStart(2, '0') ?? null);
  // The profile tab is hidden but built from the same record, in a render of its own once the
  // figures are on screen.
  await waitFor(() => expect(screen.getByText(`Student ID: ${shown.profile.id}`, HIDDEN_TOO)).toBeTruthy(), WAIT);
  // With no ID given there is no code of anyone's: the panel says so.
  const noId = shown.profile.id === NOT_GIVEN;
  expect(screen.queryAllByText('Student ID unavailable', HIDDEN_TOO)).toHaveLength(noId ? 1 : 0);
  if (shown.profile.name !== '') expect(screen.getAllByText(shown.profile.name, HIDDEN_TOO).length).toBeGreaterThan(0);
  expect(screen.getByText(`Grade: ${shown.profile.grade}`, HIDDEN_TOO)).toBeTruthy();
}

const NOT_GIVEN = '\u2014';

/** The greeting's name and the grade chip, each absent where the portal gave none. */
function expectGreeting(name: string | null, grade: string | null) {
  const greetings = home()
    .getAllByText(/!$/)
    .map((text) => text.props.children);
  expect(greetings).toEqual(name === null ? ['Welcome Back!'] : ['Welcome Back!', `${name}!`]);
  const chip = home().queryByText(/^Student Class Grade: /);
  expect(chip === null ? null : chip.props.children).toBe(grade === null ? null : `Student Class Grade: ${grade}`);
}

/** The portal pages that are mounted now, by the address each one loaded. */
function mountedPages(webViews: FakeWebViews): string[] {
  const mounted = new Set(webViews.views.filter((view) => view.isMounted).map((view) => view.id));
  return webViews
    .callsOf('load')
    .filter((call) => mounted.has(call.view))
    .map((call) => new URL(call.url).pathname)
    .sort();
}

/** The tabs, the shortcuts and the sub-page all work while the figures are still awaited. */
async function expectLoadingWithWorkingTabs(webViews: FakeWebViews) {
  expect(homeIsLoading()).toBe(true);
  // Placeholder cards hold the grid's place; no one is greeted whom the portal has not named.
  expect(home().getAllByTestId('figure-placeholder')).toHaveLength(4);
  expectGreeting(null, null);
  layOutBottomBar();
  tapTab('Lectures');
  expect(selectedTab()).toBe('Lectures');
  expect(screen.getByText('My Lectures')).toBeOnTheScreen();
  tapTab('Home');
  const tabPages = ['/student/courses', '/student/exams'];
  await waitFor(() => expect(mountedPages(webViews)).toEqual(tabPages));
  tapShortcut('My Attendance');
  await waitFor(() => expect(mountedPages(webViews)).toEqual(['/student/attendance', ...tabPages]));
  tapTab('Home');
  expect(mountedPages(webViews)).toEqual(tabPages);
  expect(homeIsLoading()).toBe(true);
}

export function sweepFigurePlace(place: DashboardCase['place']): void {
  beforeAll(async () => {
    portal = await startTestPortal();
    signedIn = await signedInEntries(portal.origin, new SweepHttp(), 'ict');
  });
  afterAll(() => portal.stop());

  describe(`every fault of ${PLACES[place].label}`, () => {
    beforeEach(async () => {
      await portal.control.reset();
      http = new SweepHttp();
    });

    afterEach(async () => {
      await cleanupAsync();
      await http.endAll();
    });

    test.each(DASHBOARD_CASES.filter((c) => c.place === place).map((c) => [caseName(c), c] as const))(
      '%s',
      async (label, c) => {
        if (c.place === 'userFallback') await portal.control.setFault(PLACES.dashboard.path, DASHBOARD_REFUSAL);
        const path = PLACES[c.place].path;
        await applyFault(portal.control, path, c.fault);
        const before = storedBefore(c);
        const { auth, storage } = sweepAuthService(portal.origin, http, new MemorySecureStorage(before));

        const { webViews } = renderSweepApp({ initialRouteName: 'IctDashboard', services: { auth } });
        // Loading shows from the first frame, whatever the portal does.
        expect(homeIsLoading()).toBe(true);

        if ('sessionEnded' in c.outcome) {
          expect(await screen.findByText(SESSION_ENDED_MESSAGE, {}, WAIT)).toBeOnTheScreen();
          expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
          expect(screen.queryByTestId('dashboard-home', HIDDEN_TOO)).toBeNull();
          expect(http.sentPaths()).toEqual(c.asks);
          // The refused session goes; the remembered details and the kept figures stay.
          const { auth_cookie: cookie, auth_token: token, ...kept } = before;
          expect(storage.snapshot()).toEqual(kept);
          return;
        }
        if ('figures' in c.outcome) {
          await waitFor(() => expect(homeIsLoading()).toBe(false), WAIT);
          await expectFigures(c.outcome.figures);
        } else {
          await waitFor(() => expect(http.sentPaths()).toEqual(c.asks), WAIT);
          await settle(HANG_WATCH_MS);
          await expectLoadingWithWorkingTabs(webViews);
        }
        expect(http.sentPaths()).toEqual(c.asks);
        // A dashboard record read well is kept for this student; nothing else changes in the secure store.
        const after = storage.snapshot();
        expect(withoutKeptFigures(after)).toEqual(withoutKeptFigures(before));
        // Only the dashboard record itself is kept, never figures the user record gave.
        const readWell = c.place === 'dashboard' && 'figures' in c.outcome && c.outcome.figures.line === null;
        if (readWell) expect(decodeKeptRecord(after.kept_dashboard_record ?? '', OWNER)).not.toBeNull();
        expect(after.kept_dashboard_record === before.kept_dashboard_record).toBe(!readWell);
      },
    );
  });
}
