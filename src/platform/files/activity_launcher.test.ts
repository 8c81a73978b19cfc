/*
 * Ties the launcher to the native module it calls by name: one test compares that name with the
 * installed package's own source, the other follows a start through the mocked module and back.
 */
import { readFileSync } from 'node:fs';

import {
  requireNativeModule as mockRequireNativeModule,
  startActivity as mockStartActivity,
} from '../../../test/native_mocks/expo_modules';
import { deviceActivityLauncher, INTENT_LAUNCHER_MODULE } from './activity_launcher';

jest.mock('expo', () => jest.requireActual('../../../test/native_mocks/expo_modules').expoModule);

test('the native module is the one the installed expo-intent-launcher registers', () => {
  const nativeEntry = readFileSync(require.resolve('expo-intent-launcher/build/ExpoIntentLauncher.android.js'), 'utf8');
  expect(nativeEntry).toContain(`requireNativeModule('${INTENT_LAUNCHER_MODULE}')`);
});

test('an activity is started by the native module with the action and parameters, and its result comes back', async () => {
  // Importing the launcher has looked nothing up yet; the lookup belongs to the first start.
  expect(mockRequireNativeModule).not.toHaveBeenCalled();
  const params = { data: 'content://school.korvel.portal/cache/korvel_update.apk', flags: 1 };
  await expect(deviceActivityLauncher.startActivityAsync('android.intent.action.VIEW', params)).resolves.toEqual({
    resultCode: -1,
  });
  // One start makes one lookup, and the parameters go through unchanged.
  expect(mockRequireNativeModule.mock.calls).toEqual([[INTENT_LAUNCHER_MODULE]]);
  expect(mockStartActivity.mock.calls).toEqual([['android.intent.action.VIEW', params]]);
});
