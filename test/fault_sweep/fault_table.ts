/**
 * The fault sweep's one table: every way the stand-in portal can misbehave, set against every
 * place where the app calls the portal, with the outcome the user must see for each pair.
 *
 * Texts the app itself chooses are written out here; texts the app passes through from its JSON
 * reader are taken from that reader for the same body, since only their passing through is fixed.
 */
import { ICT_STUDENT } from '../../portal/students';
import { parseJsonObject } from '../../src/lib/json';
import { NO_ANSWER_TEXT } from '../../src/screens/login/failure_text';
import { MISSING_USER_MESSAGE } from '../../src/screens/login/user_route';
import { demoLogin } from '../portal_helpers';
import type { Fault } from '../test_portal';

/** Every place the app calls the portal; the user record is asked for in two of them. */
export const PLACES = {
  signIn: { label: 'sign-in (POST /api/auth/login)', path: '/api/auth/login' },
  userAtSignIn: { label: 'user during sign-in (GET /api/auth/me)', path: '/api/auth/me' },
  dashboard: { label: 'dashboard (GET /api/student/dashboard)', path: '/api/student/dashboard' },
  userFallback: { label: "user as the dashboard's fallback (GET /api/auth/me)", path: '/api/auth/me' },
  version: { label: 'version (GET /api/app/version)', path: '/api/app/version' },
  download: { label: 'download (GET the download address)', path: '/downloads/korvel.apk' },
} as const;

export type PlaceKey = keyof typeof PLACES;

/** What the portal does wrong: one of its faults on the place's path, or every answer delayed. */
export type SweptFault = { label: string; family: FaultFamily } & (
  { fault: Fault; latencyMs?: undefined } | { fault?: undefined; latencyMs: number }
);

/** The kinds of misbehaviour each place must be swept with. */
export const FAULT_FAMILIES = [
  'non-json',
  'status 401',
  'status 404',
  'status 500',
  'hang',
  'slow',
  'no-set-cookie',
  'wrong JSON types',
] as const;

type FaultFamily = (typeof FAULT_FAMILIES)[number];

const NON_JSON_BODY = '<html>oops</html>';

const FAULTS = {
  nonJson: { label: 'a 200 answer that is not JSON', family: 'non-json', fault: { kind: 'non-json' } },
  status401: { label: 'status 401', family: 'status 401', fault: { kind: 'status', status: 401 } },
  status404: { label: 'status 404', family: 'status 404', fault: { kind: 'status', status: 404 } },
  status500: { label: 'status 500', family: 'status 500', fault: { kind: 'status', status: 500 } },
  hang: { label: 'an answer that never comes', family: 'hang', fault: { kind: 'hang' } },
  slow: { label: 'a slow answer (400 ms)', family: 'slow', latencyMs: 400 },
  noSetCookie: { label: 'no "set-cookie"', family: 'no-set-cookie', fault: { kind: 'no-set-cookie' } },
} as const satisfies Record<string, SweptFault>;

/** The portal answers exactly this JSON text (status 200 unless given). */
function jsonAnswer(body: string, status = 200): SweptFault {
  return {
    label: status === 200 ? `JSON ${body}` : `status ${status} with JSON ${body}`,
    family: 'wrong JSON types',
    fault: { kind: 'json', status, body },
  };
}

/** Some other status with a body of the test's choosing. */
function statusAnswer(status: number, body: string, family: FaultFamily): SweptFault {
  return { label: `status ${status} with the body ${body}`, family, fault: { kind: 'status', status, body } };
}

/** The display text of the failure the app's JSON reader raises for this body. */
function readerFailureText(body: string): string {
  try {
    parseJsonObject(body);
  } catch (error) {
    return String(error);
  }
  throw new Error(`The body is a JSON object, so reading it raises no failure: ${body}`);
}

// ---------------------------------------------------------------------------------------------
// Sign-in: the login screen, with the destination screens as stand-ins that say who they are.

type Destination = 'AdminDashboardScreen' | 'TarvoDashboardScreen' | 'IctDashboardScreen';

