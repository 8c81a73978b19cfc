import type { QueryClient } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext } from 'react';

import { deviceLock } from '../platform/device/device_lock';
import { homeWidgets } from '../platform/device/home_widgets';
import { systemOpeningAddresses } from '../platform/device/opening_addresses';
import { scannerScreen } from '../platform/device/scanner_screen';
import type { DeviceLock, HomeWidgets, OpeningAddresses, ScannerScreen } from '../platform/device/types';
import { createConnectivity } from '../platform/network/connectivity';
import { createHttpClient } from '../platform/network/http';
import type { Connectivity } from '../platform/network/types';
import { systemAlertFacility } from '../platform/notifications/alert_facility';
import { systemNotificationPermission } from '../platform/notifications/notification_permission';
import type { AlertFacility, NotificationPermission } from '../platform/notifications/types';
import { openPreferences } from '../platform/storage/preferences';
import { savedPageStorage } from '../platform/storage/saved_page_storage';
import { createSecureStorage } from '../platform/storage/secure_storage';
import type { OpenPreferences } from '../platform/storage/types';
import { platformWebViewFacility, type WebViewFacility } from '../platform/web_view/web_view_facility';
import { AuthService } from './auth_service';
import { createAppQueryClient } from './query_client';
import { SavedPages } from './saved_pages';
import { createUpdateSchedule, type UpdateSchedule } from './update/update_schedule';
import type * as UpdateServiceModule from './update_service';

/**
 * Everything the screens and scopes call out to, built once at the root and handed down through
 * `ServicesProvider`; a test builds its own set and hands that one down the same way. Another
 * app-wide object joins as one more field made in `createServices`, as the query client did.
 */
export type Services = {
  auth: AuthService;
  /** Read on first use: see `createServices`. */
  readonly update: UpdateServiceModule.UpdateService;
  /** The one query client of the app: the figures' cache, which the sign-in fills ahead of the dashboard. */
  queryClient: QueryClient;
  /** The preferences store of the theme choice and the "Stay signed in" choice. */
  openPreferences: OpenPreferences;
  /** When the areas look for updates unasked, and what they found. */
  updateSchedule: UpdateSchedule;
  /** The web view, its cookie store and where files from its pages go. */
  webView: WebViewFacility;
  connectivity: Connectivity;
  notificationPermission: NotificationPermission;
  deviceLock: DeviceLock;
  /** The notifications the alerts post and the schedule that runs their check. */
  alerts: AlertFacility;
  /** The addresses the app is opened with: the first one and those that come while it runs. */
  openings: OpeningAddresses;
  /** The screen made bright and kept on while the student ID card shows. */
  scannerScreen: ScannerScreen;
  /** The app's widgets on the home screen. */
  homeWidgets: HomeWidgets;
  /** The copies of the portal pages the signed-in account saw, for reading them offline. */
  savedPages: SavedPages;
};

/**
 * The updater and what it needs (the package installer, the installed version, the version
 * record) are read on first use: only the signed-in areas check for updates, and a start on the
 * login screen would only wait for them.
 */
function deviceUpdateService(): UpdateServiceModule.UpdateService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, see above
  return (require('./update_service') as typeof UpdateServiceModule).createDeviceUpdateService();
}

/** The app's services over the device's facilities; a part given in `parts` takes its place. */
export function createServices(parts: Partial<Services> = {}): Services {
  let update = parts.update ?? null;
  const preferences = parts.openPreferences ?? openPreferences;
  return {
    auth: parts.auth ?? new AuthService({ storage: createSecureStorage(), http: createHttpClient() }),
    get update() {
      update ??= deviceUpdateService();
      return update;
    },
    queryClient: parts.queryClient ?? createAppQueryClient(),
    openPreferences: preferences,
    updateSchedule: parts.updateSchedule ?? createUpdateSchedule(preferences),
    webView: parts.webView ?? platformWebViewFacility,
    connectivity: parts.connectivity ?? createConnectivity(),
    notificationPermission: parts.notificationPermission ?? systemNotificationPermission,
    deviceLock: parts.deviceLock ?? deviceLock,
    alerts: parts.alerts ?? systemAlertFacility,
    openings: parts.openings ?? systemOpeningAddresses,
    scannerScreen: parts.scannerScreen ?? scannerScreen,
    homeWidgets: parts.homeWidgets ?? homeWidgets,
    savedPages: parts.savedPages ?? new SavedPages(savedPageStorage),
  };
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the app (or of the test) the caller runs in. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside ServicesProvider');
  return services;
}
