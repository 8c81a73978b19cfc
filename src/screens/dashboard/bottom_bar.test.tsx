/*
 * Opens each dashboard with scripted portal data and checks how its bottom bar is announced: every
 * item as a tab, with exactly one selected. The bar is reduced to short strings such as "tab Home
 * selected", which are compared in order after taps on tabs and shortcuts.
 */
import { screen, within } from '@testing-library/react-native';

import { bottomBar, layOutBottomBar, ok, scriptedPortal, tapShortcut, tapTab } from '../../../test/dashboard_testing';
import { renderApp } from '../../../test/render_app';
import type { RootRouteName } from '../../navigation/routes';

// The pages behind the tabs are stood in for; these tests are about the bar.
type Fakes = typeof import('../../../test/dashboard_testing');
// The fakes are required inside the factory because Jest lifts this call above the imports.
jest.mock('../web_view_screen', () => ({
  WebViewScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeWebViewScreen,
}));
jest.mock('../profile_screen', () => ({
  ProfileScreen: jest.requireActual<Fakes>('../../../test/dashboard_testing').FakeProfileScreen,
}));

/**
 * Labels stand in bar order, which the comparison checks; the ICT bar has no Payments tab.
 */
const TRACKS: [string, RootRouteName, string[]][] = [
  ['TARVO', 'TarvoDashboard', ['Home', 'Lectures', 'Exams', 'Payments', 'Profile']],
  ['ICT', 'IctDashboard', ['Home', 'Lectures', 'Exams', 'Profile']],
];

/** Each item of the bar as a screen reader is told of it: its role, its name's label, whether selected. */
function announcedTabs(): string[] {
  // The pattern matches any non-empty role, so an item with a wrong role is still listed and fails
  // the comparison instead of vanishing from it.
  return within(bottomBar())
    .getAllByRole(/./)
    .filter((item) => item.props.accessibilityLabel !== undefined)
    .map((item) => {
      // Keeps the part before the first comma and space, so extra text after a tab's name does not
      // affect the comparison.
      const label = String(item.props.accessibilityLabel).split(', ')[0];
      return `${item.props.role} ${label}${item.props.accessibilityState?.selected === true ? ' selected' : ''}`;
    });
}

const expected = (labels: string[], selected: string) =>
  labels.map((label) => `tab ${label}${label === selected ? ' selected' : ''}`);

describe.each(TRACKS)('%s dashboard: the bar tells which tab is selected', (track, route, labels) => {
  async function openDashboard() {
    const portal = scriptedPortal(ok('{"dashboard": {"name": "Ada Lovelace", "pendingExams": 3}}'));
    renderApp({ initialRouteName: route, services: { auth: portal.auth } });
    await screen.findByTestId('bottom-navigation-bar');
    layOutBottomBar();
  }

  test('every item is a tab, and only the one shown is selected, after each tap', async () => {
    await openDashboard();
    expect(announcedTabs()).toEqual(expected(labels, 'Home'));

    // Home is selected at the start, so it is tapped last, when the tap has to move the selection
    // back.
    for (const label of [...labels.slice(1), 'Home']) {
      tapTab(label);
      expect(announcedTabs()).toEqual(expected(labels, label));
    }
  });

  test('a shortcut that opens a tab moves the selection with it', async () => {
    await openDashboard();
    tapShortcut('Profile');
    expect(announcedTabs()).toEqual(expected(labels, 'Profile'));
  });
});
