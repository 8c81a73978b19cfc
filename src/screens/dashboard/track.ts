import { portalPaths } from '../../config/portal';
import type { TabKey } from '../../navigation/routes';
import type { AppIconName } from '../../theme/app_theme';

/** What a tab holds: the home content, one fixed portal page, or the profile. */
type TabPage = { kind: 'home' } | { kind: 'portal'; path: string; title: string } | { kind: 'profile' };

export type DashboardTab = { key: TabKey; label: string; icon: AppIconName; page: TabPage };

/** Where a home shortcut leads: to one of the dashboard's tabs, or to a portal page over them. */
export type ShortcutTarget = { kind: 'tab'; tab: TabKey } | { kind: 'subPage'; path: string; title: string };

/** Everything in which the two student dashboards differ; the rest of the shell is shared. */
export type DashboardTrack = {
  tabs: readonly DashboardTab[];
  paymentReceipts: ShortcutTarget;
};

const HOME: DashboardTab = { key: 'home', label: 'Home', icon: 'home', page: { kind: 'home' } };
const LECTURES: DashboardTab = {
  key: 'lectures',
  label: 'Lectures',
  icon: 'play-circle-outline',
  page: { kind: 'portal', path: portalPaths.courses, title: 'My Lectures' },
};
const EXAMS: DashboardTab = {
  key: 'exams',
  label: 'Exams',
  icon: 'assignment',
  page: { kind: 'portal', path: portalPaths.exams, title: 'Exam Papers' },
};
const PAYMENTS: DashboardTab = {
  key: 'payments',
  label: 'Payments',
  icon: 'receipt',
  page: { kind: 'portal', path: portalPaths.payments, title: 'Payment Receipts' },
};
const PROFILE: DashboardTab = { key: 'profile', label: 'Profile', icon: 'person', page: { kind: 'profile' } };

export const tarvoTrack: DashboardTrack = {
  tabs: [HOME, LECTURES, EXAMS, PAYMENTS, PROFILE],
  paymentReceipts: { kind: 'tab', tab: 'payments' },
};

export const ictTrack: DashboardTrack = {
  tabs: [HOME, LECTURES, EXAMS, PROFILE],
  paymentReceipts: { kind: 'subPage', path: portalPaths.payments, title: 'Payment Receipts' },
};

/** The index of a tab the track has; every key a shortcut names is one of the track's tabs. */
export function tabIndex(track: DashboardTrack, key: TabKey): number {
  const index = track.tabs.findIndex((tab) => tab.key === key);
  if (index < 0) throw new Error(`This dashboard has no ${key} tab`);
  return index;
}
