/*
 * Checks how figuresView merges the dashboard record, the user record and the last error into what
 * the dashboard shows, and how figuresStatusLine words the result. The functions are called
 * directly, with no query client and no rendering. Most tables give only the inputs that differ
 * from a base state of no dashboard record, no error and Sam's user record, and compare a few
 * fields of the resulting view. Names, grades and IDs differ between the records, so an expected
 * value tells which record it came from.
 */
import { PortalStatusError } from '../lib/app_error';
import { type JsonValue, parseJson, parseJsonObject } from '../lib/json';
import { NO_FIGURE, NO_IDENTITY, readIdentity } from './figures';
import { FiguresRefused } from './figures_query';
import { type FiguresInputs, figuresStatusLine, figuresView, withIdentityFilledIn } from './figures_view';
import type { FiguresRecord } from './kept_figures';

// Local time, so the lines below read the same in every time zone.
const READ_AT = new Date(2026, 4, 18, 7, 30).getTime();
/**
 * Takes minutes and gives milliseconds: T(10) is 07:40 local time, the time the status line prints
 * for a record read then.
 */
const T = (minutes: number) => READ_AT + minutes * 60_000;

/**
 * Its name, grade and ID all differ from SAM's. The numbers also pass through formatting: 90
 * becomes '90%' and 7 becomes '07 Active'.
 */
const GOOD = '{"name": "Ada", "grade": "Grade 12", "attendanceRate": 90, "pendingExams": 7, "studentId": "KVL-9"}';
/**
 * With kept false, figuresView counts the first read as ended even when there is no error.
 */
const read = (record: string, readAt = T(0)): FiguresRecord => ({ record: parseJson(record), readAt, kept: false });
/**
 * With kept true and no error, figuresView is still loading and shows no figure; only an error
 * brings the kept figures out.
 */
const kept = (record: string, readAt = T(0)): FiguresRecord => ({ ...read(record, readAt), kept: true });

/** Who the sign-in's user record says is signed in. */
const SAM: JsonValue = parseJsonObject('{"name": "Sam", "grade": "Grade 10", "studentId": "KVL-5"}');
/**
 * A plain error carries no student name, unlike FiguresRefused, so with no dashboard record
 * figuresView goes on to the user record.
 */
const FAILED = new TypeError('Network request failed');

/**
 * The inputs are spread last, so a row that names userRecord replaces SAM, even with undefined.
 * The status line is made from the same view, which ties the two functions together.
 */
function seen(inputs: Partial<FiguresInputs>) {
  const view = figuresView({ record: undefined, error: null, userRecord: SAM, ...inputs });
  return {
    loading: view.isLoading,
    attendance: view.attendanceText,
    exams: view.examsText,
    count: view.pendingExamCount,
    name: view.studentName,
    line: figuresStatusLine(view),
  };
}

const UNAVAILABLE = 'Figures unavailable right now';
/**
 * The count is a bigint, and toEqual tells 7n from 7.
 */
const GOOD_SEEN = { loading: false, attendance: '90%', exams: '07 Active', count: 7n, name: 'Ada' };
/**
 * The count is null rather than zero, because no exams pending would be a figure. Name and line
 * are left to each row.
 */
const NOTHING_SEEN = { loading: false, attendance: NO_FIGURE, exams: NO_FIGURE, count: null };

