/** What the dashboard shell's test files share: the two tracks, the pages of their tabs, and opening a dashboard. */
import { screen, within } from '@testing-library/react-native';

import {
  type ScriptedPortal,
  layOutBottomBar,
  seenThemeProvider,
  webViewBackActions,
  webViewMounts,
} from './dashboard_testing';
import { renderApp } from './render_app';
import { portalPaths } from '../src/config/portal';
import type { RootRouteName } from '../src/navigation/routes';

export const HIDDEN_TOO = { includeHiddenElements: true } as const;

export type Track = { route: RootRouteName; name: string; grade: string; initialUserData: string; tabs: string[] };

export const tarvo: Track = {
  route: 'TarvoDashboard',
  name: 'TARVO Student',
  grade: 'Grade 11 TARVO & Tech Track',
  initialUserData: 'Profile KVL-2026-002 | TARVO Student | Grade 11 TARVO',
  tabs: ['Home', 'Lectures', 'Exams', 'Payments', 'Profile'],
};

export const ict: Track = {
  route: 'IctDashboard',
  name: 'Student',
  grade: 'Grade 11 ICT & Tech Track',
  initialUserData: 'Profile KVL-2026-001 | Student | Grade 11 ICT',
  tabs: ['Home', 'Lectures', 'Exams', 'Profile'],
};

export const NO_CARDS = [
  'Attendance Rate, \u2014',
  'Student Rating, \u2014',
  'Active Lectures, \u2014',
  'Exam Papers, \u2014',
];

export const UNAVAILABLE = 'Figures unavailable right now';

export const TAB_PAGES: Record<string, { title: string; path: string }> = {
  Lectures: { title: 'My Lectures', path: portalPaths.courses },
  Exams: { title: 'Exam Papers', path: portalPaths.exams },
  Payments: { title: 'Payment Receipts', path: portalPaths.payments },
};

/** The line a mounted web page shows: "title | url | active" or "... | inactive"; null when absent. */
export function webPage(title: string): string | null {
  const page = screen.queryByTestId(`web-page ${title}`, HIDDEN_TOO);
  return page ? String(within(page).getByText(/ \| /, HIDDEN_TOO).props.children) : null;
}

export const isOnScreen = (testId: string) => screen.queryByTestId(testId) !== null;

export async function openDashboard(track: Track, portal: ScriptedPortal) {
  const result = renderApp({ initialRouteName: track.route, services: { auth: portal.auth } });
  await screen.findByText(`Welcome Back!`);
  layOutBottomBar();
  return result;
}

export async function openLoadedDashboard(track: Track, portal: ScriptedPortal) {
  const result = await openDashboard(track, portal);
  // The figure cards take the spinner's place once loading has ended, whatever the outcome.
  await screen.findByLabelText(/^Attendance Rate, /, HIDDEN_TOO);
  return result;
}

/** The stand-in pages' records start empty for each test. */
export function resetDashboardFakes() {
  webViewMounts.length = 0;
  webViewBackActions.clear();
  seenThemeProvider.current = null;
}
