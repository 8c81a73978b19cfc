import { act, fireEvent, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { networkDown, scriptedPortal, tapTab } from '../../../test/dashboard_testing';
import { FakeWebViews } from '../../../test/fake_web_view';
import { renderApp } from '../../../test/render_app';

const mockWebViews = { current: new FakeWebViews() };

jest.mock('../login_screen', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => createElement(Text, null, 'Login screen') };
});

// A phone with a status bar above the app and a gesture area below it.
const INSETS = { top: 24, bottom: 16, left: 0, right: 0 };
const BAR_HEIGHT = 80 + INSETS.bottom;

/** What a test sees of a rendered view: a host view (type is a name) or a component around one. */
type RenderedView = { type: unknown; props: { style?: unknown }; parent: RenderedView | null };

/** The styles of the host views from the element up to the screen. */
function ancestry(element: RenderedView): ViewStyle[] {
  const styles: ViewStyle[] = [];
  for (let view: RenderedView | null = element; view !== null; view = view.parent) {
    if (typeof view.type === 'string') styles.push(StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>) ?? {});
  }
  return styles;
}

const points = (value: ViewStyle[keyof ViewStyle]) => (typeof value === 'number' ? value : 0);

/** The space kept above an element by the views it sits in, itself included. */
function spaceAbove(element: RenderedView): number {
  return ancestry(element).reduce(
    (sum, style) => sum + points(style.paddingTop) + points(style.marginTop) + points(style.top),
    0,
  );
}

/** The space kept below an element by the views it sits in, itself included. */
function spaceBelow(element: RenderedView): number {
  return ancestry(element).reduce(
    (sum, style) => sum + points(style.paddingBottom) + points(style.marginBottom) + points(style.bottom),
    0,
  );
}

async function openDashboard() {
  renderApp({
    initialRouteName: 'TarvoDashboard',
    services: { auth: scriptedPortal(networkDown, networkDown).auth, webView: mockWebViews.current.facility },
  });
  await screen.findByText('Welcome Back!');
  // Jest lays nothing out: the bar and its surface are told their size as a phone would.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: BAR_HEIGHT } },
  });
  fireEvent(screen.getByTestId('dashboard-bottom-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: BAR_HEIGHT } },
  });
}

beforeEach(() => {
  jest.mocked(useSafeAreaInsets).mockReturnValue(INSETS);
  mockWebViews.current = new FakeWebViews();
});

test('the profile header sits directly under the status bar', async () => {
  await openDashboard();
  tapTab('Profile');
  // The profile reads the stored "Stay signed in" choice as it opens; let that land first.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  expect(spaceAbove(screen.getByRole('header', { name: 'Profile' }))).toBe(INSETS.top);
  expect(spaceAbove(screen.getByText('Welcome Back!', { includeHiddenElements: true }))).toBeGreaterThanOrEqual(
    INSETS.top,
  );
});

test('a message shown on a dashboard rises above its bottom bar, and drops back once the dashboard has gone', async () => {
  await openDashboard();
  tapTab('Profile');
  fireEvent.press(screen.getByText('Check for Updates'));

  const notice = () => screen.getByText('Checking for updates...');
  expect(spaceBelow(notice())).toBe(BAR_HEIGHT);

  await act(async () => {
    fireEvent.press(screen.getByLabelText('Sign out'));
  });
  expect(await screen.findByText('Login screen')).toBeOnTheScreen();
  expect(spaceBelow(notice())).toBe(INSETS.bottom);
});
