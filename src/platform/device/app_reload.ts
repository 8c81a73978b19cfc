/**
 * Starts the app over from its root. A device build has no way to reload its bundle outside
 * development, so the root is mounted afresh: every screen starts again from the first one.
 */
export function reloadApp(remountRoot: () => void): void {
  remountRoot();
}
