/*
 * Checks the offline banner on whole screens rather than alone: the root navigator is drawn at a
 * chosen route over in-memory storage and preferences, with an HTTP client that rejects what it is
 * asked to send. The first two tests drive a fake connectivity, where `true` means offline. The
 * last runs `createConnectivity` over a mocked NetInfo and counts requests, because the end of an
 * outage also makes a dashboard read its figures again, and a false outage would show up there.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen, within } from '@testing-library/react-native';

import { FakeConnectivity } from '../../test/fake_connectivity';
import { FakeWebViews } from '../../test/fake_web_view';
import { MemoryPreferences } from '../../test/memory_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { servicesWrapper } from '../../test/test_services';
import { RootNavigator } from '../navigation/root_navigator';
import type { RootRouteName } from '../navigation/routes';
import { createConnectivity } from '../platform/network/connectivity';
import type { Connectivity, HttpClient } from '../platform/network/types';
import { AuthService } from '../services/auth_service';
import { AppProviders } from './app_providers';

const OFFLINE = "You're offline";

// Nothing answers: the banner is about the device, not about what the portal says.
const noNetwork: HttpClient = { send: () => Promise.reject(new TypeError('Network request failed')) };

/**
 * With the default client the reads fail, so `TarvoDashboard` and `IctDashboard` settle on their
 * "unavailable" text, which the tests await before going on. A test that needs to see the requests
 * passes a client of its own.
 */
function renderSignedIn(route: RootRouteName, connectivity: Connectivity, http = noNetwork) {
  const auth = new AuthService({ storage: new MemorySecureStorage(), http });
  return render(
    <AppProviders>
      <RootNavigator initialRouteName={route} />
    </AppProviders>,
    {
      wrapper: servicesWrapper({
        auth,
        connectivity,
        webView: new FakeWebViews().facility,
        openPreferences: new MemoryPreferences().opener(),
      }),
    },
  );
}

describe('the offline banner', () => {
  test.each<[RootRouteName, string]>([
    ['AdminDashboard', 'Admin Portal'],
    ['TarvoDashboard', 'Figures unavailable right now'],
    ['IctDashboard', 'Figures unavailable right now'],
  ])('on %s shows once while offline and goes when the connection returns', async (route, content) => {
    const connectivity = new FakeConnectivity();
    renderSignedIn(route, connectivity);
    await screen.findByText(content);
    expect(screen.queryByText(OFFLINE)).toBeNull();

    connectivity.set(true);
    // A count of one, not mere presence, so that a second banner drawn by another layer of the
    // screen fails the test.
    expect(screen.getAllByText(OFFLINE)).toHaveLength(1);
    const banner = screen.getByTestId('offline-banner');
    expect(banner.props.accessibilityRole).toBe('alert');
    expect(within(banner).getByText(OFFLINE)).toBeTruthy();

    connectivity.set(false);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    // A dashboard reads its figures again now; that read ends within the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  test('is there from the first frame when the device starts offline, and not on the login screen', async () => {
    const connectivity = new FakeConnectivity(true);
    const { unmount } = renderSignedIn('IctDashboard', connectivity);
    // Asked for with no await before it: a `findBy` query would also pass if the banner came a
    // moment after the first frame.
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    await screen.findByText('Figures unavailable right now');
    unmount();
    // The unmounted tree must have given back its subscription; the same connectivity, still
    // offline, then serves the login screen.
    expect(connectivity.watchers).toBe(0);

    renderSignedIn('Login', connectivity);
    // Waiting for the login screen first gives the absence below its meaning: on a tree not yet
    // drawn it would hold anyway.
    await screen.findByTestId('login-screen');
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  test("NetInfo's unknown state at start neither shows the banner nor reads the figures again", async () => {
    const listeners: ((state: NetInfoState) => void)[] = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener);
      return () => undefined;
    });
    // Hands one state to every listener collected so far, inside `act`, so that the updates it
    // causes are drawn before the next expectation.
    const report = (state: Partial<NetInfoState>) =>
      act(() => listeners.forEach((listener) => listener({ details: null, ...state } as NetInfoState)));
    const sent: string[] = [];
    const counting: HttpClient = {
      send: (request) => {
        sent.push(request.url);
        return noNetwork.send(request);
      },
    };
    renderSignedIn('TarvoDashboard', createConnectivity(), counting);
    await screen.findByText('Figures unavailable right now');
    // The baseline is taken once the failure text is up, so requests of the first read are not
    // mistaken for a second one.
    const readsAtStart = sent.length;

    // As NetInfo's Android side reports before the system has told it anything, then once it has.
    report({ type: 'unknown', isConnected: false, isInternetReachable: null } as Partial<NetInfoState>);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    report({ type: 'wifi', isConnected: true, isInternetReachable: true } as Partial<NetInfoState>);
    // Lets a read started by the report reach `send` before the count is compared. Had the unknown
    // state passed for an outage, the wifi report would have looked like its end and raised the
    // count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(sent).toHaveLength(readsAtStart);

    // A real outage still shows, and its end reads the figures again.
    report({ type: 'none', isConnected: false, isInternetReachable: false } as Partial<NetInfoState>);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    report({ type: 'wifi', isConnected: true, isInternetReachable: true } as Partial<NetInfoState>);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Only "more than before" is asked, so the test does not depend on how many requests one read
    // makes.
    expect(sent.length).toBeGreaterThan(readsAtStart);
  });
});