type SignInOutcome =
  /** One snack bar with exactly this text; the screen stays idle with its inputs as they were. */
  | { shows: string }
  /** The login screen is replaced by this area. */
  | { opens: Destination }
  /**
   * The button stays busy while every other control keeps working and nothing is shown, until
   * the time limit ends the request; then one snack bar with this text, and the screen is idle.
   */
  | { busyUntilLimit: true; shows: string };

/** What secure storage holds afterwards, compared with what it held before. */
type StoredAfter =
  | 'as before'
  /** The typed details are remembered; no session is stored, whatever was stored before. */
  | 'remembered, no session'
  /** The typed details are remembered and the portal's new session is stored. */
  | 'remembered, new session';

export type SignInCase = {
  place: 'signIn' | 'userAtSignIn';
  fault: SweptFault;
  /** The demo account typed into the form; "someone" is an address the portal does not know. */
  types: 'admin' | 'tarvo' | 'ict' | 'someone';
  /** A session already stored before the sign-in, from an earlier sign-in of this account. */
  earlierSession?: 'tarvo';
  outcome: SignInOutcome;
  stored: StoredAfter;
};

const FAILED_USER_FETCH = 'Failed to fetch user data';

const UNTIL_THE_LIMIT = { busyUntilLimit: true, shows: NO_ANSWER_TEXT } as const;

