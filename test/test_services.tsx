import type { ReactNode } from 'react';

import type { NotificationPermission } from '../src/platform/notification_permission';
import { createServices, type Services, ServicesProvider } from '../src/services/services';
import { fakeAlertFacility, FakeOpeningAddresses } from './fake_alerts';
import { FakeHomeWidgets } from './fake_home_widgets';
import { FakeScannerScreen } from './fake_scanner_screen';
import { memorySavedPages } from './memory_saved_pages';

/**
 * The parts of the services a test gives; each left out is the one the app would build, except
 * the notification permission, the alerts, the opening addresses, the scanner's screen, the home
 * widgets and the page copies: a test asks the system for nothing, posts nowhere, is opened at no
 * address, leaves the brightness alone, has no widget on its home screen and keeps its copies in
 * memory unless it gives its own.
 */
export type TestServices = Partial<Services>;

const askNothing: NotificationPermission = { request: async () => undefined };

/** The one services object a test hands everything it renders. */
export function testServices(parts: TestServices = {}): Services {
  return createServices({
    notificationPermission: askNothing,
    alerts: fakeAlertFacility(),
    openings: new FakeOpeningAddresses(),
    scannerScreen: new FakeScannerScreen(),
    homeWidgets: new FakeHomeWidgets(),
    savedPages: memorySavedPages(),
    ...parts,
  });
}

/** A Testing Library `wrapper` that hands everything rendered the test's services. */
export function servicesWrapper(parts: TestServices = {}) {
  const services = testServices(parts);
  return function ServicesWrapper({ children }: { children: ReactNode }) {
    return <ServicesProvider services={services}>{children}</ServicesProvider>;
  };
}
