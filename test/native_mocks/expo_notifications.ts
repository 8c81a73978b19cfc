/**
 * expo-notifications with nothing behind it: the real package warns about push tokens as it is
 * imported, and the app posts local notifications only. Tests that look at notifications hand the
 * app a fake through the services object.
 */
export const expoNotificationsModule = {
  AndroidImportance: { DEFAULT: 3 },
  getPermissionsAsync: async () => ({ status: 'undetermined', canAskAgain: true }),
  requestPermissionsAsync: async () => ({ status: 'denied', canAskAgain: false }),
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async () => 'notification',
  getLastNotificationResponseAsync: async () => null,
  clearLastNotificationResponseAsync: async () => undefined,
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
};
