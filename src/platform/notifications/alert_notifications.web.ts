import type { AlertNotifications, AlertPermission, PostedAlert } from './types';

const tapListeners = new Set<(open: string) => void>();

function permissionOf(value: NotificationPermission): AlertPermission {
  if (value === 'granted') return 'allowed';
  return value === 'denied' ? 'refused' : 'undecided';
}

function supported(): boolean {
  return typeof Notification !== 'undefined';
}

/** The browser's notifications (Web Notifications), shown while the app's page is open. */
export const systemAlertNotifications: AlertNotifications = {
  async permission() {
    return supported() ? permissionOf(Notification.permission) : 'refused';
  },
  async ask() {
    return supported() ? permissionOf(await Notification.requestPermission()) : 'refused';
  },
  async post(alert: PostedAlert) {
    if (!supported() || Notification.permission !== 'granted') return;
    const notification = new Notification(alert.title, { body: alert.body });
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of tapListeners) listener(alert.open);
    };
  },
  // A page is never started by a notification's tap: the tap comes back to the open page.
  async takeLaunchTap() {
    return null;
  },
  onTap(listener) {
    tapListeners.add(listener);
    return () => void tapListeners.delete(listener);
  },
  // No openSettings: a page cannot open the browser's settings, so the row says where they are.
};
