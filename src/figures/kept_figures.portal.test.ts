/** @jest-environment node */
import type { MemorySecureStorage } from '../../test/memory_secure_storage';
import { portalAuthService } from '../../test/portal_auth';
import { startTestPortal, type TestPortal } from '../../test/test_portal';
import { parseJson, stringifyJsonObject } from '../lib/json';
import type { AuthService } from '../services/auth_service';
import { keepFigures, keptFigures } from './kept_figures';

const ADMIN = { email: 'admin@korvel.test', password: 'admin-demo-1' };
const TARVO = { email: 'tarvo@korvel.test', password: 'tarvo-demo-1' };

/**
 * The portal is started once and shared by the tests; auth and storage are taken anew before each
 * one, after the portal is reset.
 */
let portal: TestPortal;
let auth: AuthService;
let storage: MemorySecureStorage;

beforeAll(async () => {
  portal = await startTestPortal();
});

afterAll(() => portal.stop());

beforeEach(async () => {
  await portal.control.reset();
  ({ auth, storage } = portalAuthService(portal.origin));
});

describe('kept dashboard records', () => {
  // The 96.0 matters: as a plain JavaScript number it would be written back as 96.
  const record = parseJson('{"name": "Tara", "attendanceRate": 96.0, "pendingExams": 3}');

  test('come back for the user who kept them, numbers as written', async () => {
    await auth.login(TARVO.email, TARVO.password);
    await keepFigures(auth, { record, readAt: 1_700_000_000_000 });
    const kept = await keptFigures(auth);
    expect(kept?.readAt).toBe(1_700_000_000_000);
    expect(stringifyJsonObject({ record: kept?.record ?? null })).toBe(
      '{"record":{"name":"Tara","attendanceRate":96.0,"pendingExams":3}}',
    );
  });

  test('are never given to the next user who signs in, whose own then replace them', async () => {
    await auth.login(TARVO.email, TARVO.password);
    await keepFigures(auth, { record, readAt: 1 });
    // No sign-out comes between the two logins, so the null below does not depend on one having
    // cleared the entry.
    await auth.login(ADMIN.email, ADMIN.password);
    expect(await keptFigures(auth)).toBeNull();

    await keepFigures(auth, { record: parseJson('{"name": "Admin"}'), readAt: 2 });
    await auth.login(TARVO.email, TARVO.password);
    // Tarvo's record is gone for Tarvo too: Admin's took its place, so there is not one entry per
    // user.
    expect(await keptFigures(auth)).toBeNull();
  });

  test('are neither kept nor given while no one has signed in', async () => {
    await keepFigures(auth, { record, readAt: 1 });
    expect(storage.snapshot()).toEqual({});
    // Planted straight in the storage, past keepFigures, so that the read has to refuse by itself.
    storage.entries.set('kept_dashboard_record', stringifyJsonObject({ owner: '', readAt: parseJson('1'), record }));
    expect(await keptFigures(auth)).toBeNull();
  });

  test('are gone after sign-out, also for the same user signing in again', async () => {
    await auth.login(TARVO.email, TARVO.password);
    await keepFigures(auth, { record, readAt: 1 });
    await auth.clearCredentials();
    await auth.login(TARVO.email, TARVO.password);
    expect(await keptFigures(auth)).toBeNull();
  });

  test('are gone after a sign-out that began while one was still being written', async () => {
    await auth.login(TARVO.email, TARVO.password);
    // The promise executor runs at once, so release is already the resolver when it is called
    // below.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const write = storage.write.bind(storage);
    // Only the kept record's write is held back; other keys go through, so nothing else stalls the
    // sign-out.
    storage.write = async (key, value) => {
      if (key === 'kept_dashboard_record') await held;
      return write(key, value);
    };

    const keeping = keepFigures(auth, { record, readAt: 1 });
    // Not awaited yet: sign-out waits for the held write, which ends only after release, so
    // awaiting here would hang.
    const signingOut = auth.clearCredentials();
    // Gives the sign-out time to run ahead while the write is held. One that did not wait would
    // delete first, and the late write would leave the record behind.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await Promise.all([keeping, signingOut]);

    expect(storage.snapshot()).toEqual({});
  });
});
