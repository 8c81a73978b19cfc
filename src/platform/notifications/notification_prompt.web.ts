/**
 * A browser has no such prompt to show, and the app never asks for one there (see
 * asksForNotificationPermission). This variant keeps `PermissionsAndroid` out of the browser
 * build: the browser's React Native has no module of that name, so importing it reads the whole
 * library, every component included, before the first screen.
 */
export async function promptForNotifications(): Promise<void> {}
