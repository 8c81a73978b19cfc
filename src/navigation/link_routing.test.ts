/*
 * Follows a link through two stages: `openingOfAddress` or `readOpening` turns text into an
 * opening, and `stepOfOpening` turns that into a step for the area signed in. The main table
 * crosses the ways in, the areas, the paths and the tails, so a path must give one answer however
 * it arrives. The later groups cover refused addresses, the places without a portal page, and the
 * way back through `openOfPlace`. Nothing is drawn or navigated: the steps are plain objects
 * compared by value.
 */
import { portalOrigin } from '../config/portal';
import { ictTrack, tarvoTrack } from '../screens/dashboard/track';
import { UPDATE_ALERT_OPEN } from '../services/alerts/alert_opening';
import {
  openingOfAddress,
  openOfPlace,
  PROFILE_OPEN,
  readOpening,
  stepOfOpening,
  type OpeningStep,
} from './link_routing';
import type { AccountArea } from './portal_link';

/** Every way a place is named from outside the app, as the app receives it. */
const WAYS_IN: [string, (link: string) => ReturnType<typeof readOpening>][] = [
  ['a korvel:// link', (link) => openingOfAddress(`korvel://open?path=${encodeURIComponent(link)}`)],
  ['a korvel:// link left unencoded', (link) => openingOfAddress(`korvel://open/?path=${link}`)],
  ['an App Link (or an explicit intent with its address)', (link) => openingOfAddress(portalOrigin + link)],
  // The browser build reads `?open=` as a korvel:// link; a notification's tap carries its open text.
  ['a notification tap', (link) => readOpening(link)],
];

/**
 * The cast skips the type check on the place, so a misspelt tab or path here compiles and shows up
 * only as a failed comparison.
 */
const move = (place: object): OpeningStep => ({ kind: 'move', place }) as OpeningStep;
/**
 * Leaves `thenCheckForUpdates` out: a portal link's step has no such field, and `toEqual` would
 * tell false from absent.
 */
const tab = (name: string) => move({ kind: 'tab', tab: name });
const subPage = (path: string) => move({ kind: 'subPage', path });
const UNAVAILABLE: OpeningStep = { kind: 'unavailable' };
const STAY: OpeningStep = { kind: 'stay' };

/**
 * The order must match the step columns of `PLACES`: an area's index here plus one is its column
 * there, so ICT, at index 1, reads `row[2]`.
 */
const AREAS: [string, AccountArea][] = [
  ['TARVO', tarvoTrack],
  ['ICT', ictTrack],
  ['the administrator', 'admin'],
];

/** Each portal path with where it leads for TARVO, ICT and the administrator. */
const PLACES: [string, OpeningStep, OpeningStep, OpeningStep][] = [
  ['/student', tab('home'), tab('home'), UNAVAILABLE],
  ['/student/courses', tab('lectures'), tab('lectures'), UNAVAILABLE],
  ['/student/exams', tab('exams'), tab('exams'), UNAVAILABLE],
  ['/student/payments', tab('payments'), subPage('/student/payments'), UNAVAILABLE],
  ['/student/attendance', subPage('/student/attendance'), subPage('/student/attendance'), UNAVAILABLE],
  ['/student/leaderboard', subPage('/student/leaderboard'), subPage('/student/leaderboard'), UNAVAILABLE],
  ['/student/settings', subPage('/student/settings'), subPage('/student/settings'), UNAVAILABLE],
  ['/admin', UNAVAILABLE, UNAVAILABLE, STAY],
  ['/admin/users', UNAVAILABLE, UNAVAILABLE, STAY],
  // Pages the portal may serve, but which no tab, shortcut or profile row of the app opens.
  ['/student/payments/receipt-7.pdf', UNAVAILABLE, UNAVAILABLE, UNAVAILABLE],
  ['/student/payments/receipt-7', UNAVAILABLE, UNAVAILABLE, UNAVAILABLE],
  ['/student/settings/password', UNAVAILABLE, UNAVAILABLE, UNAVAILABLE],
  ['/student/messages', UNAVAILABLE, UNAVAILABLE, UNAVAILABLE],
  ['/student/../student/exams', tab('exams'), tab('exams'), UNAVAILABLE],
  ['/student/../admin', UNAVAILABLE, UNAVAILABLE, STAY],
  ['/downloads/korvel.apk', UNAVAILABLE, UNAVAILABLE, UNAVAILABLE],
  ['/api/auth/me', UNAVAILABLE, UNAVAILABLE, UNAVAILABLE],
  ['/', UNAVAILABLE, UNAVAILABLE, UNAVAILABLE],
];

