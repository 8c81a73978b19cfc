/*
 * Follows a device's state through to the texts a widget draws. A session, a kept record and a
 * hiding choice go into in-memory stores, readWidgetContent turns them into content, and
 * HomeWidget is drawn by a fake that collects texts, click actions and opened addresses. The
 * portal is out of reach throughout, so the results rest on what the device keeps. The last test
 * also passes the opened address through the app's link code.
 */
import { SIGNED_IN_SESSION } from '../../../test/dashboard_testing';
import { drawnWidget } from '../../../test/fake_home_widgets';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { encodeKeptRecord } from '../../figures/kept_figures';
import { parseJson } from '../../lib/json';
import { readOpening, stepOfOpening } from '../../navigation/link_routing';
import { linkOfOpeningAddress } from '../../navigation/portal_link';
import type { WidgetSize } from '../../platform/device/types';
import { AuthService } from '../../services/auth_service';
import { WidgetFiguresChoice } from '../../services/widget/widget_figures_choice';
import { ictTrack, tarvoTrack } from '../dashboard/track';
import { readWidgetContent } from './widget_content';
import { HomeWidget } from './widget_tree';

const TARA = 'tarvo@korvel.test';
// Local times, so the lines read the same in every time zone.
const NOW = new Date(2027, 0, 3, 10, 20).getTime();
/**
 * Earlier on the same day as NOW, so the line gives the time alone: "Updated 08:05".
 */
const THIS_MORNING = new Date(2027, 0, 3, 8, 5).getTime();
/**
 * 40 hours 35 minutes before NOW, past the 24-hour limit, so the line becomes "Not updated since 1
 * Jan".
 */
const TWO_DAYS_AGO = new Date(2027, 0, 1, 17, 45).getTime();
/**
 * Carries a name and a student ID that the widget does not draw, so the signed-out test can look
 * for them. The count 3 appears twice in a full medium widget: "3 pending exams" and "03 Active".
 */
const RECORD =
  '{"name": "Tara Vossen", "attendanceRate": 92.5, "studentRating": 4.7, "courseCount": 6, "pendingExams": 3, "studentId": "KVL-2026-102"}';

/**
 * An empty object means a stored session, no kept record and no stored choice about hiding.
 */
type Device = { session?: boolean; kept?: { record: string; readAt: number }; hides?: boolean };

/** What a widget of the size draws on a device in this state. */
async function drawn(size: WidgetSize, { session = true, kept, hides }: Device) {
  // The account's email stays even without a session, and the record is encoded for that same
  // account. The signed-out cases therefore differ from the others by the session alone.
  const storage = new MemorySecureStorage({
    ...(session ? SIGNED_IN_SESSION : {}),
    signed_in_email: TARA,
    ...(kept
      ? { kept_dashboard_record: encodeKeptRecord(TARA, { record: parseJson(kept.record), readAt: kept.readAt }) }
      : {}),
  });
  const preferences = new MemoryPreferences();
  // Nothing is written when `hides` is left out, so those cases test the default. A stored choice
  // is read back below by a second instance, so it has to pass through the preferences.
  if (hides !== undefined) await new WidgetFiguresChoice(preferences.opener()).setHidesFigures(hides);
  // A request would be rejected, so no expected text can come from the portal.
  const auth = new AuthService({ storage, http: { send: () => Promise.reject(new Error('no portal here')) } });
  const content = await readWidgetContent({
    auth,
    choice: new WidgetFiguresChoice(preferences.opener()),
    now: () => NOW,
  });
  return drawnWidget(<HomeWidget content={content} size={size} />);
}

const FRESH = { record: RECORD, readAt: THIS_MORNING };
/**
 * In drawing order: row by row, with each title before its value.
 */
const FIGURES = [
  'Attendance Rate',
  '92.5%',
  'Student Rating',
  '4.7 / 5.0',
  'Active Lectures',
  '6 Sessions',
  'Exam Papers',
  '03 Active',
];

