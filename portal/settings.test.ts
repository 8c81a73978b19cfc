/** @jest-environment node */
import path from 'node:path';
import { demoAccounts } from './accounts';
import { readPortalSettings } from './settings';
import { DEFAULT_WEB_ROOT } from './web_build';

describe('readPortalSettings', () => {
  test('uses loopback, port 8080, no controls, no latency and the repo dist folder by default', () => {
    expect(readPortalSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      testControls: false,
      latencyMs: 0,
      webRoot: path.resolve(__dirname, '..', 'dist'),
    });
    expect(DEFAULT_WEB_ROOT).toBe(path.resolve(__dirname, '..', 'dist'));
  });

  test('reads every variable', () => {
    expect(
      readPortalSettings({
        PORTAL_HOST: '0.0.0.0',
        PORTAL_PORT: '0',
        PORTAL_TEST_CONTROLS: '1',
        PORTAL_LATENCY_MS: '250',
        PORTAL_WEB_ROOT: 'build/web',
      }),
    ).toEqual({ host: '0.0.0.0', port: 0, testControls: true, latencyMs: 250, webRoot: path.resolve('build/web') });
  });

  test.each([
    ['PORTAL_PORT', 'eighty'],
    ['PORTAL_PORT', '70000'],
    ['PORTAL_PORT', '-1'],
    ['PORTAL_LATENCY_MS', '-5'],
    ['PORTAL_LATENCY_MS', 'slow'],
    ['PORTAL_TEST_CONTROLS', 'yes please'],
  ])('refuses %s=%p', (name, value) => {
    expect(() => readPortalSettings({ [name]: value })).toThrow(name);
  });
});

describe('demoAccounts', () => {
  test('lists the three demo logins with default passwords', () => {
    expect(demoAccounts({})).toEqual([
      { email: 'admin@korvel.test', password: 'admin-demo-1', label: 'administrator' },
      { email: 'tarvo@korvel.test', password: 'tarvo-demo-1', label: 'TARVO-track student' },
      { email: 'ict@korvel.test', password: 'ict-demo-1', label: 'ICT-track student' },
    ]);
  });

  test('takes each password from its own variable, ignoring empty ones', () => {
    const passwords = demoAccounts({
      KORVEL_DEMO_ADMIN_PASSWORD: 'a1',
      KORVEL_DEMO_TARVO_PASSWORD: '',
      KORVEL_DEMO_ICT_PASSWORD: 'i3',
    }).map((account) => account.password);
    expect(passwords).toEqual(['a1', 'tarvo-demo-1', 'i3']);
  });
});