export const SIGN_IN_CASES: SignInCase[] = [
  // The sign-in request itself.
  {
    place: 'signIn',
    fault: FAULTS.nonJson,
    types: 'admin',
    outcome: { shows: readerFailureText(NON_JSON_BODY) },
    stored: 'as before',
  },
  ...[FAULTS.status401, FAULTS.status404, FAULTS.status500].map((fault): SignInCase => ({
    place: 'signIn',
    fault,
    types: 'admin',
    outcome: { shows: 'Injected failure' },
    stored: 'as before',
  })),
  {
    place: 'signIn',
    fault: statusAnswer(502, 'Bad gateway, try later', 'status 500'),
    types: 'admin',
    outcome: { shows: readerFailureText('Bad gateway, try later') },
    stored: 'as before',
  },
  { place: 'signIn', fault: FAULTS.hang, types: 'admin', outcome: UNTIL_THE_LIMIT, stored: 'as before' },
  {
    place: 'signIn',
    fault: FAULTS.slow,
    types: 'admin',
    outcome: { opens: 'AdminDashboardScreen' },
    stored: 'remembered, new session',
  },
  {
    place: 'signIn',
    fault: FAULTS.noSetCookie,
    types: 'admin',
    outcome: { shows: FAILED_USER_FETCH },
    stored: 'remembered, no session',
  },
  {
    // No sign-out came between: the earlier session is removed, never carried for the admin.
    place: 'signIn',
    fault: FAULTS.noSetCookie,
    types: 'admin',
    earlierSession: 'tarvo',
    outcome: { shows: FAILED_USER_FETCH },
    stored: 'remembered, no session',
  },
  // An answer of exactly this JSON carries no "set-cookie" either, so the user record is asked
  // without a session and refused, whatever the body holds. How the body's "user" is read is
  // covered with the user record answered too, in the login screen's tests.
  ...[
    ...[
      '{"user": []}',
      '{"user": null}',
      '{"user": "ADMIN"}',
      '{"token": "x"}',
      '{"user": {"role": 5}}',
      '{"user": {"role": ["ADMIN"]}}',
      '{"user": {"role": "student"}}',
      '{"user": {"role": "STUDENT"}}',
      '{"user": {"role": "ADMIN"}}',
    ].map((body) => jsonAnswer(body)),
    jsonAnswer('{"user": {"role": "ADMIN"}}', 201),
  ].map((fault): SignInCase => ({
    place: 'signIn',
    fault,
    types: 'someone',
    earlierSession: 'tarvo',
    outcome: { shows: FAILED_USER_FETCH },
    stored: 'remembered, no session',
  })),
  ...['[{"user": {"role": "ADMIN"}}]', '"ADMIN"', '42'].map((body): SignInCase => ({
    place: 'signIn',
    fault: jsonAnswer(body),
    types: 'someone',
    outcome: { shows: readerFailureText(body) },
    stored: 'as before',
  })),
  ...(
    [
      ['{"error": 42}', '42'],
      ['{"error": 4.50}', '4.5'],
      ['{"error": true}', 'true'],
      ['{"error": null}', 'Login failed'],
      ['{"message": "Account locked"}', 'Login failed'],
      ['{"error": "Exception: Account locked"}', 'Account locked'],
      ['[]', readerFailureText('[]')],
      ['"Account locked"', readerFailureText('"Account locked"')],
    ] as const
  ).map(([body, shows]): SignInCase => ({
    place: 'signIn',
    fault: jsonAnswer(body, 401),
    types: 'someone',
    outcome: { shows },
    stored: 'as before',
  })),

  // The user record asked for during the sign-in, after the portal accepted the sign-in.
  {
    place: 'userAtSignIn',
    fault: FAULTS.nonJson,
    types: 'tarvo',
    outcome: { shows: readerFailureText(NON_JSON_BODY) },
    stored: 'remembered, new session',
  },
  ...[FAULTS.status401, FAULTS.status404, FAULTS.status500, jsonAnswer('{"user": {"isTarvoStudent": true}}', 201)].map(
    (fault): SignInCase => ({
      place: 'userAtSignIn',
      fault,
      types: 'tarvo',
      outcome: { shows: FAILED_USER_FETCH },
      stored: 'remembered, new session',
    }),
  ),
  {
    place: 'userAtSignIn',
    fault: FAULTS.hang,
    types: 'tarvo',
    outcome: UNTIL_THE_LIMIT,
    stored: 'remembered, new session',
  },
  {
    place: 'userAtSignIn',
    fault: FAULTS.slow,
    types: 'tarvo',
    outcome: { opens: 'TarvoDashboardScreen' },
    stored: 'remembered, new session',
  },
  {
    place: 'userAtSignIn',
    fault: FAULTS.noSetCookie,
    types: 'tarvo',
    outcome: { opens: 'TarvoDashboardScreen' },
    stored: 'remembered, new session',
  },
  ...(
    [
      ['ict', '{"user": {"isTarvoStudent": true}}', { opens: 'TarvoDashboardScreen' }],
      ['tarvo', '{"user": {"isTarvoStudent": "true"}}', { opens: 'IctDashboardScreen' }],
      ['tarvo', '{"user": {"isTarvoStudent": 1}}', { opens: 'IctDashboardScreen' }],
      ['tarvo', '{"user": {"isTarvoStudent": null}}', { opens: 'IctDashboardScreen' }],
      ['tarvo', '{"user": {"isTarvoStudent": [true]}}', { opens: 'IctDashboardScreen' }],
      ['admin', '{"user": {"isTarvoStudent": true}}', { opens: 'AdminDashboardScreen' }],
      ['tarvo', '{"user": []}', { shows: MISSING_USER_MESSAGE }],
      ['admin', '{"user": []}', { shows: MISSING_USER_MESSAGE }],
      ['tarvo', '{"user": true}', { shows: MISSING_USER_MESSAGE }],
      ['tarvo', '{"isTarvoStudent": true}', { shows: MISSING_USER_MESSAGE }],
      ['tarvo', '[]', { shows: readerFailureText('[]') }],
      ['tarvo', 'null', { shows: readerFailureText('null') }],
    ] as const
  ).map(([types, body, outcome]): SignInCase => ({
    place: 'userAtSignIn',
    fault: jsonAnswer(body),
    types,
    outcome,
    stored: 'remembered, new session',
  })),
];

// ---------------------------------------------------------------------------------------------
// The dashboard's figures: the ICT dashboard of the signed-in ICT demo student.

