/*
 * Checks how the app's set of services is built and handed down. One test renders two components
 * under a provider and compares what the hook gives them with the set that `createServices`
 * returned. The other loads the app afresh and counts the HTTP clients made, which shows when the
 * auth service and the updater come into being.
 */
import { render } from '@testing-library/react-native';

import { MemorySecureStorage } from '../../test/memory_secure_storage';
import type { HttpClient } from '../platform/network/types';
import { AuthService } from './auth_service';
import { createServices, type Services, ServicesProvider, useServices } from './services';
import type { UpdateService } from './update_service';

const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no network in this test')) };

/** What two screens, side by side, get from the hook. */
function servicesSeen(services: Services) {
  // Filled while `render` runs, in the order the screens are rendered, so it is complete by the
  // time it is returned.
  const seen: Services[] = [];
  function Screen() {
    seen.push(useServices());
    return null;
  }
  render(
    <ServicesProvider services={services}>
      <Screen />
      <Screen />
    </ServicesProvider>,
  );
  return seen;
}

test('every screen below the provider gets the one set, with the parts a test gave in place', () => {
  const auth = new AuthService({ storage: new MemorySecureStorage(), http: noNetwork });
  const update: UpdateService = {
    checkForUpdates: async () => undefined,
    newerVersion: async () => null,
    availableUpdate: async () => null,
    _showUpdateDialog: () => undefined,
    _downloadAndInstallApk: async () => undefined,
  };
  const services = createServices({ auth, update });
  const [first, second] = servicesSeen(services);
  expect(first).toBe(services);
  expect(second).toBe(services);
  expect([first.auth, first.update]).toEqual([auth, update]);
});

test('loading the app builds no service; the updater is made when first asked for, once', () => {
  // A fresh module registry: the `http` module spied on here is the same one that the app and
  // `./services` load inside this callback.
  jest.isolateModules(() => {
    const http = jest.requireActual<typeof import('../platform/network/http')>('../platform/network/http');
    const createHttpClient = jest.spyOn(http, 'createHttpClient');
    jest.requireActual('../main');
    expect(createHttpClient).not.toHaveBeenCalled();

    const { createServices: create } = jest.requireActual<typeof import('./services')>('./services');
    const services = create();
    // The auth service's client; the updater's is not made yet.
    expect(createHttpClient).toHaveBeenCalledTimes(1);
    // Reading the getter twice must give one object: the first read makes the updater and the
    // second returns the kept one. The count below is therefore 2, one client for auth and one for
    // the updater.
    expect(services.update).toBe(services.update);
    expect(createHttpClient).toHaveBeenCalledTimes(2);
  });
});
