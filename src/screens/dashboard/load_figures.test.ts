/*
 * Checks how one read of the dashboard figures is chosen from several places and how a series of
 * such reads changes what the dashboard shows. The first half runs `loadFigures` against a fake
 * source that answers from JSON text or fails, and compares both the outcome and the order of
 * calls. The second half skips the source: it folds hand-made reads into a starting state with
 * `applyFiguresRead`, then looks at the figures, the identity and the status line. A fixed clock
 * ties the two halves together, since the stamps of reads decide which record wins and which time
 * the line names.
 */
import { AppError, PortalStatusError } from '../../lib/app_error';
import { type JsonObject, jsonText, parseJson, parseJsonObject } from '../../lib/json';
import type { KeptDashboardRecord } from '../../services/kept_dashboard';
import { TimeLimitError } from '../../services/time_limit';
import {
  applyFiguresRead,
  type DashboardState,
  figuresStatusLine,
  initialDashboardState,
  withIdentityFilledIn,
} from './dashboard_state';
import { type DashboardFigures, NO_FIGURE, NO_IDENTITY, readIdentity } from './figures';
import { type FiguresRead, type FiguresSource, loadFigures } from './load_figures';

/**
 * A string is the raw JSON text of an answer, parsed on each call; an `Error` is what the call
 * rejects with.
 */
type Answer = string | Error;

// Local time, so the lines below read the same in every time zone.
const READ_AT = new Date(2026, 4, 18, 7, 30).getTime();
/**
 * `loadFigures` takes its clock as a function, so a fixed one lets `readAt` be compared exactly
 * instead of within a margin.
 */
const now = () => READ_AT;

/**
 * The status is what matters to `loadFigures`: 401 ends the session, while 500 or 503 leads on to
 * the kept record and then the user record.
 */
const refused = (status: number, message = 'Failed to fetch dashboard data') => new PortalStatusError(message, status);

/** A source whose calls answer raw JSON texts or fail, with a kept record, recording the calls. */
function source(dashboard: Answer, me: Answer = refused(500, 'Failed to fetch user data'), kept?: string) {
  // Shared by the functions below and handed back to the test, so it fills up while the read runs
  // and must be looked at after the read was awaited.
  const calls: string[] = [];
  const keptRecords: KeptDashboardRecord[] = [];
  const reply = async (name: string, answer: Answer): Promise<JsonObject> => {
    // Noted before the failure is thrown, so a call that fails still appears in the order the
    // tests compare.
    calls.push(name);
    if (answer instanceof Error) throw answer;
    return parseJsonObject(answer);
  };
  const figuresSource: FiguresSource = {
    fetchDashboard: () => reply('fetchDashboard', dashboard),
    fetchMe: () => reply('fetchMe', me),
    // `loadFigures` doesn't wait for this call, yet 'keep' is in `calls` by the time the read
    // resolves: an async function runs up to its first await at once, and there is none here.
    keepDashboardRecord: async (record) => {
      calls.push('keep');
      keptRecords.push(record);
    },
    getKeptDashboardRecord: async () => {
      calls.push('kept');
      // Stamped one minute before `READ_AT`, so a read that wrongly took the present time instead
      // of the record's own would show. Without a third argument to `source` nothing is kept,
      // which is what the fallback to the user record needs.
      return kept === undefined ? null : { record: parseJson(kept), readAt: READ_AT - 60_000 };
    },
  };
  return { figuresSource, calls, keptRecords };
}

/** The figures of a read with the profile record in text form, so numbers compare as written. */
function shown(read: FiguresRead) {
  // Reads without figures, such as 'unavailable' and 'sessionEnded', pass through as they are.
  if (!('figures' in read)) return read;
  const { figures } = read;
  return {
    ...read,
    figures: {
      ...figures,
      userData: Object.fromEntries(Object.entries(figures.userData).map(([k, v]) => [k, jsonText(v)])),
    },
  };
}

/**
 * The figure fields of a record that names the student but gives no figures: the texts hold the
 * placeholder, while the count is null rather than zero, because zero would be a real figure.
 */
const NOTHING_GIVEN = {
  attendanceText: NO_FIGURE,
  ratingText: NO_FIGURE,
  lecturesText: NO_FIGURE,
  examsText: NO_FIGURE,
  pendingExamCount: null,
};

