/*
 * Runs the figures query against a scripted portal and checks which record ends up in the query
 * client, what failure is reported and which requests were made. device prepares the secure
 * storage, with or without a record kept from an earlier read; readFigures then wires portal,
 * session keeper and client together, performs one fetch and gathers the results. The cases follow
 * the fallbacks: the dashboard record first, then a usable kept record, then the user record. A
 * refused record and a 401 have paths of their own.
 */
import { networkDown, ok, type PortalAnswer, scriptedPortal, SIGNED_IN_SESSION } from '../../test/dashboard_testing';
import { FakePageFiles } from '../../test/fake_page_files';
import { FakeWebViews } from '../../test/fake_web_view';
import { MemoryPreferences } from '../../test/memory_preferences';
import { memorySavedPages } from '../../test/memory_saved_pages';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { portalPaths } from '../config/portal';
import { PortalStatusError } from '../lib/app_error';
import { jsonText, type JsonValue, parseJson } from '../lib/json';
import { createAppQueryClient } from '../services/query_client';
import { SessionKeeper } from '../services/session/session_keeper';
import { StaySignedIn } from '../services/session/stay_signed_in';
import { figuresQuery, FiguresRefused, userRecordKey } from './figures_query';
import { encodeKeptRecord, figuresKey, type FiguresRecord } from './kept_figures';

const ADA = 'ada@korvel.test';
/**
 * A fixed time that a fresh read would not produce, so readAt shows whether a record is the kept
 * one. Months count from zero in this constructor.
 */
const KEPT_AT = new Date(2026, 4, 17, 16, 5).getTime();
const FAILING: PortalAnswer = { status: 500, body: '{"error": "boom"}' };
/**
 * The status is a success, so this answer can only fail once its body is parsed.
 */
const NOT_JSON: PortalAnswer = { status: 200, body: '<html>maintenance</html>' };

/** A device where Ada signed in, optionally with a record kept from an earlier read. */
function device(kept?: string) {
  // With nothing kept, the key is left out altogether instead of being set to undefined.
  return new MemorySecureStorage({
    ...SIGNED_IN_SESSION,
    signed_in_email: ADA,
    ...(kept === undefined
      ? {}
      : { kept_dashboard_record: encodeKeptRecord(ADA, { record: parseJson(kept), readAt: KEPT_AT }) }),
  });
}

/** One read of Ada's figures into a fresh query client, and what it left there. */
async function readFigures(dashboard: PortalAnswer, me: PortalAnswer | null = null, storage = device()) {
  // The default storage is built anew on each call, so nothing kept by one read reaches the next.
  const portal = scriptedPortal(dashboard, me, storage);
  const keeper = new SessionKeeper({
    auth: portal.auth,
    cookies: new FakeWebViews().cookieStore,
    files: new FakePageFiles().files,
    savedPages: memorySavedPages(),
    staySignedIn: new StaySignedIn(new MemoryPreferences().opener()),
  });
  const endings: string[] = [];
  // Registered before the fetch, so a session ended while it runs is recorded.
  keeper.onSessionEnded(() => endings.push('ended'));
  const client = createAppQueryClient();
  // A rejection is turned into a value, because a failed fetch may still have left records in the
  // client, and those are inspected next.
  const failure = await client.fetchQuery(figuresQuery({ auth: portal.auth, keeper }, ADA)).then(
    () => null,
    (error: unknown) => error,
  );
  const record = client.getQueryData<FiguresRecord>(figuresKey(ADA));
  return {
    failure,
    record: record === undefined ? undefined : { ...record, record: jsonText(record.record) },
    userRecord: client.getQueryData<JsonValue>(userRecordKey(ADA)),
    requests: portal.requests,
    endings,
  };
}

