/*
 * Checks how the device's own lock answers become plain booleans: any enrolled level but NONE is a
 * lock, and only a successful prompt is a confirmation. Each row scripts one native answer and
 * calls `deviceLock` over it.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { deviceLock } from './device_lock';

jest.mock(
  'expo-local-authentication',
  () => jest.requireActual('../../../test/native_mocks/expo_local_authentication').localAuthenticationModule,
);

const { SecurityLevel } = LocalAuthentication;

describe('whether the device has a lock', () => {
  test.each([
    ['no lock at all', SecurityLevel.NONE, false],
    ['a PIN, pattern or password only', SecurityLevel.SECRET, true],
    ['weak biometrics', SecurityLevel.BIOMETRIC_WEAK, true],
    ['strong biometrics', SecurityLevel.BIOMETRIC_STRONG, true],
  ])('%s counts as a lock: %p', async (label, level, isSet) => {
    jest.mocked(LocalAuthentication.getEnrolledLevelAsync).mockResolvedValue(level);

    expect(await deviceLock.isSet()).toBe(isSet);
  });
});

describe('asking for the lock', () => {
  test.each([
    ['unlocked', { success: true } as const, true],
    ['cancelled', { success: false, error: 'user_cancel' } as const, false],
    ['no lock to ask for', { success: false, error: 'not_enrolled' } as const, false],
  ])('%s: %p, and the device credential is always allowed', async (label, result, confirmed) => {
    jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue(result);

    expect(await deviceLock.confirm('Unlock to go on')).toBe(confirmed);
    // The rows share the mock, so the last call is the one this row made.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: 'Unlock to go on', disableDeviceFallback: false }),
    );
  });
});
