/*
 * Runs the background alert check against scripted dependencies and looks at two results: the
 * notices it posts and the memory it writes back. Each script stands for one run, and a test that
 * spans several runs feeds the memory written by one into the next, as storage would between
 * checks. The exam count comes first, then the update notice, then the wording of the exam body.
 */
import { AppError, PortalStatusError } from '../../lib/app_error';
import { examAlertBody, runAlertCheck, type AlertCheckDeps, type AlertMemory, type AlertNotice } from './alert_check';

/**
 * What one run finds. A field left out takes a default: the usual account signed in, no stored
 * memory, no count, no update, exam alerts on. An Error in place of a count or an update makes
 * that read reject with it.
 */
type Script = {
  account?: string | null;
  memory?: AlertMemory | null;
  pending?: number | null | Error;
  update?: { versionCode: number; versionName: string } | null | Error;
  examAlertsOn?: boolean;
};

function scripted(script: Script) {
  const written: AlertMemory[] = [];
  const posted: AlertNotice[] = [];
  const answer = async <T>(value: T | Error): Promise<T> => {
    if (value instanceof Error) throw value;
    return value;
  };
  const deps: AlertCheckDeps = {
    // Compared with undefined rather than defaulted with ??, because null is a value of its own
    // here: no one is signed in.
    account: async () => (script.account === undefined ? 'tarvo@korvel.test' : script.account),
    readMemory: async () => script.memory ?? null,
    writeMemory: async (memory) => void written.push(memory),
    readPendingExams: () => answer(script.pending === undefined ? null : script.pending),
    readUpdate: () => answer(script.update === undefined ? null : script.update),
    examAlertsOn: async () => script.examAlertsOn ?? true,
    post: async (notice) => void posted.push(notice),
  };
  return { deps, written, posted };
}

/**
 * A memory of the default account; extra is spread last, so it can override any field, the account
 * included.
 */
const seen = (pendingSeen: number | null, extra: Partial<AlertMemory> = {}): AlertMemory => ({
  account: 'tarvo@korvel.test',
  pendingSeen,
  stopped: false,
  updateAlerted: null,
  ...extra,
});