describe('figuresView', () => {
  // The third type argument makes every row state all six fields, or it does not compile. Keys
  // after a spread win, so a row can take GOOD_SEEN and change only the exams.
  test.each<[string, Partial<FiguresInputs>, ReturnType<typeof seen>]>([
    [
      'before the first read ends nothing is invented and nothing is said',
      {},
      { ...NOTHING_SEEN, loading: true, name: 'Sam', line: null },
    ],
    [
      'a kept record while the first read runs shows no figure yet',
      { record: kept(GOOD) },
      { ...NOTHING_SEEN, loading: true, name: 'Sam', line: null },
    ],
    ['a good read', { record: read(GOOD) }, { ...GOOD_SEEN, line: null }],
    ['a failure with nothing kept', { error: FAILED }, { ...NOTHING_SEEN, name: 'Sam', line: UNAVAILABLE }],
    [
      'a refusal after the name was taken',
      { error: new FiguresRefused('Ann') },
      { ...NOTHING_SEEN, name: 'Ann', line: UNAVAILABLE },
    ],
    [
      'the user record it fell back to',
      { error: FAILED, userRecord: parseJson('{"name": "Grace"}') },
      { ...NOTHING_SEEN, name: 'Grace', line: UNAVAILABLE },
    ],
    [
      'the user record with a figure of its own',
      { error: FAILED, userRecord: parseJson('{"name": "Grace", "attendanceRate": 88}') },
      { ...NOTHING_SEEN, attendance: '88%', name: 'Grace', line: null },
    ],
    [
      'a kept record after the read failed',
      { record: kept(GOOD), error: FAILED },
      { ...GOOD_SEEN, line: "Updated 07:30 · couldn't refresh" },
    ],
    [
      'a failed refresh after a good read',
      { record: read(GOOD, T(10)), error: FAILED },
      { ...GOOD_SEEN, line: "Updated 07:40 · couldn't refresh" },
    ],
    [
      'the session ending after a good read',
      { record: read(GOOD), error: new PortalStatusError('Failed to fetch dashboard data', 401) },
      { ...GOOD_SEEN, line: "Updated 07:30 · couldn't refresh" },
    ],
    [
      'a new read without a count after one with it',
      { record: read('{"name": "Ada", "attendanceRate": 90}', T(6)) },
      { ...GOOD_SEEN, exams: NO_FIGURE, count: null, line: null },
    ],
  ])('%s', (label, inputs, expected) => {
    expect(seen(inputs)).toEqual(expected);
  });
});

// Which record wins depends on the state. After a dashboard record is read, its fields go over the
// user record's; while only a kept one is there, the user record wins and the kept one fills gaps.
// So Sam keeps his name over 'Old name' but takes Grade 9 and KVL-7.
describe('who the student is, before, during and after the dashboard record', () => {
  const details = (inputs: Partial<FiguresInputs>) => {
    const view = figuresView({ record: undefined, error: null, userRecord: SAM, ...inputs });
    return { name: view.studentName, grade: view.studentGrade, userData: view.userData };
  };
  // Name and grade stand twice, because the view carries them both on their own and inside
  // userData. A name from a refused record has to change both places.
  const SAM_DETAILS = { name: 'Sam', grade: 'Grade 10', userData: { id: 'KVL-5', name: 'Sam', grade: 'Grade 10' } };

  test.each<[string, Partial<FiguresInputs>, ReturnType<typeof details>]>([
    ['while the dashboard record is on its way', {}, SAM_DETAILS],
    [
      'once the dashboard record came',
      { record: read(GOOD) },
      { name: 'Ada', grade: 'Grade 12', userData: { id: 'KVL-9', name: 'Ada', grade: 'Grade 12' } },
    ],
    ['a dashboard record without name, grade or ID', { record: read('{"attendanceRate": 90}') }, SAM_DETAILS],
    ['a failed dashboard record with nothing else', { error: FAILED }, SAM_DETAILS],
    [
      'a dashboard record refused after its name',
      { error: new FiguresRefused('Ann') },
      { ...SAM_DETAILS, name: 'Ann', userData: { ...SAM_DETAILS.userData, name: 'Ann' } },
    ],
    [
      'a kept record while the read runs fills in only the gaps',
      {
        record: kept('{"name": "Old name", "grade": "Grade 9", "studentId": "KVL-7"}'),
        userRecord: parseJson('{"name": "Sam"}'),
      },
      { name: 'Sam', grade: 'Grade 9', userData: { id: 'KVL-7', name: 'Sam', grade: 'Grade 9' } },
    ],
    [
      'a dashboard that knows no one invents no one',
      { userRecord: undefined },
      { name: null, grade: null, userData: {} },
    ],
  ])('%s', (label, inputs, expected) => {
    // toEqual treats a key holding undefined as absent, so the empty userData of the last row
    // means no known value, not strictly no key.
    expect(details(inputs)).toEqual(expected);
  });

  test('another record fills in only what is unknown', () => {
    const other = readIdentity(parseJsonObject('{"name": "Old name", "grade": "Grade 9", "studentId": "KVL-5"}'));
    // The ID is left out rather than set to undefined. The known userData is spread over the other
    // one, so an undefined key here would wipe out KVL-5.
    const known = { ...NO_IDENTITY, studentName: 'Sam', userData: { name: 'Sam' } };
    expect(withIdentityFilledIn(known, other)).toEqual({
      studentName: 'Sam',
      studentGrade: 'Grade 9',
      userData: { id: 'KVL-5', name: 'Sam', grade: 'Grade 9' },
    });
  });
});

