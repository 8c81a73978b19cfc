/*
 * Checks the steps that turn an address into a place of the app, without rendering a screen or
 * starting a portal. In use, linkOfOpeningAddress takes the portal link out of an opening address,
 * readPortalLink sorts that link into a target, and placeOfLink looks the target up for the
 * signed-in account. The placeOfLink cases go through the real readPortalLink, so a change in how
 * paths are normalised can fail them too. Another test compares the table of places with the
 * tracks themselves.
 */
import { portalPaths } from '../config/portal';
import { ictTrack, tarvoTrack } from '../screens/dashboard/track';
import {
  linkOfOpeningAddress,
  placeOfLink,
  readPortalLink,
  TRACK_PLACES,
  type AccountArea,
  type LinkPlace,
} from './portal_link';

/**
 * Passed in explicitly instead of the configured default, so the expected results do not change
 * with the app's portal address.
 */
const ORIGIN = 'https://portal.korvel.test';

// Hosts are compared as origins, so capitals and the default port 443 still match, while http or a
// longer host name is outside. "/students" is no student page, because the root must be followed
// by a slash or the end.
describe('readPortalLink', () => {
  test.each([
    ['/student/exams', { kind: 'student', path: '/student/exams' }],
    ['/student/exams/', { kind: 'student', path: '/student/exams' }],
    ['/student/exams?term=2#top', { kind: 'student', path: '/student/exams' }],
    ['/student/settings?email=a%40b.example', { kind: 'student', path: '/student/settings' }],
    ['https://portal.korvel.test/student/attendance', { kind: 'student', path: '/student/attendance' }],
    ['HTTPS://PORTAL.korvel.test:443/student', { kind: 'student', path: '/student' }],
    ['https://portal.korvel.test?x=1', { kind: 'portal', path: '/' }],
    ['/student/%65xams', { kind: 'student', path: '/student/exams' }],
    ['/student/courses/Algebra%20I', { kind: 'student', path: '/student/courses/Algebra%20I' }],
    // Dot segments are resolved before the area is read, as the browser will.
    ['/student/../admin', { kind: 'admin', path: '/admin' }],
    ['/student/%2e%2e/admin/users', { kind: 'admin', path: '/admin/users' }],
    ['/admin', { kind: 'admin', path: '/admin' }],
    ['/students', { kind: 'portal', path: '/students' }],
    ['/api/auth/me', { kind: 'portal', path: '/api/auth/me' }],
    ['https://elsewhere.example/student/exams', { kind: 'outside', url: 'https://elsewhere.example/student/exams' }],
    ['http://portal.korvel.test/student/exams', { kind: 'outside', url: 'http://portal.korvel.test/student/exams' }],
    [
      'https://portal.korvel.test.elsewhere.example/',
      { kind: 'outside', url: 'https://portal.korvel.test.elsewhere.example/' },
    ],
  ])('%s', (link, expected) => {
    expect(readPortalLink(link, ORIGIN)).toEqual(expected);
  });

  // "/student/..%2F..%2Fadmin" is split at its real slashes first, so its last segment decodes to
  // "../../admin". The slash inside refuses the whole link before any dot segment could be
  // resolved.
  test.each([
    ['a network-path reference', '//elsewhere.example/student/exams'],
    ['user information before the host', 'https://portal.korvel.test@elsewhere.example/student'],
    ['user information naming the portal', 'https://elsewhere.example@portal.korvel.test/student'],
    ['a backslash in the authority', 'https://elsewhere.example\\@portal.korvel.test/student'],
    ['a backslash as a separator', '/\\elsewhere.example/student'],
    ['an encoded slash inside a segment', '/student/..%2F..%2Fadmin'],
    ['an encoded backslash', '/student/%5Cexams'],
    ['a segment that does not decode', '/student/%E0%A4%A'],
    ['white space', '/student/ exams'],
    ['a control character', '/student/exams\u0000'],
    ['javascript:', 'javascript:alert(1)'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///data/data/school.korvel.portal/files/x'],
    ['a relative path', 'student/exams'],
    ['nothing', ''],
  ])('refuses %s', (_case, link) => {
    expect(readPortalLink(link, ORIGIN)).toEqual({ kind: 'refused' });
  });
});

describe('placeOfLink', () => {
  const UNAVAILABLE: LinkPlace = { kind: 'unavailable' };
  // Places are found by exact path: "/student/payments/receipt-7" has no entry although
  // "/student/payments" does. That page is a tab for TARVO but lies over the tabs for ICT.
  const cases: [string, string, AccountArea, LinkPlace][] = [
    ['TARVO', '/student/exams', tarvoTrack, { kind: 'tab', tab: 'exams' }],
    ['TARVO', '/student/courses', tarvoTrack, { kind: 'tab', tab: 'lectures' }],
    ['TARVO', '/student/payments/', tarvoTrack, { kind: 'tab', tab: 'payments' }],
    ['TARVO', '/student', tarvoTrack, { kind: 'tab', tab: 'home' }],
    ['TARVO', '/student/attendance', tarvoTrack, { kind: 'subPage', path: '/student/attendance' }],
    ['TARVO', '/student/exams?paper=7', tarvoTrack, { kind: 'tab', tab: 'exams' }],
    ['TARVO', '/student/settings?email=a%40b.example#x', tarvoTrack, { kind: 'subPage', path: '/student/settings' }],
    ['TARVO', '/student/payments/receipt-7', tarvoTrack, UNAVAILABLE],
    ['TARVO', '/student/courses/Algebra%20I', tarvoTrack, UNAVAILABLE],
    ['TARVO', '/admin', tarvoTrack, UNAVAILABLE],
    ['TARVO', '/downloads/korvel.apk', tarvoTrack, UNAVAILABLE],
    ['ICT', '/student/exams', ictTrack, { kind: 'tab', tab: 'exams' }],
    ['ICT', '/student/leaderboard', ictTrack, { kind: 'subPage', path: '/student/leaderboard' }],
    ['ICT', '/student/payments', ictTrack, { kind: 'subPage', path: '/student/payments' }],
    ['ICT', '/student/../admin', ictTrack, UNAVAILABLE],
    ['the administrator', '/admin', 'admin', { kind: 'admin' }],
    ['the administrator', '/admin/users?page=2', 'admin', { kind: 'admin' }],
    ['the administrator', '/student/exams', 'admin', UNAVAILABLE],
  ];

  test.each(cases)('for %s, %s', (_account, link, area, expected) => {
    expect(placeOfLink(readPortalLink(link, ORIGIN), area)).toEqual(expected);
  });

  test.each([
    ['outside', 'https://elsewhere.example/student/exams'],
    ['refused', '//elsewhere.example/student/exams'],
  ])('a link read as %s has no place in any area', (_kind, link) => {
    // Neither kind is a student or admin target, so the answer must be the same in each area, the
    // administrator's included.
    for (const area of [tarvoTrack, ictTrack, 'admin'] as const) {
      expect(placeOfLink(readPortalLink(link, ORIGIN), area)).toEqual(UNAVAILABLE);
    }
  });

  test.each([
    ['TARVO', tarvoTrack],
    ['ICT', ictTrack],
  ])("%s's table holds each portal tab and the receipts where the track keeps them", (_track, track) => {
    const places = TRACK_PLACES.get(track);
    // The table is written out separately from the tracks, so a portal tab added to a track
    // without an entry there gives undefined and fails here. Tabs that show no portal page are
    // skipped.
    for (const { key, page } of track.tabs) {
      if (page.kind === 'portal') expect(places?.get(page.path)).toEqual({ kind: 'tab', tab: key });
    }
    // A track keeps its receipts either in a tab or on a page of their own, and the payments link
    // must lead to whichever it is.
    const receipts = track.paymentReceipts;
    const expected = receipts.kind === 'tab' ? receipts : { kind: 'subPage', path: receipts.path };
    expect(places?.get(portalPaths.payments)).toEqual(expected);
  });
});

// The `path` parameter is decoded once, so "%3Fterm%3D2" comes out as "?term=2" and stays in the
// result; readPortalLink cuts it later. An https address passes through unchanged, as its origin
// is judged there too.
describe('linkOfOpeningAddress', () => {
  test.each([
    ['korvel://open?path=/student/exams', '/student/exams'],
    ['korvel://open/?path=%2Fstudent%2Fexams%3Fterm%3D2', '/student/exams?term=2'],
    ['https://portal.korvel.test/student/exams', 'https://portal.korvel.test/student/exams'],
    ['korvel://open?other=1', null],
    ['korvel://elsewhere?path=/student/exams', null],
    ['intent://open?path=/student/exams', null],
  ])('%s carries %s', (address, expected) => {
    expect(linkOfOpeningAddress(address)).toBe(expected);
  });
});