/** What the home tab, the bottom bar and the profile tab show once loading has ended. */
export type ShownFigures = {
  /** The greeting's name; null where the portal gave none, and the greeting shows no name. */
  name: string | null;
  /** The grade chip's grade; null where the portal gave none, and there is no chip. */
  grade: string | null;
  /** A pattern where the value is a list or object, whose text form is the implementer's. */
  attendance: string | RegExp;
  rating: string;
  lectures: string | RegExp;
  exams: string;
  /** The Exams item's badge on the bottom bar; null for none. */
  badge: string | null;
  /** As the profile shows them: "—" for an ID or name the portal did not give, "N/A" for a grade. */
  profile: { id: string; name: string; grade: string };
  /** The line under the greeting, shown with "Retry"; null when figures from the portal are shown. */
  line: string | null;
};

type DashboardOutcome =
  | { figures: ShownFigures }
  | { staysLoading: true }
  /** The portal refused the session: the login screen, alone, says so (no "Stay signed in" here). */
  | { sessionEnded: true };

export type DashboardCase = {
  place: 'dashboard' | 'userFallback';
  fault: SweptFault;
  /** The device keeps the figures of an earlier good read of this student (KEPT_RECORD). */
  withKeptRecord?: true;
  outcome: DashboardOutcome;
  /** The portal paths the dashboard asks, in order. */
  asks: string[];
};

const ICT_NAME = 'Ilan Castell';
/** What the profile shows for an ID or name nobody gave: never a stand-in student. */
const NOT_GIVEN = '\u2014';

const UNAVAILABLE_LINE = 'Figures unavailable right now';

/** A figure the portal did not give. */
const NONE = '\u2014';

const NO_CARDS = { attendance: NONE, rating: NONE, lectures: NONE, exams: NONE, badge: null };

/** Who the profile shows for a name and grade as the home tab has them. */
const profileOf = (name: string | null, grade: string | null, id = NOT_GIVEN) => ({
  id,
  name: name ?? NOT_GIVEN,
  grade: grade ?? 'N/A',
});

/**
 * Nothing could be read (the sweep opens the dashboard without a sign-in's user record): no
 * figure, no one greeted, and the profile knows no ID; a name read before a refusal is shown.
 */
const failurePath = (name: string | null = null): ShownFigures => ({
  name,
  grade: null,
  ...NO_CARDS,
  profile: profileOf(name, null),
  line: UNAVAILABLE_LINE,
});

const FAILURE_PATH = failurePath();

/** A record that was read but gave little; the line says so only when no figure came at all. */
function readFromRecord(line: string | null, changes: Partial<ShownFigures>): ShownFigures {
  const name = changes.name ?? null;
  const grade = changes.grade ?? null;
  const figures = { ...NO_CARDS, ...changes };
  const anyFigure = [figures.attendance, figures.rating, figures.lectures, figures.exams].some((text) => text !== NONE);
  return { ...figures, line: anyFigure ? null : line, name, grade, profile: profileOf(name, grade) };
}

/** The dashboard record was read: what it gave, and no line. */
const readFromDashboard = (changes: Partial<ShownFigures> = {}) => readFromRecord(null, changes);

/** The dashboard record could not be had and the user record was read instead. */
const readFromUserRecord = (changes: Partial<ShownFigures> = {}) => readFromRecord(UNAVAILABLE_LINE, changes);

/** The portal's own user record of the ICT student, which carries no figures. */
const FROM_USER_RECORD: ShownFigures = {
  name: ICT_NAME,
  grade: ICT_STUDENT.grade,
  ...NO_CARDS,
  profile: { id: ICT_STUDENT.studentId, name: ICT_NAME, grade: ICT_STUDENT.grade },
  line: UNAVAILABLE_LINE,
};

