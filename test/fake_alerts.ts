import type { OpeningAddresses } from '../src/platform/device/types';
import type {
  AlertFacility,
  AlertNotifications,
  AlertPermission,
  BackgroundChecks,
  PostedAlert,
} from '../src/platform/notifications/types';

/** Notifications that record what was posted, with a permission and taps the test decides. */
export class FakeAlertNotifications implements AlertNotifications {
  posted: PostedAlert[] = [];
  settingsOpened = 0;
  asked = 0;
  private readonly tapListeners = new Set<(open: string) => void>();

  constructor(
    public current: AlertPermission = 'allowed',
    public answer: AlertPermission = 'allowed',
    public launchTap: string | null = null,
  ) {}

  async permission() {
    return this.current;
  }
  async ask() {
    this.asked += 1;
    this.current = this.answer;
    return this.answer;
  }
  async post(alert: PostedAlert) {
    this.posted.push(alert);
  }
  async takeLaunchTap() {
    const tap = this.launchTap;
    this.launchTap = null;
    return tap;
  }
  onTap(listener: (open: string) => void) {
    this.tapListeners.add(listener);
    return () => void this.tapListeners.delete(listener);
  }
  /** Set to undefined for a system whose settings no app can open (a browser's). */
  openSettings?: () => Promise<void> = async () => {
    this.settingsOpened += 1;
  };
  /** The user taps a notification while the app runs. */
  tap(open: string): void {
    this.tapListeners.forEach((listener) => listener(open));
  }
}

/** A schedule that only says whether it runs. */
export class FakeBackgroundChecks implements BackgroundChecks {
  running = false;
  check: (() => Promise<void>) | null = null;
  define(check: () => Promise<void>) {
    this.check = check;
  }
  async start() {
    this.running = true;
  }
  async stop() {
    this.running = false;
  }
}

export function fakeAlertFacility(notifications = new FakeAlertNotifications()): AlertFacility & {
  notifications: FakeAlertNotifications;
  checks: FakeBackgroundChecks;
} {
  return { notifications, checks: new FakeBackgroundChecks() };
}

/** Opening addresses the test hands the app: the one it started with, and later ones. */
export class FakeOpeningAddresses implements OpeningAddresses {
  private readonly listeners = new Set<(address: string) => void>();
  constructor(private readonly firstAddress: string | null = null) {}
  async first() {
    return this.firstAddress;
  }
  onAddress(listener: (address: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Another app hands the running app an address. */
  send(address: string): void {
    this.listeners.forEach((listener) => listener(address));
  }
}
