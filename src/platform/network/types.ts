/** Whether the device has a connection at all, as the platform tells it. */
/** Whether the device has a connection at all, as the platform tells it. */
export interface Connectivity {
  /**
   * Calls `onChange` with whether the device is offline, once that is known and again on every
   * change; the returned function stops the calls.
   */
  watch(onChange: (isOffline: boolean) => void): () => void;
}
