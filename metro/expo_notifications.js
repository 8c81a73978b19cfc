// What the app takes from expo-notifications: the permission, one channel, a notification posted
// now, and the taps on it. The package's entry also brings in push tokens, topics, badges,
// categories and background tasks, and at start-up listens for new push tokens and re-sends one
// when push registration was turned on; the app posts its alerts itself and never asks for a push
// token. metro.config.js points the package's name here.
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from '../node_modules/expo-notifications/build/NotificationPermissions';
export { setNotificationChannelAsync } from '../node_modules/expo-notifications/build/setNotificationChannelAsync';
export { AndroidImportance } from '../node_modules/expo-notifications/build/NotificationChannelManager.types';
export { scheduleNotificationAsync } from '../node_modules/expo-notifications/build/scheduleNotificationAsync';
export {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
} from '../node_modules/expo-notifications/build/NotificationsEmitter';