/** The portal's own dashboard record of the ICT student. */
const FROM_DASHBOARD_RECORD: ShownFigures = {
  name: ICT_NAME,
  grade: ICT_STUDENT.grade,
  attendance: `${ICT_STUDENT.attendanceRate.text}%`,
  rating: `${ICT_STUDENT.studentRating.text} / 5.0`,
  lectures: `${ICT_STUDENT.courses.length} Sessions`,
  exams: `${String(ICT_STUDENT.pendingExams.length).padStart(2, '0')} Active`,
  badge: String(ICT_STUDENT.pendingExams.length),
  profile: { id: ICT_STUDENT.studentId, name: ICT_NAME, grade: ICT_STUDENT.grade },
  line: null,
};

/** An earlier good read of the ICT student, kept on the device; its time is local. */
export const KEPT_RECORD = {
  record:
    '{"name": "Ilan Castell", "grade": "Grade 11 ICT", "attendanceRate": 90.0, "studentRating": 4.1, "courseCount": 4, "pendingExams": 2, "studentId": "KVL-2026-217"}',
  readAt: new Date(2026, 4, 17, 16, 5),
};

const FROM_KEPT_RECORD: ShownFigures = {
  name: ICT_NAME,
  grade: 'Grade 11 ICT',
  attendance: '90.0%',
  rating: '4.1 / 5.0',
  lectures: '4 Sessions',
  exams: '02 Active',
  badge: '2',
  profile: { id: ICT_STUDENT.studentId, name: ICT_NAME, grade: 'Grade 11 ICT' },
  line: "Updated 16:05 \u00B7 couldn't refresh",
};

const SESSION_ENDED = { sessionEnded: true } as const;

const DASHBOARD_ONLY = [PLACES.dashboard.path];
const DASHBOARD_THEN_USER = [PLACES.dashboard.path, PLACES.userFallback.path];

/** The dashboard record is refused whenever the user record is the place under test. */
export const DASHBOARD_REFUSAL: Fault = { kind: 'status', status: 500 };

