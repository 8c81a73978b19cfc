/** Whether the app may show notifications: allowed, not asked yet, or refused by the user. */
export type AlertPermission = 'allowed' | 'undecided' | 'refused';

/** A notification to post, and what its tap opens (a portal link, or "update" for the update dialog). */
export type PostedAlert = { title: string; body: string; open: string };

export interface AlertNotifications {
  permission(): Promise<AlertPermission>;
  /** Asks the user where the system still may; the answer it gave. */
  ask(): Promise<AlertPermission>;
  post(alert: PostedAlert): Promise<void>;
  /** What the tap that started the app opens, once; null when the app was not started by one. */
  takeLaunchTap(): Promise<string | null>;
  /** Calls the listener with what a tap opens while the app runs; returns the unsubscribe. */
  onTap(listener: (open: string) => void): () => void;
  /**
   * Opens the system's settings for the app, where notifications are turned back on; absent where
   * no app can open them (a browser's site settings).
   */
  openSettings?: () => Promise<void>;
}

/** Runs a check now and then while the app is out of sight. */
export interface BackgroundChecks {
  /** Names the check; done once, when the bundle is read. */
  define(check: () => Promise<void>): void;
  /** Starts the schedule (while someone is signed in). */
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The notifications the alerts post and the schedule that runs their check, as the app gets them. */
export type AlertFacility = { notifications: AlertNotifications; checks: BackgroundChecks };

/** Asks the system to let the app show notifications. The answer is the system's business. */
export interface NotificationPermission {
  request(): Promise<void>;
}
