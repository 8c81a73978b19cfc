/*
 * Posts alerts to the system tray and brings taps on them back to the app. The `open` string
 * travels in the notification's data: `post` stores it, and `openOf` reads it back both for the
 * tap that launched the app and for taps heard by a listener.
 */
import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  type NotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Linking } from 'react-native';

import type { AlertNotifications, PostedAlert } from './types';

// Android 8 and later show a notification only through a channel the user can silence by name.
const EXAM_CHANNEL = { id: 'exam-papers', name: 'Exam papers' };

/**
 * Notification data is untyped, so anything but a string counts as no target.
 */
function openOf(response: NotificationResponse | null): string | null {
  const open = response?.notification.request.content.data?.open;
  return typeof open === 'string' ? open : null;
}

/** Notifications through the system tray (expo-notifications). */
export const systemAlertNotifications: AlertNotifications = {
  async permission() {
    const { status, canAskAgain } = await getPermissionsAsync();
    if (status === 'granted') return 'allowed';
    return canAskAgain ? 'undecided' : 'refused';
  },
  // Unlike `permission`, this never answers 'undecided': whatever is not granted comes back as
  // 'refused'.
  async ask() {
    const { status } = await requestPermissionsAsync();
    return status === 'granted' ? 'allowed' : 'refused';
  },
  async post(alert: PostedAlert) {
    // The channel has to exist before a notification names it, hence the await; setting it again
    // under the same id adds no second one.
    await setNotificationChannelAsync(EXAM_CHANNEL.id, {
      name: EXAM_CHANNEL.name,
      importance: AndroidImportance.DEFAULT,
    });
    await scheduleNotificationAsync({
      content: { title: alert.title, body: alert.body, data: { open: alert.open } },
      trigger: { channelId: EXAM_CHANNEL.id },
    });
  },
  async takeLaunchTap() {
    const response = await getLastNotificationResponseAsync();
    if (response === null) return null;
    // Cleared before returning, so a later call does not report the same tap again.
    await clearLastNotificationResponseAsync();
    return openOf(response);
  },
  onTap(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const open = openOf(response);
      if (open !== null) listener(open);
    });
    return () => subscription.remove();
  },
  async openSettings() {
    await Linking.openSettings();
  },
};