export const DASHBOARD_CASES: DashboardCase[] = [
  // The dashboard record.
  { place: 'dashboard', fault: FAULTS.nonJson, outcome: { figures: FROM_USER_RECORD }, asks: DASHBOARD_THEN_USER },
  // A refused session is not a failure of the figures: the user record is not asked for.
  { place: 'dashboard', fault: FAULTS.status401, outcome: SESSION_ENDED, asks: DASHBOARD_ONLY },
  ...[FAULTS.status404, FAULTS.status500].map((fault): DashboardCase => ({
    place: 'dashboard',
    fault,
    outcome: { figures: FROM_USER_RECORD },
    asks: DASHBOARD_THEN_USER,
  })),
  { place: 'dashboard', fault: FAULTS.hang, outcome: { staysLoading: true }, asks: DASHBOARD_ONLY },
  { place: 'dashboard', fault: FAULTS.slow, outcome: { figures: FROM_DASHBOARD_RECORD }, asks: DASHBOARD_ONLY },
  {
    place: 'dashboard',
    fault: FAULTS.noSetCookie,
    outcome: { figures: FROM_DASHBOARD_RECORD },
    asks: DASHBOARD_ONLY,
  },
  ...(
    [
      ['{"dashboard": {"name": 42}}', FAILURE_PATH],
      ['{"dashboard": {"name": ["Ann"]}}', FAILURE_PATH],
      ['{"dashboard": "Ann"}', FAILURE_PATH],
      ['{"dashboard": [{"name": "Ann"}]}', FAILURE_PATH],
      ['{"dashboard": {"name": "Ann", "grade": 11}}', failurePath('Ann')],
      [
        '{"dashboard": {"pendingExams": "x", "attendanceRate": [1]}}',
        readFromDashboard({ attendance: /^\[\s*1\s*\]%$/ }),
      ],
      [
        '{"dashboard": null, "name": "Flat", "pendingExams": "12", "courseCount": 0}',
        readFromDashboard({ name: 'Flat', exams: '12 Active', badge: '12', lectures: '0 Sessions' }),
      ],
      [
        '{"dashboard": {"pendingExams": 2.0, "studentRating": 4, "attendanceRate": 92.5}}',
        readFromDashboard({ rating: '4 / 5.0', attendance: '92.5%' }),
      ],
      [
        '{"dashboard": {"pendingExams": true, "courseCount": "many", "studentRating": "4.90", "attendanceRate": 96.0}}',
        readFromDashboard({ lectures: 'many Sessions', rating: '4.90 / 5.0', attendance: '96.0%' }),
      ],
      ['{"dashboard": {"pendingExams": -1}}', readFromDashboard({ exams: '-1 Active' })],
      ['{"dashboard": {"pendingExams": 0}}', readFromDashboard({ exams: '00 Active' })],
      ['{"dashboard": {"pendingExams": 99999999999999999999}}', readFromDashboard()],
      [
        '{"dashboard": {"activeExams": 123, "attendance": "92%"}}',
        readFromDashboard({ exams: '123 Active', badge: '123', attendance: '92%%' }),
      ],
      ['{"dashboard": {"name": "", "fullName": "Ann"}}', readFromDashboard({ name: '' })],
      [
        '{"dashboard": {"rating": true, "activeLectures": {"n": 2}, "studentId": null, "id": "KVL-X"}}',
        {
          ...readFromDashboard({ rating: 'true / 5.0', lectures: /^\{.*2.*\} Sessions$/ }),
          profile: profileOf(null, null, 'KVL-X'),
        },
      ],
    ] as const
  ).map(([body, figures]): DashboardCase => ({
    place: 'dashboard',
    fault: jsonAnswer(body),
    outcome: { figures },
    asks: DASHBOARD_ONLY,
  })),
  ...['[{"dashboard": {"name": "Ann"}}]', '"dashboard"'].map((body): DashboardCase => ({
    place: 'dashboard',
    fault: jsonAnswer(body),
    outcome: { figures: FROM_USER_RECORD },
    asks: DASHBOARD_THEN_USER,
  })),
  {
    place: 'dashboard',
    fault: jsonAnswer('{"dashboard": {"name": "Ann"}}', 201),
    outcome: { figures: FROM_USER_RECORD },
    asks: DASHBOARD_THEN_USER,
  },

  // The dashboard record again, with the figures of an earlier good read kept on the device.
  ...[FAULTS.nonJson, FAULTS.status500, jsonAnswer('{"dashboard": {"name": 42}}')].map((fault): DashboardCase => ({
    place: 'dashboard',
    fault,
    withKeptRecord: true,
    outcome: { figures: FROM_KEPT_RECORD },
    asks: DASHBOARD_ONLY,
  })),
  {
    place: 'dashboard',
    fault: FAULTS.status401,
    withKeptRecord: true,
    outcome: SESSION_ENDED,
    asks: DASHBOARD_ONLY,
  },
  {
    place: 'dashboard',
    fault: FAULTS.slow,
    withKeptRecord: true,
    outcome: { figures: FROM_DASHBOARD_RECORD },
    asks: DASHBOARD_ONLY,
  },

  // The user record, asked once the dashboard record has been refused.
  ...[FAULTS.nonJson, FAULTS.status404, FAULTS.status500].map((fault): DashboardCase => ({
    place: 'userFallback',
    fault,
    outcome: { figures: FAILURE_PATH },
    asks: DASHBOARD_THEN_USER,
  })),
  { place: 'userFallback', fault: FAULTS.status401, outcome: SESSION_ENDED, asks: DASHBOARD_THEN_USER },
  { place: 'userFallback', fault: FAULTS.hang, outcome: { staysLoading: true }, asks: DASHBOARD_THEN_USER },
  { place: 'userFallback', fault: FAULTS.slow, outcome: { figures: FROM_USER_RECORD }, asks: DASHBOARD_THEN_USER },
  {
    place: 'userFallback',
    fault: FAULTS.noSetCookie,
    outcome: { figures: FROM_USER_RECORD },
    asks: DASHBOARD_THEN_USER,
  },
  ...(
    [
      ['{"user": {"name": 42}}', FAILURE_PATH],
      ['{"user": "Ann"}', FAILURE_PATH],
      ['[]', FAILURE_PATH],
      ['{"user": {"name": "Ann", "className": false}}', failurePath('Ann')],
      ['{"user": {"fullName": "Only Full"}}', readFromUserRecord({ name: 'Only Full' })],
      ['{"user": {"isTarvoStudent": "true"}}', readFromUserRecord()],
      [
        '{"user": null, "name": "Flat", "pendingExams": 4}',
        readFromUserRecord({ name: 'Flat', exams: '04 Active', badge: '4' }),
      ],
      [
        '{"user": {"className": "12B", "activeExams": " 7 ", "courses": 3.50}}',
        readFromUserRecord({ grade: '12B', exams: '07 Active', badge: '7', lectures: '3.5 Sessions' }),
      ],
    ] as const
  ).map(([body, figures]): DashboardCase => ({
    place: 'userFallback',
    fault: jsonAnswer(body),
    outcome: { figures },
    asks: DASHBOARD_THEN_USER,
  })),
];

