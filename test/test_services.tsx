import type { ReactNode } from 'react';

import type { NotificationPermission } from '../src/platform/notifications/types';
import { createServices, type Services, ServicesProvider } from '../src/services/services';
import type { UpdateSchedule } from '../src/services/update/update_schedule';
import { fakeAlertFacility, FakeOpeningAddresses } from './fake_alerts';
import { FakeHomeWidgets } from './fake_home_widgets';
import { FakeScannerScreen } from './fake_scanner_screen';
import { memorySavedPages } from './memory_saved_pages';

/**
 * The parts of the services a test gives; each left out is the one the app would build, except
 * the notification permission, the alerts, the opening addresses, the scanner's screen, the home
 * widgets, the page copies and the update schedule: a test asks the system for nothing, posts
 * nowhere, is opened at no address, leaves the brightness alone, has no widget on its home screen,
 * keeps its copies in memory and looks for no update unasked unless it gives its own.
 */
export type TestServices = Partial<Services>;

const askNothing: NotificationPermission = { request: async () => undefined };

/** No area looks for updates unasked: a test that wants it gives a schedule of its own. */
const noUnaskedChecks: UpdateSchedule = {
  isDue: async () => false,
  answered: async () => false,
  requiredFound: async () => undefined,
};

/** The one services object a test hands everything it renders. */
export function testServices(parts: TestServices = {}): Services {
  return createServices({
    notificationPermission: askNothing,
    alerts: fakeAlertFacility(),
    openings: new FakeOpeningAddresses(),
    scannerScreen: new FakeScannerScreen(),
    homeWidgets: new FakeHomeWidgets(),
    savedPages: memorySavedPages(),
    updateSchedule: noUnaskedChecks,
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
