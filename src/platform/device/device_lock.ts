import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceLock } from './types';

/**
 * The device's own lock screen check. The enrolled level is the question to ask: it is SECRET
 * when the device has a PIN, pattern or password and no biometrics, which `hasHardwareAsync`
 * (biometric hardware only) would miss. The device credential is always allowed: a phone without
 * a fingerprint reader asks for its PIN, and one with a reader offers the PIN beside it.
 */
export const deviceLock: DeviceLock = {
  async isSet() {
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
  },
  async confirm(reason) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
    });
    return result.success;
  },
};
