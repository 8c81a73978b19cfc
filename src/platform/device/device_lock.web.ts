import type { DeviceLock } from './types';

/**
 * A browser cannot ask for the device's lock, so there is none to offer: whatever only the lock
 * would let through stays closed here.
 */
export const deviceLock: DeviceLock = {
  isSet: async () => false,
  confirm: async () => false,
};
