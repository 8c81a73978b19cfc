import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logLinesOfEachTest } from '../../test/log_lines';
import { MemoryPreferences } from '../../test/memory_preferences';
import { servicesWrapper } from '../../test/test_services';
import { AppProviders } from '../components/app_providers';
import { APP_FAILURE_TITLE } from '../components/root_error_boundary';
import { signedInAreaScreens } from './area_screens.web';
import type * as AreasModule from './signed_in_areas';

/*
 * An area that waits for its file suspends, which this test renderer does not carry through: a
 * file that cannot be fetched, and Retry, are tried in the browser (e2e/area_file.test.ts). Here
 * the file is fetched ahead, so an area draws at once.
 */

/** How the areas' file behaves: its area draws, or fails while drawing. */
let areasFile: 'draws' | 'faulty';
let fetches: number;

const fileContents = {
  StudentAreaScreen: () => {
    if (areasFile === 'faulty') throw new Error('a fault in the area');
    return <Text>The student area</Text>;
  },
  AdminDashboardScreen: () => <Text>The admin area</Text>,
} as unknown as typeof AreasModule;

async function fetchFile(): Promise<typeof AreasModule> {
  fetches += 1;
  return fileContents;
}

/** The areas over the test's file, fetched ahead as the login screen does once it is up. */
async function fetchedAhead() {
  const screens = signedInAreaScreens(fetchFile);
  screens.fetchAreasAhead();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return screens.areaScreens;
}

const logLines = logLinesOfEachTest();

function renderArea(Area: React.ComponentType<object>) {
  render(
    <AppProviders>
      <Area />
    </AppProviders>,
    { wrapper: servicesWrapper({ openPreferences: new MemoryPreferences().opener() }) },
  );
}

// The browser's idle callbacks, which the test environment lacks: here, a turn of the event loop.
beforeAll(() => {
  Object.assign(globalThis, {
    requestIdleCallback: (run: () => void) => setTimeout(run, 0),
    cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  });
});
afterAll(() => {
  const browserOnly = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  delete browserOnly.requestIdleCallback;
  delete browserOnly.cancelIdleCallback;
});

beforeEach(() => {
  fetches = 0;
  // React reports an error a boundary caught on the console; here that report is expected.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('a file fetched ahead is read once, and an area opened after draws at once', async () => {
  areasFile = 'draws';
  const areaScreens = await fetchedAhead();
  renderArea(areaScreens.AdminDashboard());
  expect(screen.getByText('The admin area')).toBeOnTheScreen();
  expect(screen.queryByTestId('area-spinner')).toBeNull();
  renderArea(areaScreens.IctDashboard());
  expect(screen.getByText('The student area')).toBeOnTheScreen();
  expect(fetches).toBe(1);
});

test('both tracks open the one student screen, and the admin area its own', () => {
  const { areaScreens } = signedInAreaScreens(fetchFile);
  expect(areaScreens.TarvoDashboard()).toBe(areaScreens.IctDashboard());
  expect(areaScreens.AdminDashboard()).not.toBe(areaScreens.IctDashboard());
});

test('an area that fails while drawing is no fault of the connection: the app-wide notice', async () => {
  areasFile = 'faulty';
  const areaScreens = await fetchedAhead();
  renderArea(areaScreens.TarvoDashboard());
  expect(screen.getByText(APP_FAILURE_TITLE)).toBeOnTheScreen();
  expect(screen.queryByText("This screen couldn't load")).toBeNull();
  expect(logLines).toEqual(['App error: Error: a fault in the area']);
});
