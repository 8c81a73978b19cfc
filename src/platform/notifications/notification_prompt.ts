import { PermissionsAndroid } from 'react-native';

/** Shows the system's prompt for the notification permission; the answer is the system's business. */
export async function promptForNotifications(): Promise<void> {
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
