/*
 * Checks how the alert memory is kept between checks: its text form, the changes made when the
 * student sees a count or signs in, and its removal when the session ends. The helpers work
 * through a real AuthService over in-memory storage, so the account lookup and the stored text
 * take part. The account stored beside the counts decides whether a memory is continued or
 * replaced.
 */
import { MemorySecureStorage } from '../../../test/memory_secure_storage';
import { AuthService } from '../auth_service';
import { memoryFor } from './alert_check';
import {
  decodeAlertMemory,
  encodeAlertMemory,
  notePendingExamsSeen,
  readAlertMemory,
  resumeAlerts,
  writeAlertMemory,
} from './alert_memory';

const noNetwork = { send: () => Promise.reject(new TypeError('Network request failed')) };

/**
 * A token stored together with an e-mail address makes an account signed in; the token alone does
 * not, as a later test shows.
 */
function signedIn(email = 'tarvo@korvel.test') {
  const storage = new MemorySecureStorage({ auth_token: 'abc', signed_in_email: email });
  return { storage, auth: new AuthService({ storage, http: noNetwork }) };
}

describe('the stored memory', () => {
  test('reads back as it was written', () => {
    const memory = { account: 'a@b', pendingSeen: 3, stopped: true, updateAlerted: 7 };
    expect(decodeAlertMemory(encodeAlertMemory(memory))).toEqual(memory);
  });

  // Each row breaks one rule. A count must be null or a whole number from 0 up, so -1 and "2" both
  // fail. One bad field drops the whole memory, not just that field.
  test.each([
    ['not JSON', '{'],
    ['not an object', '3'],
    ['no account', '{"pendingSeen":1,"stopped":false,"updateAlerted":null}'],
    ['a negative count', '{"account":"a","pendingSeen":-1,"stopped":false,"updateAlerted":null}'],
    ['a count as text', '{"account":"a","pendingSeen":"2","stopped":false,"updateAlerted":null}'],
    ['stopped as text', '{"account":"a","pendingSeen":1,"stopped":"no","updateAlerted":null}'],
  ])('%s reads as none', (_name, text) => {
    expect(decodeAlertMemory(text)).toBeNull();
  });
});

describe('the count the student saw', () => {
  test("becomes the signed-in account's seen count", async () => {
    const { auth } = signedIn();
    await notePendingExamsSeen(auth, 4);
    expect(await readAlertMemory(auth)).toEqual({ ...memoryFor('tarvo@korvel.test'), pendingSeen: 4 });
  });

  test("replaces another account's memory rather than joining it", async () => {
    const { auth } = signedIn();
    // Every field differs from a fresh memory, so anything carried over would show: stopped would
    // stay true, or updateAlerted 5.
    await writeAlertMemory(auth, { account: 'ict@korvel.test', pendingSeen: 9, stopped: true, updateAlerted: 5 });
    await notePendingExamsSeen(auth, 2);
    expect(await readAlertMemory(auth)).toEqual({ ...memoryFor('tarvo@korvel.test'), pendingSeen: 2 });
  });

  test('is noted for no one when no one is signed in', async () => {
    const storage = new MemorySecureStorage({ auth_token: 'abc' });
    const auth = new AuthService({ storage, http: noNetwork });
    await notePendingExamsSeen(auth, 2);
    expect(await readAlertMemory(auth)).toBeNull();
  });
});

test('a sign-in resumes alerts a refused session stopped, and keeps what they counted', async () => {
  const { auth } = signedIn();
  await writeAlertMemory(auth, { account: 'tarvo@korvel.test', pendingSeen: 3, stopped: true, updateAlerted: 2 });
  // With 3 still stored as seen, a later count of 5 would mean 2 new papers rather than pass as a
  // first count.
  await resumeAlerts(auth);
  expect(await readAlertMemory(auth)).toEqual({
    account: 'tarvo@korvel.test',
    pendingSeen: 3,
    stopped: false,
    updateAlerted: 2,
  });
});

test.each([
  ['a sign-out', (auth: AuthService) => auth.clearCredentials()],
  ['the end of the session', (auth: AuthService) => auth.endSession()],
])('%s deletes the memory', async (_name, end) => {
  const { auth } = signedIn();
  await notePendingExamsSeen(auth, 1);
  await end(auth);
  // Read from the service directly, because the decoder also gives null for malformed text: this
  // shows that no text is left at all.
  expect(await auth.readAlertMemory()).toBeNull();
});
