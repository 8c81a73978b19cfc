import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeWebViews } from '../../test/fake_web_view';
import { MemoryPreferences } from '../../test/memory_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { renderApp } from '../../test/render_app';
import { PALETTE_CHANGE_MS } from '../navigation/root_navigator';
import type { HttpClient } from '../platform/http_client';
import { AuthService } from '../services/auth_service';
import { buildTheme } from '../theme/palettes';

const mockWebViews = { current: new FakeWebViews() };

jest.mock('../platform/web_view_facility', () => ({
  ...jest.requireActual('../platform/web_view_facility'),
  useWebViewFacility: () => mockWebViews.current.facility,
}));

// The real login screen is someone else's work in progress; this one shows the history it sits in.
jest.mock('./login_screen', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useNavigationState } = jest.requireActual('@react-navigation/native');
  return {
    LoginScreen: function LoginScreen() {
      const history = useNavigationState((state: { routes: { name: string }[] }) =>
        state.routes.map((route) => route.name).join(' > '),
      );
      return createElement(Text, null, `Login screen; history: ${history}`);
    },
  };
});

const ADMIN_URL = 'https://portal.korvel.test/admin';
const STORED_COOKIE = 'lms_session=adm-7; Path=/; Expires=Wed, 01 Jan 2031 00:00:00 GMT; HttpOnly; SameSite=Lax';

const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no network in this test')) };

let storage: MemorySecureStorage;

function signedIn(entries: Record<string, string>) {
  storage = new MemorySecureStorage(entries);
  AuthService.replaceInstance(new AuthService({ storage, http: noNetwork }));
}

async function openAdmin(preferences = new MemoryPreferences()) {
  const rendered = renderApp({ initialRouteName: 'AdminDashboard', preferences });
  // A stored light choice starts the root's palette change; it ends within the test.
  await settle(() => undefined, PALETTE_CHANGE_MS + 50);
  return rendered;
}

async function settle(run: () => void = () => undefined, waitMs = 0) {
  await act(async () => {
    run();
    await new Promise<void>((resolve) => setTimeout(resolve, waitMs));
  });
}

beforeEach(() => {
  mockWebViews.current = new FakeWebViews();
  signedIn({});
});

describe('the admin page', () => {
  test.each<{ stored: string; entries: Record<string, string>; headers: Record<string, string> }>([
    {
      stored: 'a cookie with its attributes',
      entries: { auth_cookie: STORED_COOKIE },
      headers: { Cookie: STORED_COOKIE },
    },
    { stored: 'an empty cookie text', entries: { auth_cookie: '' }, headers: { Cookie: '' } },
    { stored: 'no cookie', entries: {}, headers: {} },
  ])('with $stored stored, the first request carries $headers', async ({ entries, headers }) => {
    signedIn({ auth_token: 'adm-7', ...entries });
    await openAdmin();

    expect(mockWebViews.current.callsOf('load')).toEqual([{ kind: 'load', view: 1, url: ADMIN_URL, headers }]);
  });

  test('sets no cookies, passes no theme and listens only for finished pages', async () => {
    signedIn({ auth_token: 'adm-7', auth_cookie: STORED_COOKIE });
    await openAdmin();
    const webViews = mockWebViews.current;

    expect(webViews.callsOf('setCookie')).toEqual([]);
    expect(webViews.scripts()).toEqual([]);
    expect(webViews.callsOf('create')).toEqual([
      { kind: 'create', view: 1, javaScriptEnabled: true, transparentBackground: true },
    ]);
    expect(webViews.view.registeredCallbacks()).toEqual(['onPageFinished']);
  });

  test('the spinner shows over the page until the first page has finished, and never again', async () => {
    await openAdmin();
    const view = mockWebViews.current.view;

    expect(screen.getByText('Admin Portal')).toBeTruthy();
    expect(screen.getByLabelText('Log out')).toBeTruthy();
    expect(screen.queryByTestId('admin-spinner')).not.toBeNull();

    await view.pageFinished({ title: 'Admin' });
    expect(screen.queryByTestId('admin-spinner')).toBeNull();

    await view.pageStarted(`${ADMIN_URL}/students`);
    await view.progress(10);
    expect(screen.queryByTestId('admin-spinner')).toBeNull();
    await view.pageFinished({ title: 'Students' });
    expect(screen.queryByTestId('admin-spinner')).toBeNull();
  });

  test.each([true, false])('the bar takes the theme’s bar style (dark: %s)', async (isDark) => {
    await openAdmin(new MemoryPreferences({ is_dark_mode: isDark }));

    const bar = screen.getByTestId('admin-bar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(buildTheme(isDark).appBar.background);
  });
});

describe('logout', () => {
  const signedInEntries = {
    auth_cookie: STORED_COOKIE,
    auth_token: 'adm-7',
    user_email: 'admin@korvel.test',
    user_password: 'secret',
    remember_me: 'true',
  };

  test('clears the stored details and the web view cookies and leaves a login screen as the only screen', async () => {
    signedIn(signedInEntries);
    const webViews = mockWebViews.current;
    await webViews.cookieStore.set({
      name: 'lms_session',
      value: 'adm-7',
      domain: 'portal.korvel.test',
      path: '/',
      secure: true,
      httpOnly: true,
    });
    await openAdmin();

    await settle(() => fireEvent.press(screen.getByLabelText('Log out')));

    expect(storage.snapshot()).toEqual({});
    expect(webViews.cookieStore.cookies).toEqual([]);
    expect(screen.getByText('Login screen; history: Login')).toBeTruthy();
    expect(screen.queryByText('Admin Portal')).toBeNull();
  });

  test('a failure to clear the stored details leaves the screen as it is', async () => {
    signedIn(signedInEntries);
    storage.failNext('delete', 'user_password');
    await openAdmin();

    await settle(() => fireEvent.press(screen.getByLabelText('Log out')));

    expect(screen.getByText('Admin Portal')).toBeTruthy();
    expect(screen.queryByText(/Login screen/)).toBeNull();
    expect(mockWebViews.current.callsOf('clearCookies')).toEqual([]);
  });
});