describe('loadFigures', () => {
  test('reads the record nested under "dashboard", keeps it, and asks nothing more', async () => {
    const { figuresSource, calls, keptRecords } = source(
      '{"dashboard": {"name": "Ada", "pendingExams": 2}, "name": "outer"}',
    );
    // The outer "name" is there to lose: the nested record is the one read, so the student is Ada,
    // and the number 2 gives both the padded text '02 Active' and the bigint 2n.
    const read = shown(await loadFigures(figuresSource, now));
    expect(read).toMatchObject({ kind: 'dashboard', readAt: READ_AT, figures: { studentName: 'Ada' } });
    expect(read).toMatchObject({ figures: { examsText: '02 Active', pendingExamCount: 2n } });
    expect(calls).toEqual(['fetchDashboard', 'keep']);
    // What is kept is the nested record alone, without the outer "name", and with the same
    // `readAt` as the read that was returned. It is compared as text so that numbers count as they
    // were written.
    expect(keptRecords.map((kept) => [jsonText(kept.record), kept.readAt])).toEqual([
      ['{"name":"Ada","pendingExams":2}', READ_AT],
    ]);
  });

  test('the figures do not wait for the record to be kept', async () => {
    const { figuresSource } = source('{"name": "Ada"}');
    // This promise never settles, so a `loadFigures` that awaited the write would hang here until
    // the test timed out.
    figuresSource.keepDashboardRecord = () => new Promise<void>(() => undefined);
    expect(await loadFigures(figuresSource, now)).toMatchObject({ kind: 'dashboard' });
  });

  test('a failure to keep the record leaves the read as good as it was', async () => {
    const { figuresSource } = source('{"name": "Ada"}');
    // The read swallows this rejection itself; without that it would surface as an unhandled
    // rejection, since nobody awaits the write.
    figuresSource.keepDashboardRecord = () => Promise.reject(new Error('keystore locked'));
    expect(await loadFigures(figuresSource, now)).toMatchObject({ kind: 'dashboard' });
  });

  // Four ways for the request to fail that are not a 401, so each takes the same path: the kept
  // record first, then the user record.
  test.each([
    ['a network failure', new TypeError('Network request failed')],
    ['a refused status', refused(500)],
    ['an answer that is not an object', new SyntaxError('Unexpected token <')],
    ['no answer within the time limit', new TimeLimitError(30_000)],
  ])('after %s with nothing kept it falls back to the user record', async (label, failure) => {
    const { figuresSource, calls } = source(failure, '{"user": {"fullName": "Grace Hopper"}}');
    expect(shown(await loadFigures(figuresSource, now))).toEqual({
      kind: 'userRecord',
      figures: {
        studentName: 'Grace Hopper',
        studentGrade: null,
        ...NOTHING_GIVEN,
        userData: { name: 'Grace Hopper' },
      },
    });
    // The order is part of the rule: the kept record is looked for before the portal is asked
    // again, and `fetchMe` comes last because nothing was kept.
    expect(calls).toEqual(['fetchDashboard', 'kept', 'fetchMe']);
  });

  test('a user record with figures of its own shows them', async () => {
    const { figuresSource } = source(refused(503), '{"user": {"name": "Ada", "attendanceRate": 88, "activeExams": 1}}');
    expect(shown(await loadFigures(figuresSource, now))).toMatchObject({
      kind: 'userRecord',
      figures: { attendanceText: '88%', ratingText: NO_FIGURE, examsText: '01 Active', pendingExamCount: 1n },
    });
  });

  test('a failing dashboard gives the kept record, and the user record is not asked', async () => {
    // The user record given here is readable and names someone else, so a read that asked for it
    // by mistake would show in the name as well as in `calls`.
    const { figuresSource, calls } = source(
      refused(500),
      '{"user": {"name": "Other"}}',
      '{"name": "Ada", "rating": 4}',
    );
    expect(shown(await loadFigures(figuresSource, now))).toMatchObject({
      kind: 'kept',
      readAt: READ_AT - 60_000,
      figures: { studentName: 'Ada', ratingText: '4 / 5.0' },
    });
    expect(calls).toEqual(['fetchDashboard', 'kept']);
  });

  test.each([
    ['cannot be read back', () => Promise.reject(new Error('keystore locked'))],
    ['is refused by the reads', async () => ({ record: parseJson('{"name": 42}'), readAt: READ_AT })],
  ])('a kept record that %s is passed over for the user record', async (label, kept) => {
    const { figuresSource } = source(refused(500), '{"user": {"name": "Ada"}}');
    // Replacing the function also bypasses its entry in `calls`, which is why this test compares
    // the kind of the read and not the order of calls.
    figuresSource.getKeptDashboardRecord = kept;
    expect(await loadFigures(figuresSource, now)).toMatchObject({ kind: 'userRecord' });
  });

  // In the last row the user record is refused for a grade that is a number, but the name was
  // taken before that, so the read still carries 'Ada'.
  test.each([
    ['both calls failing', new TypeError('offline'), new TypeError('offline'), {}],
    ['both calls past the time limit', new TimeLimitError(30_000), new TimeLimitError(30_000), {}],
    ['a user record the reads refuse', refused(500), '{"user": {"name": "Ada", "grade": 11}}', { studentName: 'Ada' }],
  ])('%s with nothing kept gives no figures', async (label, dashboard, me, extra) => {
    const { figuresSource, calls } = source(dashboard, me);
    // `toEqual` treats a property that is undefined like one that is absent, so a read with
    // `studentName: undefined` matches the rows that expect no name.
    expect(await loadFigures(figuresSource, now)).toEqual({ kind: 'unavailable', ...extra });
    expect(calls).toEqual(['fetchDashboard', 'kept', 'fetchMe']);
  });

  // Here the portal did answer and only the record is refused. The user record is readable in both
  // rows, so its absence from `calls` shows a choice rather than a failure: a refused record goes
  // to the kept one and then to 'unavailable'.
  test.each([
    ['holds no object', '{"dashboard": "maintenance"}', {}],
    ['has a grade that is not text', '{"dashboard": {"name": "Ada", "grade": 11}}', { studentName: 'Ada' }],
  ])('a dashboard record that %s is refused without asking for the user record', async (label, answer, extra) => {
    const { figuresSource, calls } = source(answer, '{"name": "Grace"}');
    expect(await loadFigures(figuresSource, now)).toEqual({ kind: 'unavailable', ...extra });
    expect(calls).toEqual(['fetchDashboard', 'kept']);
  });

  test('a refused dashboard record gives the kept one when there is one', async () => {
    const { figuresSource, calls } = source('{"dashboard": [1]}', '{"name": "Grace"}', '{"name": "Ada"}');
    expect(await loadFigures(figuresSource, now)).toMatchObject({ kind: 'kept' });
    expect(calls).toEqual(['fetchDashboard', 'kept']);
  });

  // In the first row the read stops at once even though a record is kept, because old figures
  // would hide that the session is over. In the second the dashboard fails with 500 and nothing is
  // kept, so the 401 is only met at `fetchMe`.
  test.each([
    [
      'the dashboard record, with a record kept',
      refused(401),
      '{"user": {"name": "Ada"}}',
      '{"name": "Ada"}',
      ['fetchDashboard'],
    ],
    [
      'the user record',
      refused(500),
      refused(401, 'Failed to fetch user data'),
      undefined,
      ['fetchDashboard', 'kept', 'fetchMe'],
    ],
  ])('a 401 for %s is the session ending, not a failure', async (label, dashboard, me, kept, calls) => {
    // Not taken apart as in the other tests, because `calls` is already the name of the expected
    // order.
    const planned = source(dashboard, me, kept);
    expect(await loadFigures(planned.figuresSource, now)).toEqual({ kind: 'sessionEnded' });
    expect(planned.calls).toEqual(calls);
  });

  test('a status error without its status, from elsewhere, is an ordinary failure', async () => {
    // The message is the very one `refused` uses by default, so it is the missing status, not the
    // text, that keeps this from counting as the end of the session. The answer has no "user"
    // wrapper either, and is read as the record itself.
    const { figuresSource } = source(new AppError('Failed to fetch dashboard data'), '{"name": "Ada"}');
    expect(await loadFigures(figuresSource, now)).toMatchObject({ kind: 'userRecord' });
  });
});