/** What a sender may hang on a path; none of it reaches the place. */
const TAILS = ['', '/', '?email=someone%40other.example', '?next=https://other.example/', '#top', '?a=1&b=2#frag'];

describe('every way in opens only the places of the table, with no query or fragment', () => {
  describe.each(WAYS_IN)('%s', (_way, openingOf) => {
    describe.each(AREAS)('for %s', (_area, area) => {
      const column = AREAS.findIndex(([, candidate]) => candidate === area) + 1;
      test.each(PLACES.flatMap((row) => TAILS.map((tail) => [row[0] + tail, row[column]] as const)))(
        '%s',
        (link, step) => {
          expect(stepOfOpening(openingOf(link), area)).toEqual(step);
        },
      );
    });

    // The missing area is tested before the opening is looked at, so even "/api/auth/me",
    // unavailable to all three areas, gives a wait here.
    test('signed out, every opening waits for the sign-in, whatever it names', () => {
      for (const [link] of PLACES) expect(stepOfOpening(openingOf(link), null)).toEqual({ kind: 'wait' });
    });
  });
});

// The plain http row relies on `portalOrigin` starting with "https:"; otherwise the replacement
// changes nothing and the address is the portal's own.
describe('what is no place of the app lands on Home', () => {
  test.each([
    ['another site', 'korvel://open?path=https%3A%2F%2Fother.example%2Fstudent%2Fexams'],
    ['another site as the App Link itself', 'https://other.example/student/exams'],
    ['the portal over plain http', `${portalOrigin.replace('https:', 'http:')}/student/exams`],
    ['a protocol-relative path', 'korvel://open?path=//other.example/student/exams'],
    ['user information', `korvel://open?path=${encodeURIComponent('https://portal@other.example/student')}`],
    ['javascript:', 'korvel://open?path=javascript:alert(1)'],
    ['another korvel:// form', 'korvel://settings?path=/student/exams'],
    ['a korvel:// link with no path', 'korvel://open?other=/student/exams'],
    ['an intent address', 'intent://open?path=/student/exams#Intent;end'],
    ['a file', 'file:///sdcard/Download/x.html'],
  ])('%s', (_case, address) => {
    // The administrator is included on purpose: a refused address gives "unavailable" there too,
    // not the "stay" that an /admin path gives.
    for (const [, area] of AREAS) expect(stepOfOpening(openingOfAddress(address), area)).toEqual(UNAVAILABLE);
  });
});

// These texts are matched whole before any link is read, so "korvel:anything-else" falls through
// to the portal link reader. For the administrator the profile is turned down before the area's
// places are consulted.
describe("the app's own places with no portal page", () => {
  test.each<[string, AccountArea, OpeningStep]>([
    [UPDATE_ALERT_OPEN, ictTrack, move({ kind: 'tab', tab: 'profile', thenCheckForUpdates: true })],
    [PROFILE_OPEN, tarvoTrack, move({ kind: 'tab', tab: 'profile', thenCheckForUpdates: false })],
    [UPDATE_ALERT_OPEN, 'admin', UNAVAILABLE],
    ['korvel:anything-else', tarvoTrack, UNAVAILABLE],
  ])('%s for %p', (open, area, step) => {
    expect(stepOfOpening(readOpening(open), area)).toEqual(step);
  });
});

describe("the address bar's opening of a place leads back to it", () => {
  test.each([
    [tarvoTrack, { kind: 'tab', tab: 'home' }, '/student'],
    [tarvoTrack, { kind: 'tab', tab: 'exams' }, '/student/exams'],
    [ictTrack, { kind: 'tab', tab: 'lectures' }, '/student/courses'],
    [ictTrack, { kind: 'tab', tab: 'profile' }, PROFILE_OPEN],
    [ictTrack, { kind: 'subPage', path: '/student/attendance' }, '/student/attendance'],
    [ictTrack, { kind: 'subPage', path: '/student/payments' }, '/student/payments'],
  ] as const)('place %#', (track, place, open) => {
    // A tab's path is looked up in the track, so ICT's "lectures" gives "/student/courses"; a
    // sub-page's path is returned as it stands.
    expect(openOfPlace(place, track)).toBe(open);
    const step = stepOfOpening(readOpening(open), track);
    // A partial match is needed for the profile row: its step also carries `thenCheckForUpdates:
    // false`, which the place in the table lacks.
    expect(step).toMatchObject({ kind: 'move', place });
  });
});
