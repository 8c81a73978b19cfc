/*
 * Covers where the service hooks get their answers: from a provider when there is one, otherwise
 * from the shared service. `servicesSeen` renders two sibling screens and records what each
 * receives, so sharing can be checked by identity. The last test loads the app in a fresh module
 * registry and counts HTTP clients to show when the shared services are built.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MemorySecureStorage } from '../../test/memory_secure_storage';
import type { HttpClient } from '../platform/http_client';
import { AuthService } from './auth_service';
import { AuthServiceContext, UpdateServiceContext, useAuthService, useUpdateService } from './service_context';
import type { UpdateService } from './update_service';

/**
 * A request made through this client rejects at once instead of leaving the machine.
 */
const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no network in this test')) };

/** What two screens, side by side, get from the hooks. */
function servicesSeen(wrap: (children: ReactElement) => ReactElement = (children) => children) {
  const seen: { auth: AuthService; update: UpdateService }[] = [];
  function Screen() {
    // Hooks may be called only while a component renders, so the screen passes its results out
    // through the outer array.
    seen.push({ auth: useAuthService(), update: useUpdateService() });
    return null;
  }
  render(
    wrap(
      <>
        <Screen />
        <Screen />
      </>,
    ),
  );
  return seen;
}

test('without a provider every screen gets the one shared service of each kind', () => {
  const [first, second] = servicesSeen();
  expect(first.auth).toBe(AuthService.instance);
  expect(second.auth).toBe(first.auth);
  expect(second.update).toBe(first.update);
});

test('a provider hands the screens below its own services', () => {
  const auth = new AuthService({ storage: new MemorySecureStorage(), http: noNetwork });
  const update: UpdateService = {
    checkForUpdates: async () => undefined,
    newerVersion: async () => null,
    _showUpdateDialog: () => undefined,
    _downloadAndInstallApk: async () => undefined,
  };
  const seen = servicesSeen((children) => (
    <AuthServiceContext.Provider value={auth}>
      <UpdateServiceContext.Provider value={update}>{children}</UpdateServiceContext.Provider>
    </AuthServiceContext.Provider>
  ));
  expect(seen.map((services) => [services.auth, services.update])).toEqual([
    [auth, update],
    [auth, update],
  ]);
});

test('loading the app builds no service; each shared one is made when first asked for, once', () => {
  // The imports at the top may already have built shared services. A separate registry gives new
  // copies of the modules, in which nothing has been made.
  jest.isolateModules(() => {
    const http = jest.requireActual<typeof import('../platform/http')>('../platform/http');
    // The spy has to be in place before the app loads, or a client built during loading would go
    // uncounted.
    const createHttpClient = jest.spyOn(http, 'createHttpClient');
    jest.requireActual('../main');
    expect(createHttpClient).not.toHaveBeenCalled();

    const auth = jest.requireActual<typeof import('./auth_service')>('./auth_service');
    const update = jest.requireActual<typeof import('./update_service')>('./update_service');
    expect(auth.AuthService.instance).toBe(auth.AuthService.instance);
    expect(update.sharedUpdateService()).toBe(update.sharedUpdateService());
    // Each service was read twice above, yet there are only two clients: one for the sign-in
    // service and one for the updater.
    expect(createHttpClient).toHaveBeenCalledTimes(2);
  });
});