const GOOD: DashboardFigures = {
  studentName: 'Ada',
  studentGrade: 'Grade 12',
  attendanceText: '90%',
  ratingText: '4 / 5.0',
  lecturesText: '3 Sessions',
  examsText: '07 Active',
  pendingExamCount: 7n,
  userData: { id: 'KVL-9', name: 'Ada', grade: 'Grade 12' },
};

/**
 * Differs from `GOOD` in attendance and exams, so a test can tell which of two records ended up on
 * show.
 */
const OLDER: DashboardFigures = { ...GOOD, attendanceText: '80%', examsText: '02 Active', pendingExamCount: 2n };

/**
 * The order of the spreads matters: `NOTHING_GIVEN` must come after `GOOD` to blank its figures.
 * Grade and `userData` remain those of `GOOD`.
 */
const FROM_USER: DashboardFigures = { ...GOOD, ...NOTHING_GIVEN, studentName: 'Grace' };

const FROM_USER_WITH_FIGURES: DashboardFigures = { ...FROM_USER, attendanceText: '88%' };

/**
 * Minutes counted from 07:30, so `T(10)` is 07:40 in the status line.
 */
const T = (minutes: number) => READ_AT + minutes * 60_000;

/** Who the sign-in's user record says is signed in. */
const SIGNED_IN = readIdentity(parseJsonObject('{"name": "Sam", "grade": "Grade 10", "studentId": "KVL-5"}'));

