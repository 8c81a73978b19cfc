/*
 * Makes a screen throw under the root error boundary, either while it draws or while its effect is
 * cleaned up, and checks the notice, the log and the restart. The tests steer the screen through
 * the shared `fault` variable and tell a fresh mount from an old one by the number in its text.
 * `fault` must be cleared before Restart is pressed, or the new screen could fail in the same way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { MemoryPreferences } from '../../test/memory_preferences';
import { servicesWrapper } from '../../test/test_services';
import { subscribeToLog } from '../platform/log';
import { ThemeScope } from '../providers/theme_scope';
import { APP_FAILURE_TITLE, RootErrorBoundary } from './root_error_boundary';

/** How the screen under the boundary fails: while drawing, or while it is being taken down. */
type Fault = 'render' | 'unmount' | null;
let fault: Fault;
let mounts: number;
let logLines: string[];
let stopLogging: () => void;
let reactErrors: jest.SpyInstance;

function Screen() {
  // Thrown before the mount is counted, so failed attempts leave `mounts` at 0 and the first
  // screen after a restart is 'Screen 1'.
  if (fault === 'render') throw new Error('render failed');
  // The initializer runs once per mount, so a plain new render keeps its number and a higher one
  // means the screen was mounted again.
  const [mount] = useState(() => ++mounts);
  useEffect(() => {
    return () => {
      // `fault` is read when the cleanup runs, not when the effect was set up, so a test can
      // change it while the screen is mounted.
      if (fault === 'unmount') throw new Error("Failed to read a named property 'removeEventListener'");
    };
  }, []);
  return <Text>{`Screen ${mount}`}</Text>;
}

/** A host that takes the screen away, as signing out takes the dashboard away. */
function Host() {
  const [shown, setShown] = useState(true);
  if (!shown) return <Text>Login</Text>;
  return (
    <>
      <Screen />
      <Text onPress={() => setShown(false)}>Sign out</Text>
    </>
  );
}

function renderApp(Child: () => React.JSX.Element) {
  return render(
    <ThemeScope>
      <RootErrorBoundary>
        <Child />
      </RootErrorBoundary>
    </ThemeScope>,
    { wrapper: servicesWrapper({ openPreferences: new MemoryPreferences().opener() }) },
  );
}

beforeEach(() => {
  fault = null;
  mounts = 0;
  logLines = [];
  stopLogging = subscribeToLog((line) => logLines.push(line));
  // React reports an error a boundary caught on the console; here that report is expected.
  reactErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => stopLogging());

test('a screen that fails while drawing leaves the notice, and Restart starts the app over', async () => {
  fault = 'render';
  renderApp(Host);

  expect(screen.getByText(APP_FAILURE_TITLE)).toBeTruthy();
  // Compares the whole list, so an error logged twice would fail too.
  expect(logLines).toEqual(['App error: Error: render failed']);
  expect(reactErrors).toHaveBeenCalled();

  fault = null;
  fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
  expect(await screen.findByText('Screen 1')).toBeTruthy();
  expect(screen.queryByText(APP_FAILURE_TITLE)).toBeNull();
});

test('a screen that fails while being taken down leaves the notice, not a blank app', async () => {
  fault = 'unmount';
  renderApp(Host);
  expect(screen.getByText('Screen 1')).toBeTruthy();

  // The press makes `Host` drop `Screen`, whose cleanup then throws. The async `act` waits for
  // that cleanup and for the boundary's answer to it.
  await act(async () => fireEvent.press(screen.getByText('Sign out')));

  expect(screen.getByText(APP_FAILURE_TITLE)).toBeTruthy();
  expect(logLines).toEqual(["App error: Error: Failed to read a named property 'removeEventListener'"]);

  fault = null;
  fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
  // The app's root is mounted afresh: its first screen again.
  expect(await screen.findByText('Screen 2')).toBeTruthy();
});
