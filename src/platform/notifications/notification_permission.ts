import { Platform } from 'react-native';

import { promptForNotifications } from './notification_prompt';
import type { NotificationPermission } from './types';

/** Android asks for the permission at run time from version 13 (API level 33) on. */
const FIRST_ANDROID_API_WITH_THE_PROMPT = 33;

export function asksForNotificationPermission(os: string, version: string | number): boolean {
  return os === 'android' && typeof version === 'number' && version >= FIRST_ANDROID_API_WITH_THE_PROMPT;
}

export const systemNotificationPermission: NotificationPermission = {
  async request() {
    if (!asksForNotificationPermission(Platform.OS, Platform.Version)) return;
    await promptForNotifications();
  },
};