describe('the exam part of a background check', () => {
  // Each row holds the memory before the run, the count read, the bodies expected and the seen
  // count stored afterwards. For example, 4 read against 0 seen makes 4 new papers, while 2 read
  // against 5 posts nothing yet stores 2.
  test.each([
    ['a rise of one', seen(2), 3, ['1 new exam paper is pending.'], 3],
    ['a rise of several', seen(0), 4, ['4 new exam papers are pending.'], 4],
    ['no change', seen(3), 3, [], 3],
    ['a fall lowers what counts as seen', seen(5), 2, [], 2],
    ['a first count for the account is taken as seen', null, 6, [], 6],
    ["another account's count is not this one's", seen(0, { account: 'ict@korvel.test' }), 6, [], 6],
  ])('%s', async (_case, memory, pending, bodies, nextSeen) => {
    const { deps, written, posted } = scripted({ memory, pending });
    await runAlertCheck(deps);
    expect(posted.map((notice) => notice.body)).toEqual(bodies);
    // This holds trivially for rows that post nothing, since every is true of an empty list; the
    // line above has already fixed how many notices there are.
    expect(posted.every((notice) => notice.title === 'Exam papers')).toBe(true);
    // The memory is written once even when the count is unchanged and nothing is posted.
    expect(written).toEqual([{ ...seen(nextSeen), account: 'tarvo@korvel.test' }]);
  });

  test('after a fall, papers that come back are alerted again', async () => {
    const first = scripted({ memory: seen(3), pending: 1 });
    await runAlertCheck(first.deps);
    // The first run stored the fallen count of 1, so 3 now means 2 new papers. Had it kept 3,
    // nothing would be posted.
    const second = scripted({ memory: first.written[0], pending: 3 });
    await runAlertCheck(second.deps);
    expect(second.posted.map((notice) => notice.body)).toEqual(['2 new exam papers are pending.']);
  });

  test('a refused session stops the alerts until the next sign-in, with nothing posted', async () => {
    const refused = scripted({ memory: seen(1), pending: new PortalStatusError('Unauthorized', 401) });
    await runAlertCheck(refused.deps);
    expect(refused.posted).toEqual([]);
    // Only the flag changes. The seen count stays at 1, so counting can go on from there after a
    // sign-in.
    expect(refused.written).toEqual([seen(1, { stopped: true })]);

    // Against 1 seen, 9 would be 8 new papers, but the stopped flag ends the run before the count
    // is read.
    const later = scripted({ memory: refused.written[0], pending: 9 });
    await runAlertCheck(later.deps);
    expect(later.posted).toEqual([]);
    expect(later.written).toEqual([]);
  });

  test.each([
    ['offline', new TypeError('Network request failed')],
    ['a failing portal', new PortalStatusError('Internal portal error', 503)],
    ['a bad answer', new AppError('Dashboard data is not a JSON object')],
  ])('%s leaves everything for the next run', async (_case, failure) => {
    // An update is on offer as well and still goes unannounced: a failed count read ends the run
    // before the version is looked at.
    const { deps, written, posted } = scripted({
      memory: seen(1),
      pending: failure,
      update: { versionCode: 9, versionName: '9.0' },
    });
    await runAlertCheck(deps);
    expect(posted).toEqual([]);
    expect(written).toEqual([]);
  });

  test('nobody signed in: nothing is read', async () => {
    const { deps, written, posted } = scripted({ account: null, pending: 5 });
    // The spy replaces the method on the same object the check receives, so it has to be in place
    // before the run.
    const readPending = jest.spyOn(deps, 'readPendingExams');
    await runAlertCheck(deps);
    expect(readPending).not.toHaveBeenCalled();
    expect([...written, ...posted]).toEqual([]);
  });

  test('with exam alerts off the count is not read, and update alerts still come', async () => {
    const { deps, posted } = scripted({
      memory: seen(0),
      pending: 5,
      examAlertsOn: false,
      update: { versionCode: 4, versionName: '1.4.0' },
    });
    const readPending = jest.spyOn(deps, 'readPendingExams');
    await runAlertCheck(deps);
    expect(readPending).not.toHaveBeenCalled();
    expect(posted.map((notice) => notice.kind)).toEqual(['update']);
  });
});

describe('the update part of a background check', () => {
  test('a newer build is alerted once', async () => {
    const first = scripted({ memory: seen(0), update: { versionCode: 4, versionName: '1.4.0' } });
    await runAlertCheck(first.deps);
    expect(first.posted).toEqual([
      { kind: 'update', title: 'KORVEL update available', body: 'Version 1.4.0 is ready to install.' },
    ]);

    // The first run stored build 4 as alerted, and only a higher number is announced: 4 again is
    // silent, 5 is not. The silent run writes its memory too, which is what the third run starts
    // from.
    const again = scripted({ memory: first.written[0], update: { versionCode: 4, versionName: '1.4.0' } });
    await runAlertCheck(again.deps);
    expect(again.posted).toEqual([]);

    const newer = scripted({ memory: again.written[0], update: { versionCode: 5, versionName: '1.5.0' } });
    await runAlertCheck(newer.deps);
    expect(newer.posted.map((notice) => notice.body)).toEqual(['Version 1.5.0 is ready to install.']);
  });

  test('a failed version read keeps the exam alert', async () => {
    // The exam notice is gathered before the version read fails, and that failure is swallowed, so
    // the run still writes and posts.
    const { deps, posted } = scripted({ memory: seen(0), pending: 1, update: new TypeError('Network request failed') });
    await runAlertCheck(deps);
    expect(posted.map((notice) => notice.kind)).toEqual(['exams']);
  });
});

// Only a count of 1 takes the singular. The check passes a positive difference, so zero has no
// row.
test.each([
  [1, '1 new exam paper is pending.'],
  [2, '2 new exam papers are pending.'],
  [12, '12 new exam papers are pending.'],
])('the body for %i new papers', (count, body) => {
  expect(examAlertBody(count)).toBe(body);
});
