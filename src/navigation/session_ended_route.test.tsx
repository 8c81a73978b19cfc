/*
 * Checks what happens when several portal calls of one area are refused at the same moment. A
 * mocked dashboard gives the test a button that reports three refusals to the real session keeper;
 * the keeper ends the session, and the navigator and snack bar react. The assertions then look at
 * the screen, the message and the storage left behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Snackbar } from 'react-native-paper';

import { MemoryPreferences } from '../../test/memory_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { renderApp } from '../../test/render_app';
import type { HttpClient } from '../platform/network/types';
import { AuthService } from '../services/auth_service';
import { SESSION_ENDED_MESSAGE } from './session_ended_route';

// An area whose every portal call is refused at once: three of them fail together.
jest.mock('../screens/tarvo_dashboard', () => {
  // Jest lifts mock factories above the imports, so the modules needed inside are loaded here with
  // requireActual.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useSessionKeeper } =
    jest.requireActual<typeof import('../providers/session_scope')>('../providers/session_scope');
  return {
    TarvoDashboardScreen: function MockArea() {
      const keeper = useSessionKeeper();
      const refuseThree = () => {
        // One ticket is taken before the three reports, so all of them speak of the same session.
        const ticket = keeper.ticket();
        [1, 2, 3].forEach(() => void keeper.sessionRefused(ticket));
      };
      return createElement(Pressable, { onPress: refuseThree }, createElement(Text, null, 'Refuse three calls'));
    },
  };
});

/**
 * Every request rejects, so a silent sign-in cannot rescue the session.
 */
const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no network in this test')) };

test('refusals that come together lead once to the login screen, alone, with the message and the form prefilled', async () => {
  const storage = new MemorySecureStorage({
    auth_cookie: 'lms_session=tok; Path=/',
    auth_token: 'tok',
    user_email: 'tarvo@korvel.test',
    user_password: 'secret',
    remember_me: 'true',
    user_role: 'STUDENT',
  });
  const { UNSAFE_queryAllByType } = renderApp({
    initialRouteName: 'TarvoDashboard',
    preferences: new MemoryPreferences(),
    services: { auth: new AuthService({ storage, http: noNetwork }) },
  });

  const area = await screen.findByText('Refuse three calls');
  await act(async () => fireEvent.press(area));

  expect(await screen.findByDisplayValue('tarvo@korvel.test')).toBeOnTheScreen();
  // A screen left underneath in the stack would be hidden, and a default query would skip it.
  expect(screen.queryByText('Refuse three calls', { includeHiddenElements: true })).toBeNull();
  // Comparing the whole list makes a second snack bar fail the test.
  expect(UNSAFE_queryAllByType(Snackbar).map((bar) => bar.props.children)).toEqual([SESSION_ENDED_MESSAGE]);
  // The cookie and token are gone, while the details that prefill the form stay.
  expect(storage.snapshot()).toEqual({
    user_email: 'tarvo@korvel.test',
    user_password: 'secret',
    remember_me: 'true',
    user_role: 'STUDENT',
  });
});
