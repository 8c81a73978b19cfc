/*
 * Sends addresses through readOpening and stepOfOpening in turn and compares the step that comes
 * out, then runs the road backwards: openOfPlace writes a place as an address, and reading that
 * address must lead to the same place again. The area varies along with the address, since one
 * address can wait, move or be unavailable depending on who is signed in.
 */
import { ictTrack, tarvoTrack } from '../screens/dashboard/track';
import { UPDATE_ALERT_OPEN } from '../services/alerts/alert_opening';
import { openOfPlace, PROFILE_OPEN, readOpening, stepOfOpening } from './link_routing';
import type { AccountArea } from './portal_link';

const ORIGIN = 'https://portal.korvel.test';

describe('where an opening leads', () => {
  // A null area means no one is signed in, so '/student/exams' waits; with the Tarvo track it
  // moves to the exams tab, and for 'admin' it is unavailable. '/student/payments' differs between
  // the two tracks in the same way, as ICT has no such place.
  test.each<[string, AccountArea | null, unknown]>([
    ['/student/exams', null, { kind: 'wait' }],
    ['/admin', null, { kind: 'wait' }],
    [UPDATE_ALERT_OPEN, null, { kind: 'wait' }],
    ['/student/exams', tarvoTrack, { kind: 'move', place: { kind: 'tab', tab: 'exams' } }],
    ['/student/payments', tarvoTrack, { kind: 'move', place: { kind: 'tab', tab: 'payments' } }],
    ['/student/payments', ictTrack, { kind: 'unavailable' }],
    ['/student/leaderboard', ictTrack, { kind: 'move', place: { kind: 'subPage', path: '/student/leaderboard' } }],
    ['/admin', tarvoTrack, { kind: 'unavailable' }],
    ['/admin', 'admin', { kind: 'stay' }],
    ['/student/exams', 'admin', { kind: 'unavailable' }],
    [UPDATE_ALERT_OPEN, ictTrack, { kind: 'move', place: { kind: 'tab', tab: 'profile', thenCheckForUpdates: true } }],
    [PROFILE_OPEN, tarvoTrack, { kind: 'move', place: { kind: 'tab', tab: 'profile', thenCheckForUpdates: false } }],
    [UPDATE_ALERT_OPEN, 'admin', { kind: 'unavailable' }],
    // Never loaded inside, so neither waits for a sign-in.
    ['https://other.example/page', null, { kind: 'outside', url: 'https://other.example/page' }],
    ['//other.example/student/exams', null, { kind: 'refused' }],
    ['korvel:anything-else', tarvoTrack, { kind: 'refused' }],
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
    [ictTrack, { kind: 'subPage', path: '/student/attendance?term=2' }, '/student/attendance?term=2'],
  ] as const)('place %#', (track, place, open) => {
    expect(openOfPlace(place, track)).toBe(open);
    const step = stepOfOpening(readOpening(open), track);
    // A partial match, because the step for the profile also carries thenCheckForUpdates: false,
    // which the place in the table leaves out.
    expect(step).toMatchObject({ kind: 'move', place });
  });

  test('a full portal address reads as its path', () => {
    expect(stepOfOpening(readOpening(`${ORIGIN}/student/exams`), tarvoTrack)).toEqual({
      kind: 'move',
      place: { kind: 'tab', tab: 'exams' },
    });
  });
});