// ---------------------------------------------------------------------------------------------
// The update check from the profile tab, and the download that "Update Now" starts.

/** The installed app the update check compares with. */
export const INSTALLED = { versionName: '2.3.4', buildNumberText: '7' } as const;

/** Material blue 500 and green 500. */
export const MESSAGE_COLOURS = { blue: '#2196F3', green: '#4CAF50' } as const;

const CURRENT_VERSION = { message: `Current Version: v${INSTALLED.versionName}`, colour: 'blue' } as const;
const UP_TO_DATE = { message: `KORVEL is up to date (v${INSTALLED.versionName})`, colour: 'green' } as const;

const DEFAULT_CHANGELOG = 'General bug fixes and performance improvements.';

type VersionOutcome =
  /** One coloured snack bar after the notice; `atMs` when it must wait for the time limit. */
  | { message: string; colour: keyof typeof MESSAGE_COLOURS; atMs?: number }
  /** One "Update check error: " log line, and the plain message that the check failed. */
  | { logsCheckError: true }
  | { dialog: { versionName: string; changelog: string; later: boolean } };

export type VersionCase = { place: 'version'; fault: SweptFault; outcome: VersionOutcome };

/** Longer than the check waits for, so the answer arrives after the limit and must be ignored. */
const BEYOND_THE_LIMIT: SweptFault = { label: 'an answer slower than 5 s', family: 'slow', latencyMs: 1500 };

const checkError = { logsCheckError: true } as const;

export const VERSION_CASES: VersionCase[] = [
  { place: 'version', fault: FAULTS.nonJson, outcome: checkError },
  ...[FAULTS.status401, FAULTS.status404, FAULTS.status500, jsonAnswer('{"versionCode": 9}', 201)].map(
    (fault): VersionCase => ({ place: 'version', fault, outcome: CURRENT_VERSION }),
  ),
  { place: 'version', fault: FAULTS.hang, outcome: { ...CURRENT_VERSION, atMs: 5000 } },
  { place: 'version', fault: BEYOND_THE_LIMIT, outcome: { ...CURRENT_VERSION, atMs: 5000 } },
  { place: 'version', fault: FAULTS.slow, outcome: UP_TO_DATE },
  { place: 'version', fault: FAULTS.noSetCookie, outcome: UP_TO_DATE },
  ...(
    [
      ['{"versionCode": "5"}', checkError],
      ['{"versionCode": "9"}', checkError],
      ['{"versionCode": true}', checkError],
      ['{"versionCode": [9]}', checkError],
      ['{"versionCode": 9, "updateRequired": "yes"}', checkError],
      ['{"versionCode": 9, "updateRequired": "true"}', checkError],
      ['{"versionCode": 9, "updateRequired": 1}', checkError],
      ['{"versionCode": 9, "versionName": 9}', checkError],
      ['{"versionCode": 9, "changelog": ["faster"]}', checkError],
      ['{"versionCode": 9, "downloadUrl": false}', checkError],
      ['[{"versionCode": 9}]', checkError],
      ['"9"', checkError],
      ['{"versionCode": 3, "updateRequired": "yes", "versionName": 3}', UP_TO_DATE],
      ['{"versionCode": null}', UP_TO_DATE],
      ['{"versionCode": 7}', UP_TO_DATE],
      ['{}', UP_TO_DATE],
      ['{"versionCode": 7.5}', { dialog: { versionName: '1.0.0', changelog: DEFAULT_CHANGELOG, later: true } }],
      [
        '{"versionCode": 9, "versionName": "9.0.0", "changelog": "Faster exams", "updateRequired": true}',
        { dialog: { versionName: '9.0.0', changelog: 'Faster exams', later: false } },
      ],
      [
        '{"versionCode": 9, "versionName": null, "changelog": null, "updateRequired": null, "downloadUrl": null}',
        { dialog: { versionName: '1.0.0', changelog: DEFAULT_CHANGELOG, later: true } },
      ],
    ] as const
  ).map(([body, outcome]): VersionCase => ({ place: 'version', fault: jsonAnswer(body), outcome })),
];

