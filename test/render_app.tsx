import { render } from '@testing-library/react-native';

import { AppProviders } from '../src/components/app_providers';
import { RootNavigator } from '../src/navigation/root_navigator';
import type { RootRouteName } from '../src/navigation/routes';
import type { DeviceLock, OpeningAddresses } from '../src/platform/device/types';
import type { AlertFacility } from '../src/platform/notifications/types';
import { fakeAlertFacility, FakeOpeningAddresses } from './fake_alerts';
import { FakeConnectivity } from './fake_connectivity';
import { FakeDeviceLock } from './fake_device_lock';
import { MemoryPreferences } from './memory_preferences';
import { servicesWrapper, type TestServices } from './test_services';

type RenderAppOptions = {
  /** The first screen; 'decided' lets start-up choose it, as the app does. */
  initialRouteName?: RootRouteName | 'decided';
  preferences?: MemoryPreferences;
  connectivity?: FakeConnectivity;
  services?: TestServices;
  /** The device's lock; by default a device without one. */
  deviceLock?: DeviceLock;
  /** The notifications and background schedule; fakes that post nowhere unless given. */
  alerts?: AlertFacility;
  /** The addresses the app is opened with; none unless given. */
  openings?: OpeningAddresses;
};

/** Renders the app's real navigator and providers, starting at the given screen. */
export function renderApp({
  initialRouteName = 'Login',
  preferences = new MemoryPreferences(),
  connectivity = new FakeConnectivity(),
  services,
  deviceLock = new FakeDeviceLock(),
  alerts = fakeAlertFacility(),
  openings = new FakeOpeningAddresses(),
}: RenderAppOptions = {}) {
  const result = render(
    <AppProviders>
      <RootNavigator initialRouteName={initialRouteName === 'decided' ? undefined : initialRouteName} />
    </AppProviders>,
    {
      wrapper: servicesWrapper({
        connectivity,
        deviceLock,
        alerts,
        openings,
        openPreferences: preferences.opener(),
        ...services,
      }),
    },
  );
  return { ...result, preferences, connectivity, alerts, openings };
}