describe('what each widget draws', () => {
  // The lists are exact, so the signed-out cases also prove that "Refresh" is absent. Two cases
  // sit on either side of the 24-hour limit: 2 Jan 22:40 is 11 hours 40 minutes before NOW and
  // still reads "Updated", with its day; 2 Jan 10:00 is 24 hours 20 minutes before and reads "Not
  // updated since".
  test.each<[string, WidgetSize, Device, string[]]>([
    [
      'signed out: only the sign-in line, nothing personal',
      'small',
      { session: false, kept: FRESH },
      ['KORVEL', 'Sign in to KORVEL'],
    ],
    ['signed out, medium', 'medium', { session: false, kept: FRESH }, ['KORVEL', 'Sign in to KORVEL']],
    ['signed in before any record', 'medium', {}, ['KORVEL', 'Refresh', 'Open KORVEL to load your figures']],
    ['small, fresh figures', 'small', { kept: FRESH }, ['KORVEL', 'Refresh', '3 pending exams', 'Updated 08:05']],
    [
      'small, figures older than a day',
      'small',
      { kept: { record: RECORD, readAt: TWO_DAYS_AGO } },
      ['KORVEL', 'Refresh', '3 pending exams', 'Not updated since 1 Jan'],
    ],
    [
      'medium, the figures hidden by default',
      'medium',
      { kept: FRESH },
      ['KORVEL', 'Refresh', 'Figures hidden', '3 pending exams', 'Updated 08:05'],
    ],
    [
      'medium, the figures shown once the student asks',
      'medium',
      { kept: FRESH, hides: false },
      ['KORVEL', 'Refresh', ...FIGURES, '3 pending exams', 'Updated 08:05'],
    ],
    [
      'medium, stale figures shown',
      'medium',
      { kept: { record: RECORD, readAt: TWO_DAYS_AGO }, hides: false },
      ['KORVEL', 'Refresh', ...FIGURES, '3 pending exams', 'Not updated since 1 Jan'],
    ],
    [
      'small, figures from yesterday evening are not yet a day old',
      'small',
      { kept: { record: RECORD, readAt: new Date(2027, 0, 2, 22, 40).getTime() } },
      ['KORVEL', 'Refresh', '3 pending exams', 'Updated 2 Jan, 22:40'],
    ],
    [
      'small, figures a day and some minutes old',
      'small',
      { kept: { record: RECORD, readAt: new Date(2027, 0, 2, 10, 0).getTime() } },
      ['KORVEL', 'Refresh', '3 pending exams', 'Not updated since 2 Jan'],
    ],
    [
      'one pending exam',
      'small',
      { kept: { record: '{"pendingExams": 1}', readAt: THIS_MORNING } },
      ['KORVEL', 'Refresh', '1 pending exam', 'Updated 08:05'],
    ],
    [
      'a record without a count',
      'small',
      { kept: { record: '{"attendanceRate": 90}', readAt: THIS_MORNING } },
      ['KORVEL', 'Refresh', 'Pending exams: \u2014', 'Updated 08:05'],
    ],
  ])('%s', async (label, size, device, texts) => {
    expect((await drawn(size, device)).texts).toEqual(texts);
  });

  // `hides: false` matters: with the figures hidden, their absence would prove nothing about the
  // session.
  test('nothing of the record shows once signed out, whatever was kept', async () => {
    const { texts } = await drawn('medium', { session: false, kept: FRESH, hides: false });
    expect(texts.join(' ')).not.toMatch(/Tara|KVL|92\.5|pending/);
  });

  test.each<[WidgetSize, string]>([
    ['small', 'exams'],
    ['medium', 'home'],
  ])('a tap on the %s widget opens the %s tab through the app’s links; its button refreshes', async (size, tab) => {
    const { clickActions, opens } = await drawn(size, { kept: FRESH });
    // Sorted because the order in which the fake collects the actions is of no interest, only that
    // there are these two.
    expect(clickActions.sort()).toEqual(['OPEN_URI', 'REFRESH']);
    expect(opens).toHaveLength(1);
    const link = linkOfOpeningAddress(opens[0]);
    expect(link).not.toBeNull();
    // The same address has to lead to the same tab on both tracks, as the widget does not know the
    // student's track.
    for (const track of [tarvoTrack, ictTrack]) {
      expect(stepOfOpening(readOpening(link!), track)).toEqual({ kind: 'move', place: { kind: 'tab', tab } });
    }
  });
});