type DownloadOutcome =
  /** The body is stored as "korvel_update.apk" and handed to the installer; no browser. */
  | { installs: 'the portal package' | string }
  /** Nothing is stored; the notice ends with the failure message; the address goes to the browser; nothing is logged. */
  | { opensInBrowser: true }
  /**
   * A body that is not an Android package (so not KORVEL's): deleted, the earlier package kept,
   * one log line naming why, the notice ended with "could not be verified", no browser.
   */
  | { refusedAsNoPackage: true }
  /**
   * The download notice and the progress card stay and nothing else happens while the answer is
   * awaited; once nothing has arrived for this long the download fails: one log line, the
   * failure message, the browser.
   */
  | { stallsAfterMs: number };

export type DownloadCase = { place: 'download'; fault: SweptFault; outcome: DownloadOutcome };

/** What the version endpoint answers in the download sweep: an offer with the default address. */
export const OFFER = '{"versionCode": 9, "versionName": "9.0.0"}';

const toBrowser = { opensInBrowser: true } as const;

export const DOWNLOAD_CASES: DownloadCase[] = [
  { place: 'download', fault: FAULTS.nonJson, outcome: { refusedAsNoPackage: true } },
  ...[FAULTS.status401, FAULTS.status404, FAULTS.status500, statusAnswer(503, 'Maintenance', 'status 500')].map(
    (fault): DownloadCase => ({ place: 'download', fault, outcome: toBrowser }),
  ),
  { place: 'download', fault: FAULTS.hang, outcome: { stallsAfterMs: 30_000 } },
  { place: 'download', fault: FAULTS.slow, outcome: { installs: 'the portal package' } },
  { place: 'download', fault: FAULTS.noSetCookie, outcome: { installs: 'the portal package' } },
  { place: 'download', fault: jsonAnswer('{"apk": false}'), outcome: { refusedAsNoPackage: true } },
  { place: 'download', fault: jsonAnswer('{"error": "gone"}', 410), outcome: toBrowser },
];

/** Each place's cases, for the check that no place misses a kind of fault. */
export const CASES_BY_PLACE: Record<PlaceKey, { fault: SweptFault }[]> = {
  signIn: SIGN_IN_CASES.filter((c) => c.place === 'signIn'),
  userAtSignIn: SIGN_IN_CASES.filter((c) => c.place === 'userAtSignIn'),
  dashboard: DASHBOARD_CASES.filter((c) => c.place === 'dashboard'),
  userFallback: DASHBOARD_CASES.filter((c) => c.place === 'userFallback'),
  version: VERSION_CASES,
  download: DOWNLOAD_CASES,
};

/** The e-mail and password typed for a case. */
export function typedDetails(types: SignInCase['types']): { email: string; password: string } {
  if (types === 'someone') return { email: 'someone@korvel.test', password: 'any-password' };
  const { email, password } = demoLogin(types);
  return { email, password };
}
