/**
 * What a phone keeps between two starts of the app: the secure store, the preferences, the web
 * views' cookie jar and the app's files. A second boot is handed the first one's state.
 */
export type DeviceState = {
  secureStore: Map<string, string>;
  preferences: Map<string, string>;
  /** Set-Cookie lines as handed to Android's cookie manager, by the address they were set for. */
  cookieJar: Map<string, string[]>;
  files: Map<string, Uint8Array>;
  /** The background tasks registered with the system (WorkManager keeps them across starts), with their options. */
  tasks: Map<string, unknown>;
};

export function freshDeviceState(): DeviceState {
  return { secureStore: new Map(), preferences: new Map(), cookieJar: new Map(), files: new Map(), tasks: new Map() };
}