describe('a read of the figures', () => {
  test('takes the record nested under "dashboard" and asks nothing more', async () => {
    // Taken before the request, it gives a lower bound for readAt without fixing the clock.
    const before = Date.now();
    const { failure, record, requests } = await readFigures(
      ok('{"dashboard": {"name": "Ada", "pendingExams": 2}, "name": "outer"}'),
    );
    expect(failure).toBeNull();
    expect(record).toMatchObject({ record: '{"name":"Ada","pendingExams":2}', kept: false });
    expect(record?.readAt).toBeGreaterThanOrEqual(before);
    expect(requests).toEqual([portalPaths.dashboard]);
  });

  test.each([
    ['a network failure', networkDown],
    ['a refused status', FAILING],
    ['an answer that is not JSON', NOT_JSON],
  ])('after %s with nothing kept fails, having read the user record instead', async (label, dashboard) => {
    const { failure, record, userRecord, requests } = await readFigures(
      dashboard,
      ok('{"user": {"fullName": "Grace"}}'),
    );
    expect(failure).not.toBeNull();
    expect(record).toBeUndefined();
    // The user record is stored without its "user" wrapper and under its own key; the figures
    // record stays undefined.
    expect(userRecord === undefined ? null : jsonText(userRecord)).toBe('{"fullName":"Grace"}');
    expect(requests).toEqual([portalPaths.dashboard, portalPaths.me]);
  });

  test.each([
    ['the dashboard record fails', FAILING],
    ['the dashboard record is refused by the reads', ok('{"dashboard": [1]}')],
  ])('when %s, the kept record stands, and the user record is not asked', async (label, dashboard) => {
    const { failure, record, requests } = await readFigures(
      dashboard,
      ok('{"user": {"name": "Other"}}'),
      device('{"name": "Ada", "rating": 4}'),
    );
    // The failure is still reported although a record is there to show. The record keeps its
    // original readAt and is marked as kept, so it does not pass for a new read.
    expect(failure).not.toBeNull();
    expect(record).toEqual({ record: '{"name":"Ada","rating":4}', readAt: KEPT_AT, kept: true });
    expect(requests).toEqual([portalPaths.dashboard]);
  });

  test('a kept record stands in only for the account it was kept for', async () => {
    const storage = device('{"name": "Ada"}');
    // Only the stored sign-in address changes. The query and the kept record both still name Ada,
    // so it is this address that rules the record out.
    storage.entries.set('signed_in_email', 'grace@korvel.test');
    const { record, requests } = await readFigures(FAILING, ok('{"user": {"name": "Grace"}}'), storage);
    expect(record).toBeUndefined();
    expect(requests).toEqual([portalPaths.dashboard, portalPaths.me]);
  });

  test.each([
    ['cannot be read back', (storage: MemorySecureStorage) => storage.failNext('read', 'kept_dashboard_record')],
    [
      'is refused by the reads',
      (storage: MemorySecureStorage) =>
        storage.entries.set(
          'kept_dashboard_record',
          encodeKeptRecord(ADA, { record: parseJson('{"name": 42}'), readAt: KEPT_AT }),
        ),
    ],
  ])('a kept record that %s is passed over for the user record', async (label, spoil) => {
    const storage = device('{"name": "Ada"}');
    // Spoiled after the device is built and before the read: one row makes the storage read fail,
    // the other stores a readable record whose name is a number.
    spoil(storage);
    const { record, userRecord, requests } = await readFigures(FAILING, ok('{"user": {"name": "Ada"}}'), storage);
    expect(record).toBeUndefined();
    expect(userRecord).toBeDefined();
    expect(requests).toEqual([portalPaths.dashboard, portalPaths.me]);
  });

  test.each([
    ['holds no object', '{"dashboard": "maintenance"}', undefined],
    ['has a grade that is not text', '{"dashboard": {"name": "Ada", "grade": 11}}', 'Ada'],
  ])('a dashboard record that %s is refused without asking for the user record', async (label, answer, name) => {
    // Unlike a failed request, an answer that arrived but was refused does not lead to the user
    // record, even with nothing kept. The second row's name passed before its grade was refused,
    // so the error carries it.
    const { failure, record, requests } = await readFigures(ok(answer), ok('{"user": {"name": "Grace"}}'));
    expect(failure).toBeInstanceOf(FiguresRefused);
    expect((failure as FiguresRefused).studentName).toBe(name);
    expect(record).toBeUndefined();
    expect(requests).toEqual([portalPaths.dashboard]);
  });

  test.each([
    [
      'the dashboard record, with a record kept',
      { status: 401, body: '{}' },
      ok('{"user": {}}'),
      '{"name": "Ada"}',
      [portalPaths.dashboard],
    ],
    [
      'the user record it falls back to',
      FAILING,
      { status: 401, body: '{}' },
      undefined,
      [portalPaths.dashboard, portalPaths.me],
    ],
  ])('a 401 for %s goes to the keeper, which ends the session', async (label, dashboard, me, kept, asked) => {
    const { failure, requests, endings } = await readFigures(dashboard, me, device(kept));
    expect(failure).toBeInstanceOf(PortalStatusError);
    // In the second row the dashboard fails with 500 first, yet the reported failure must be the
    // later 401.
    expect((failure as PortalStatusError).status).toBe(401);
    // Exactly one entry: the session ends, and its listeners are told once. In the first row this
    // happens even though a kept record exists.
    expect(endings).toEqual(['ended']);
    expect(requests).toEqual(asked);
  });
});