/** The state after a series of reads, from the first, for the student the sign-in read. */
function after(...reads: FiguresRead[]): DashboardState {
  // With no reads this is the starting state itself, which stands for a dashboard whose first read
  // is still on its way.
  return reads.reduce(applyFiguresRead, initialDashboardState(SIGNED_IN));
}

function view(state: DashboardState) {
  return {
    attendance: state.attendanceText,
    exams: state.examsText,
    count: state.pendingExamCount,
    name: state.studentName,
    line: figuresStatusLine(state),
  };
}

describe('applyFiguresRead', () => {
  test('before the first read ends nothing is invented and nothing is said', () => {
    const state = initialDashboardState(SIGNED_IN);
    expect(view(state)).toEqual({ attendance: NO_FIGURE, exams: NO_FIGURE, count: null, name: 'Sam', line: null });
    expect(state.isLoading).toBe(true);
  });

  // The rows pin who may replace whom. A good read replaces everything, gaps included: a count of
  // 7 gives way to none. A kept record wins only when it is newer, so one from `T(0)` leaves
  // figures from `T(10)` in place and the line says 07:40. A user record doesn't displace a good
  // read. User record figures carry no time, so a failed refresh after them has no "Updated" line
  // to show and stays silent.
  test.each<[string, FiguresRead[], ReturnType<typeof view>]>([
    [
      'a good read',
      [{ kind: 'dashboard', figures: GOOD, readAt: T(0) }],
      { attendance: '90%', exams: '07 Active', count: 7n, name: 'Ada', line: null },
    ],
    [
      'a failure with nothing kept',
      [{ kind: 'unavailable' }],
      { attendance: NO_FIGURE, exams: NO_FIGURE, count: null, name: 'Sam', line: 'Figures unavailable right now' },
    ],
    [
      'a refusal after the name was taken',
      [{ kind: 'unavailable', studentName: 'Ann' }],
      { attendance: NO_FIGURE, exams: NO_FIGURE, count: null, name: 'Ann', line: 'Figures unavailable right now' },
    ],
    [
      'the user record',
      [{ kind: 'userRecord', figures: FROM_USER }],
      { attendance: NO_FIGURE, exams: NO_FIGURE, count: null, name: 'Grace', line: 'Figures unavailable right now' },
    ],
    [
      'the user record with a figure of its own',
      [{ kind: 'userRecord', figures: FROM_USER_WITH_FIGURES }],
      { attendance: '88%', exams: NO_FIGURE, count: null, name: 'Grace', line: null },
    ],
    [
      'a failed refresh after the user record gave a figure',
      [{ kind: 'userRecord', figures: FROM_USER_WITH_FIGURES }, { kind: 'unavailable' }],
      { attendance: '88%', exams: NO_FIGURE, count: null, name: 'Grace', line: null },
    ],
    [
      'a kept record',
      [{ kind: 'kept', figures: GOOD, readAt: T(0) }],
      { attendance: '90%', exams: '07 Active', count: 7n, name: 'Ada', line: "Updated 07:30 · couldn't refresh" },
    ],
    [
      'a failed refresh after a good read',
      [{ kind: 'dashboard', figures: GOOD, readAt: T(0) }, { kind: 'unavailable' }],
      { attendance: '90%', exams: '07 Active', count: 7n, name: 'Ada', line: "Updated 07:30 · couldn't refresh" },
    ],
    [
      'a user record after a good read',
      [
        { kind: 'dashboard', figures: GOOD, readAt: T(0) },
        { kind: 'userRecord', figures: FROM_USER },
      ],
      { attendance: '90%', exams: '07 Active', count: 7n, name: 'Ada', line: "Updated 07:30 · couldn't refresh" },
    ],
    [
      'an older kept record after a good read',
      [
        { kind: 'dashboard', figures: GOOD, readAt: T(10) },
        { kind: 'kept', figures: OLDER, readAt: T(0) },
      ],
      { attendance: '90%', exams: '07 Active', count: 7n, name: 'Ada', line: "Updated 07:40 · couldn't refresh" },
    ],
    [
      'a newer kept record than the one shown',
      [
        { kind: 'dashboard', figures: OLDER, readAt: T(0) },
        { kind: 'kept', figures: GOOD, readAt: T(10) },
      ],
      { attendance: '90%', exams: '07 Active', count: 7n, name: 'Ada', line: "Updated 07:40 · couldn't refresh" },
    ],
    [
      'a good read after a failure',
      [{ kind: 'unavailable' }, { kind: 'dashboard', figures: GOOD, readAt: T(5) }],
      { attendance: '90%', exams: '07 Active', count: 7n, name: 'Ada', line: null },
    ],
    [
      'a new count after an old one',
      [
        { kind: 'dashboard', figures: GOOD, readAt: T(0) },
        { kind: 'dashboard', figures: { ...GOOD, examsText: NO_FIGURE, pendingExamCount: null }, readAt: T(6) },
      ],
      { attendance: '90%', exams: NO_FIGURE, count: null, name: 'Ada', line: null },
    ],
    [
      'a refusal after the user record',
      [{ kind: 'userRecord', figures: FROM_USER }, { kind: 'unavailable' }],
      { attendance: NO_FIGURE, exams: NO_FIGURE, count: null, name: 'Grace', line: 'Figures unavailable right now' },
    ],
    [
      'the session ending after a good read',
      [{ kind: 'dashboard', figures: GOOD, readAt: T(0) }, { kind: 'sessionEnded' }],
      { attendance: '90%', exams: '07 Active', count: 7n, name: 'Ada', line: "Updated 07:30 · couldn't refresh" },
    ],
  ])('%s', (label, reads, expected) => {
    const state = after(...reads);
    expect(view(state)).toEqual(expected);
    // Any kind of read ends the loading, including a failure and the end of the session; otherwise
    // the dashboard would go on waiting.
    expect(state.isLoading).toBe(false);
  });

  test('a read leaves the tab, the overlay and the profile record of a failure alone', () => {
    const state = {
      ...initialDashboardState(SIGNED_IN),
      selectedIndex: 2,
      subPage: { id: 1, url: 'https://portal.korvel.test/student/attendance', title: 'My Attendance' },
    };
    // Spreading the whole state makes this strict: apart from the two flags, a change to any field
    // by a nameless failure breaks the test.
    expect(applyFiguresRead(state, { kind: 'unavailable' })).toEqual({
      ...state,
      isLoading: false,
      lastReadFailed: true,
    });
  });
});

