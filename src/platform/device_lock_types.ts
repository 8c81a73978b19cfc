/** The lock the device's owner set (PIN, pattern, password or biometrics), as the app may ask for it. */
export interface DeviceLock {
  /** Whether the device has a lock at all: without one there is nothing to ask for. */
  isSet(): Promise<boolean>;
  /** Asks the user to unlock; true only when they did, false when they cancelled or failed. */
  confirm(reason: string): Promise<boolean>;
}
