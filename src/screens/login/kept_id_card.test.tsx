/*
 * Starts the app while the portal cannot be reached and checks when the login screen offers the ID
 * card from the kept record. The offer needs four things together: "Stay signed in", a stored
 * session, an ID in the record and a device that is offline. The tests take these away one at a
 * time, or change the connection after the start.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { networkDown, scriptedPortal, SIGNED_IN_SESSION } from '../../../test/dashboard_testing';
import { FakeConnectivity } from '../../../test/fake_connectivity';
import { MemoryPreferences } from '../../../test/memory_preferences';
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { renderApp } from '../../../test/render_app';
import { encodeKeptRecord } from '../../figures/kept_figures';
import { parseJson } from '../../lib/json';
import { QrCodeView } from '../profile/qr_code_view';

const TARA = 'tarvo@korvel.test';
// Local time, so the line reads the same in every time zone.
const KEPT_AT = new Date(2027, 0, 2, 18, 5).getTime();
const WITH_ID = '{"name": "Tara Vossen", "grade": "Grade 11 TARVO", "studentId": "KVL-2026-102"}';

/**
 * What is left out takes the value that favours the offer, so each case below names just the one
 * thing that is missing.
 */
type Start = { staySignedIn?: boolean; session?: boolean; record?: string; offline?: boolean };

/** A start with no answer from the portal, on a device in the given state. */
async function startWithoutNetwork({ staySignedIn = true, session = true, record = WITH_ID, offline = true }: Start) {
  const storage = new MemorySecureStorage({
    ...(session ? SIGNED_IN_SESSION : {}),
    signed_in_email: TARA,
    user_role: 'STUDENT',
    kept_dashboard_record: encodeKeptRecord(TARA, { record: parseJson(record), readAt: KEPT_AT }),
  });
  // The portal fails whatever `offline` says; that flag sets only what the device reports about
  // its connection. The "online" case therefore reaches the login screen as well.
  const portal = scriptedPortal(networkDown, networkDown, storage);
  const connectivity = new FakeConnectivity(offline);
  renderApp({
    initialRouteName: 'decided',
    connectivity,
    preferences: new MemoryPreferences(staySignedIn ? { stay_signed_in: true } : {}),
    services: { auth: portal.auth },
  });
  await screen.findByTestId('login-screen');
  // Lets the reads of the device's storage finish. Without it, a test that expects no card could
  // pass merely because the button had not appeared yet.
  await act(async () => undefined);
  return connectivity;
}

/**
 * queryByRole gives null for a missing button instead of throwing, so the same helper serves both
 * expectations.
 */
const cardButton = () => screen.queryByRole('button', { name: 'Show ID card' });

test('offline after a start that could not reach the portal, the login screen opens the kept ID card', async () => {
  await startWithoutNetwork({});
  fireEvent.press(cardButton()!);
  // Limits the searches to the card, so the same text elsewhere on the screen would not count.
  const card = within(screen.getByTestId('id-card'));
  expect(card.getByText('Student ID: KVL-2026-102')).toBeOnTheScreen();
  expect(card.getByText('Tara Vossen')).toBeOnTheScreen();
  expect(card.getByText('As of 2 Jan 2027, 18:05')).toBeOnTheScreen();
  // The code holds the bare ID, without the "Student ID: " that the printed line puts before it.
  expect(card.UNSAFE_getByType(QrCodeView).props.value).toBe('KVL-2026-102');
  fireEvent.press(card.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('id-card')).toBeNull();
});

test.each<[string, Start]>([
  ['without "Stay signed in"', { staySignedIn: false }],
  ['once the session has ended (its kept record stays for the next sign-in)', { session: false }],
  ['when the kept record gives no ID', { record: '{"name": "Tara Vossen"}' }],
  ['while the device is online', { offline: false }],
])('no card is offered %s', async (label, start) => {
  await startWithoutNetwork(start);
  expect(cardButton()).toBeNull();
});

test('the offer goes when the connection comes back, and comes when it goes', async () => {
  const connectivity = await startWithoutNetwork({ offline: false });
  // The fake takes "offline", so true means that the connection is lost.
  connectivity.set(true);
  await act(async () => undefined);
  expect(cardButton()).not.toBeNull();
  connectivity.set(false);
  expect(cardButton()).toBeNull();
});
