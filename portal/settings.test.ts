/** @jest-environment node */
import path from 'node:path';

import { demoAccounts } from './accounts';
import { createPortal, type PortalOptions } from './server';
import { readPortalSettings } from './settings';
import { demoAccountLines } from './start_up_banner';
import { DEFAULT_WEB_ROOT } from './web_build';

// These cases call `readPortalSettings` with a plain object as the environment, so `process.env`
// is neither read nor changed and the tests cannot affect each other through it.
describe('readPortalSettings', () => {
  test('uses loopback, port 8080, no controls, no latency, 8-hour sessions and the repo dist folder by default', () => {
    // An empty environment must still give a complete settings object. `toEqual` compares the
    // whole of it, so a new setting with a default has to be added to this list too. The web root
    // is built from `__dirname`, which makes the expectation independent of the directory Jest was
    // started in.
    expect(readPortalSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      publicOrigin: null,
      testControls: false,
      latencyMs: 0,
      sessionTtlSeconds: 8 * 3600,
      maxSessions: 1000,
      webRoot: path.resolve(__dirname, '..', 'dist'),
      androidPackage: 'school.korvel.portal',
      androidCertFingerprints: [],
    });
    // The constant is checked on its own as well, because other modules can import it without
    // going through the settings.
    expect(DEFAULT_WEB_ROOT).toBe(path.resolve(__dirname, '..', 'dist'));
  });

  // Each value differs from its default, so a variable that was ignored would show up. Several are
  // also rewritten on the way: the origin comes back in lower case without `:443`, the default
  // https port, and the fingerprints come back trimmed and in upper case. Port `0` must survive as
  // a real value instead of falling back to 8080, and `250.5` passes because latency is the one
  // numeric setting that allows a fraction.
  test('reads every variable', () => {
    expect(
      readPortalSettings({
        PORTAL_HOST: '0.0.0.0',
        PORTAL_PORT: '0',
        PORTAL_PUBLIC_ORIGIN: 'HTTPS://Portal.Example.edu:443',
        PORTAL_TEST_CONTROLS: '1',
        PORTAL_LATENCY_MS: '250.5',
        PORTAL_SESSION_TTL_SECONDS: '90',
        PORTAL_MAX_SESSIONS: '3',
        PORTAL_WEB_ROOT: 'build/web',
        PORTAL_ANDROID_PACKAGE: 'edu.example.app',
        PORTAL_ANDROID_CERT_SHA256: ` ${'ab:'.repeat(31)}AB, ${'01:'.repeat(31)}02`,
      }),
    ).toEqual({
      host: '0.0.0.0',
      port: 0,
      publicOrigin: 'https://portal.example.edu',
      testControls: true,
      latencyMs: 250.5,
      sessionTtlSeconds: 90,
      maxSessions: 3,
      webRoot: path.resolve('build/web'),
      androidPackage: 'edu.example.app',
      androidCertFingerprints: [`${'AB:'.repeat(31)}AB`, `${'01:'.repeat(31)}02`],
    });
  });

  test.each([
    ['PORTAL_PORT', 'eighty'],
    ['PORTAL_PORT', '70000'],
    ['PORTAL_PORT', '-1'],
    ['PORTAL_PORT', '80.5'],
    ['PORTAL_PORT', ' 80'],
    ['PORTAL_HOST', 'two words'],
    ['PORTAL_HOST', 'user@host'],
    ['PORTAL_LATENCY_MS', '-5'],
    ['PORTAL_LATENCY_MS', 'slow'],
    ['PORTAL_LATENCY_MS', '1e300'],
    ['PORTAL_LATENCY_MS', `1${'0'.repeat(300)}`],
    ['PORTAL_LATENCY_MS', '600001'],
    ['PORTAL_SESSION_TTL_SECONDS', '0'],
    ['PORTAL_SESSION_TTL_SECONDS', '1.5'],
    ['PORTAL_SESSION_TTL_SECONDS', 'soon'],
    ['PORTAL_SESSION_TTL_SECONDS', '99999999999'],
    ['PORTAL_MAX_SESSIONS', '0'],
    ['PORTAL_MAX_SESSIONS', 'many'],
    ['PORTAL_PUBLIC_ORIGIN', 'portal.example.edu'],
    ['PORTAL_PUBLIC_ORIGIN', 'javascript://portal.example.edu'],
    ['PORTAL_PUBLIC_ORIGIN', 'https://portal.example.edu/'],
    ['PORTAL_PUBLIC_ORIGIN', 'https://portal.example.edu/app'],
    ['PORTAL_PUBLIC_ORIGIN', 'https://portal.example.edu?x=1'],
    ['PORTAL_PUBLIC_ORIGIN', 'https://evil.example\\@portal.example.edu'],
    ['PORTAL_PUBLIC_ORIGIN', 'https://user:pw@portal.example.edu'],
    ['PORTAL_TEST_CONTROLS', 'yes please'],
    ['PORTAL_ANDROID_PACKAGE', 'korvel'],
    ['PORTAL_ANDROID_PACKAGE', 'school.korvel/portal'],
    ['PORTAL_ANDROID_CERT_SHA256', 'AB:CD'],
    ['PORTAL_ANDROID_CERT_SHA256', `${'AB:'.repeat(31)}ZZ`],
  ])('refuses %s=%p with a message naming it', (name, value) => {
    // The pattern is anchored at the start, so the message has to begin with the variable's name.
    // For the first row it reads `PORTAL_PORT must be a port number from 0 to 65535, not
    // "eighty"`.
    expect(() => readPortalSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be `));
  });
});

describe('createPortal', () => {
  // Options arrive here as typed values, not as text, so no spelling check can help: `1e300` has
  // to fail on the range and `NaN` on not being finite. The names expected in the messages are the
  // option names, not the `PORTAL_` variables.
  test.each<[string, PortalOptions]>([
    ['latencyMs', { latencyMs: 1e300 }],
    ['latencyMs', { latencyMs: Number.NaN }],
    ['sessionTtlSeconds', { sessionTtlSeconds: 0 }],
    ['maxSessions', { maxSessions: 2.5 }],
    ['publicOrigin', { publicOrigin: 'https://portal.example.edu/path' }],
    ['host', { host: 'not a host' }],
  ])('refuses a bad %s before listening', async (name, options) => {
    // `webRoot: null` comes after the spread, so it would win over a web root in a row. `rejects`
    // needs a promise: an error thrown synchronously by `createPortal` would fail the test instead
    // of matching.
    await expect(createPortal({ ...options, webRoot: null })).rejects.toThrow(new RegExp(`^${name} must be `));
  });
});

describe('demo accounts', () => {
  test('list the three demo logins with default passwords', () => {
    // Picking three fields keeps the test independent of the rest of the account, such as its
    // student record. The order of the logins is still part of the expectation.
    expect(demoAccounts({}).map(({ email, password, label }) => ({ email, password, label }))).toEqual([
      { email: 'admin@korvel.test', password: 'admin-demo-1', label: 'administrator' },
      { email: 'tarvo@korvel.test', password: 'tarvo-demo-1', label: 'TARVO-track student' },
      { email: 'ict@korvel.test', password: 'ict-demo-1', label: 'ICT-track student' },
    ]);
  });

  test('take each password from its own variable, ignoring empty ones', () => {
    // An empty variable counts as unset, so the middle account keeps its default password while
    // its neighbours change.
    const passwords = demoAccounts({
      KORVEL_DEMO_ADMIN_PASSWORD: 'a1',
      KORVEL_DEMO_TARVO_PASSWORD: '',
      KORVEL_DEMO_ICT_PASSWORD: 'i3',
    }).map((account) => account.password);
    expect(passwords).toEqual(['a1', 'tarvo-demo-1', 'i3']);
  });

  test('are shown in the banner by setting name when the password came from one', () => {
    // Comparing whole lines also proves that the configured password appears nowhere in them. The
    // gap after `administrator` is the label padded to 20 characters plus one space.
    const lines = demoAccountLines({ KORVEL_DEMO_ADMIN_PASSWORD: 'S3cret-Admin!', KORVEL_DEMO_ICT_PASSWORD: '' });
    expect(lines).toEqual([
      '  administrator        admin@korvel.test  password: set by KORVEL_DEMO_ADMIN_PASSWORD',
      '  TARVO-track student  tarvo@korvel.test  password: tarvo-demo-1',
      '  ICT-track student    ict@korvel.test  password: ict-demo-1',
    ]);
  });
});