describe('who the student is, before, during and after the dashboard record', () => {
  const details = (state: DashboardState) => ({
    name: state.studentName,
    grade: state.studentGrade,
    userData: state.userData,
  });
  // Built from the sign-in's user record, whose `studentId` appears as `id` in `userData`.
  const SAM = { name: 'Sam', grade: 'Grade 10', userData: { id: 'KVL-5', name: 'Sam', grade: 'Grade 10' } };

  // Identity is replaced piece by piece. A record without name, grade or ID leaves Sam's details
  // standing, and a refusal that brought only 'Ann' changes the name in both places it is held,
  // `studentName` and `userData`, while the ID and grade stay.
  test.each<[string, FiguresRead[], ReturnType<typeof details>]>([
    ['while the dashboard record is on its way', [], SAM],
    [
      'once the dashboard record came',
      [{ kind: 'dashboard', figures: GOOD, readAt: T(0) }],
      { name: 'Ada', grade: 'Grade 12', userData: { id: 'KVL-9', name: 'Ada', grade: 'Grade 12' } },
    ],
    [
      'a dashboard record without name, grade or ID',
      [{ kind: 'dashboard', figures: { ...GOOD, studentName: null, studentGrade: null, userData: {} }, readAt: T(0) }],
      SAM,
    ],
    ['a failed dashboard record with nothing else', [{ kind: 'unavailable' }], SAM],
    [
      'a dashboard record refused after its name',
      [{ kind: 'unavailable', studentName: 'Ann' }],
      { ...SAM, name: 'Ann', userData: { ...SAM.userData, name: 'Ann' } },
    ],
    ['the session ending', [{ kind: 'sessionEnded' }], SAM],
  ])('%s', (label, reads, expected) => {
    expect(details(after(...reads))).toEqual(expected);
  });

  test('a dashboard that opens knowing nothing invents nothing, and the kept record fills in only the gaps', () => {
    const opened = initialDashboardState(NO_IDENTITY);
    expect(details(opened)).toEqual({ name: null, grade: null, userData: {} });

    const kept = readIdentity(parseJsonObject('{"name": "Old name", "grade": "Grade 9", "studentId": "KVL-5"}'));
    // Only the name is known at this point, so 'Old name' must lose to 'Sam' while the grade and
    // ID, still gaps, are taken from the kept record.
    const withName = { ...opened, studentName: 'Sam', userData: { name: 'Sam' } };
    expect(details(withIdentityFilledIn(withName, kept))).toEqual({
      name: 'Sam',
      grade: 'Grade 9',
      userData: { id: 'KVL-5', name: 'Sam', grade: 'Grade 9' },
    });
  });
});