// The time follows the record whose ID is shown, not the newest record. After a failed read, a
// kept record from T(0) gives KVL-9, so the answer is T(0) although the user record was read at
// T(5).
describe('when the record of the student ID shown was read', () => {
  const NAME_ONLY = parseJson('{"name": "Sam"}');
  test.each<[string, Partial<FiguresInputs>, number | null]>([
    ['the user record alone, while the dashboard record is on its way', { userRecordReadAt: T(1) }, T(1)],
    ['the kept record, when the user record gives no ID', { record: kept(GOOD), userRecord: NAME_ONLY }, T(0)],
    ['the kept record after a start offline, with no user record', { record: kept(GOOD), userRecord: undefined }, T(0)],
    ['the kept record once the read failed', { record: kept(GOOD), error: FAILED, userRecordReadAt: T(5) }, T(0)],
    ['a fresh dashboard record over the user record', { record: read(GOOD, T(9)), userRecordReadAt: T(5) }, T(9)],
    [
      'the user record, when the dashboard record gives no ID',
      { record: read('{"attendanceRate": 90}', T(9)), userRecordReadAt: T(5) },
      T(5),
    ],
    ['the user record after the dashboard record failed', { error: FAILED, userRecordReadAt: T(2) }, T(2)],
    ['no record with an ID', { error: FAILED, userRecord: NAME_ONLY, userRecordReadAt: T(2) }, null],
    ['a user record of unknown age', {}, null],
  ])('%s', (label, inputs, expected) => {
    // The base gives no userRecordReadAt, so the last row has an ID on show and still expects
    // null.
    expect(figuresView({ record: undefined, error: null, userRecord: SAM, ...inputs }).detailsReadAt).toBe(expected);
  });
});

describe('figuresStatusLine', () => {
  // All four texts at NO_FIGURE is the one combination that counts as showing no figure; changing
  // a single text is enough to leave it.
  const NO_TEXTS = { attendanceText: NO_FIGURE, ratingText: NO_FIGURE, lecturesText: NO_FIGURE, examsText: NO_FIGURE };

  test.each([
    [new Date(2026, 4, 18, 9, 5), "Updated 09:05 · couldn't refresh"],
    [new Date(2026, 4, 18, 23, 59), "Updated 23:59 · couldn't refresh"],
    [new Date(2026, 4, 18, 0, 0), "Updated 00:00 · couldn't refresh"],
  ])('tells the local time of the read %p on the 24-hour clock', (date, line) => {
    // The read time is looked at before the texts, so the line says 'Updated' even though no card
    // shows a figure here. Hours and minutes are padded to two digits: 9 and 5 give 09:05, and
    // midnight gives 00:00.
    expect(
      figuresStatusLine({ ...NO_TEXTS, isLoading: false, lastReadFailed: true, figuresReadAt: date.getTime() }),
    ).toBe(line);
  });

  test('says nothing while loading or after a good read', () => {
    expect(figuresStatusLine({ ...NO_TEXTS, isLoading: true, lastReadFailed: false, figuresReadAt: null })).toBeNull();
    // Empty cards alone do not bring up a line; the latest read must also have failed.
    expect(
      figuresStatusLine({ ...NO_TEXTS, isLoading: false, lastReadFailed: false, figuresReadAt: READ_AT }),
    ).toBeNull();
  });

  // A null read time sends figuresStatusLine on to the texts. '00 Active' counts as a figure,
  // since the comparison is with NO_FIGURE and not with zero.
  test.each([
    ['no figure at all', NO_TEXTS, UNAVAILABLE],
    ['one figure from the user record', { ...NO_TEXTS, ratingText: '4 / 5.0' }, null],
    ['only a count from the user record', { ...NO_TEXTS, examsText: '00 Active' }, null],
  ])('after a failed read with %s', (label, texts, line) => {
    expect(figuresStatusLine({ ...texts, isLoading: false, lastReadFailed: true, figuresReadAt: null })).toBe(line);
  });
});
