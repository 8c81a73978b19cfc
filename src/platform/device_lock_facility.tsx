import { createContext, useContext } from 'react';

import { deviceLock } from './device_lock';
import type { DeviceLock } from './device_lock_types';

/** Screens ask for the device's lock through here, so a test can hand them one it answers itself. */
export const DeviceLockContext = createContext<DeviceLock>(deviceLock);

export function useDeviceLock(): DeviceLock {
  return useContext(DeviceLockContext);
}