describe('figuresStatusLine', () => {
  const NO_TEXTS = { attendanceText: NO_FIGURE, ratingText: NO_FIGURE, lecturesText: NO_FIGURE, examsText: NO_FIGURE };

  // The times cover the edges of the format: 9:05 needs both parts padded, and midnight is 00:00.
  // The dates are built from local parts, months counting from zero, so the expected text holds in
  // any time zone.
  test.each([
    [new Date(2026, 4, 18, 9, 5), "Updated 09:05 · couldn't refresh"],
    [new Date(2026, 4, 18, 23, 59), "Updated 23:59 · couldn't refresh"],
    [new Date(2026, 4, 18, 0, 0), "Updated 00:00 · couldn't refresh"],
  ])('tells the local time of the read %p on the 24-hour clock', (date, line) => {
    expect(
      figuresStatusLine({ ...NO_TEXTS, isLoading: false, lastReadFailed: true, figuresReadAt: date.getTime() }),
    ).toBe(line);
  });

  test('says nothing while loading or after a good read', () => {
    // There are no figures yet, but that alone is no reason to call them unavailable while the
    // first read is still running.
    expect(figuresStatusLine({ ...NO_TEXTS, isLoading: true, lastReadFailed: false, figuresReadAt: null })).toBeNull();
    // Even with no figure on show the line stays empty, because the read itself succeeded and the
    // record simply gave none.
    expect(
      figuresStatusLine({ ...NO_TEXTS, isLoading: false, lastReadFailed: false, figuresReadAt: READ_AT }),
    ).toBeNull();
  });

  // '00 Active' counts as a figure: zero exams is something the portal told, unlike the
  // placeholder, so a single such text is enough to silence the line.
  test.each([
    ['no figure at all', NO_TEXTS, 'Figures unavailable right now'],
    ['one figure from the user record', { ...NO_TEXTS, ratingText: '4 / 5.0' }, null],
    ['only a count from the user record', { ...NO_TEXTS, examsText: '00 Active' }, null],
  ])('after a failed read with %s', (label, texts, line) => {
    // No time is given because figures from the user record have none; with one, a failed read
    // would give the "Updated" line instead.
    expect(figuresStatusLine({ ...texts, isLoading: false, lastReadFailed: true, figuresReadAt: null })).toBe(line);
  });
});
