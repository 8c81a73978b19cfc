/** @jest-environment node */
import { fetch } from 'undici';

import { MEMORY_DOCUMENT_DIRECTORY, memoryFileStore } from '../../../test/memory_file_system';
import { signIn, startOtherSite, type OtherSite } from '../../../test/portal_helpers';
import { startTestPortal, type TestPortal } from '../../../test/test_portal';
import { FileTypeRefusedError } from './document_mime_types';
import { createPageFiles, FileAnswerError } from './page_files';
import type { PageFileFacilities } from './types';

const DOCUMENTS = MEMORY_DOCUMENT_DIRECTORY;
const PROVIDER = 'content://school.korvel.portal.FileSystemFileProvider/expo_files/';

let portal: TestPortal;
let token: string;

beforeAll(async () => {
  portal = await startTestPortal();
  token = await signIn(portal.url, 'tarvo');
});
afterAll(() => portal.stop());
// The portal is shared by all the tests and some of them set a fault on it, so it is reset before
// each one.
beforeEach(() => portal.control.reset());

/** The app's files folder in memory; downloads go over real HTTP through undici's fetch. */
function device() {
  const files = new Map<string, Buffer>();
  const started: { action: string; data?: string; type?: string; flags?: number }[] = [];
  const store = memoryFileStore(files);
  const fileSystem: PageFileFacilities['fileSystem'] = {
    ...store,
    // undici declares its own request and answer types, so both sides are cast to the global fetch
    // types the store expects.
    fetch: (url, init) => fetch(url, init as never) as unknown as Promise<Response>,
  };
  const launcher: PageFileFacilities['launcher'] = {
    // Records what would have been started and resolves at once, so a test can read the intent
    // after `open`.
    startActivityAsync: async (action, params) => {
      started.push({ action, data: params?.data, type: params?.type, flags: params?.flags });
      return { resultCode: 0 };
    },
  };
  const pageFiles = createPageFiles({ fileSystem, launcher });
  // Narrows the union: `save`, `open` and `deleteAll` exist only in the 'app' mode.
  if (pageFiles.mode !== 'app') throw new Error('a device keeps files in the app');
  return { pageFiles, files, started };
}

test('a file fetched with the session lands in the app’s files under its name and opens as its type with a read grant', async () => {
  const { pageFiles, files, started } = device();

  const saved = await pageFiles.save(`${portal.url}/student/payments`, 'Receipts 2026.pdf', {
    Authorization: `Bearer ${token}`,
  });
  await pageFiles.open(saved);

  // The address holds the encoded name, a space as %20, while the saved `name` keeps the space the
  // user sees.
  const uri = `${DOCUMENTS}downloads/Receipts%202026.pdf`;
  expect(saved).toEqual({ uri, name: 'Receipts 2026.pdf', mimeType: 'application/pdf' });
  // A single key also shows that the `.part` file was moved into place and not left beside the
  // target.
  expect([...files.keys()]).toEqual([uri]);
  // The signed-in user's name in the body proves that the Authorization header reached the portal.
  expect(files.get(uri)?.toString()).toContain('Signed in as Tara Vossen');
  // The viewer gets the provider's content address, not the file URI, and flag 1 is the read grant
  // without which it could not open it.
  expect(started).toEqual([
    {
      action: 'android.intent.action.VIEW',
      data: `${PROVIDER}downloads/Receipts%202026.pdf`,
      type: 'application/pdf',
      flags: 1,
    },
  ]);
});

test('a second download of the same name replaces the first', async () => {
  const { pageFiles, files } = device();
  const headers = { Authorization: `Bearer ${token}` };

  await pageFiles.save(`${portal.url}/student/exams`, 'paper.pdf', headers);
  await pageFiles.save(`${portal.url}/student/payments`, 'paper.pdf', headers);

  // Both saves end at the same target, and the move overwrites, so the second body is the one
  // found.
  expect([...files.keys()]).toEqual([`${DOCUMENTS}downloads/paper.pdf`]);
  expect(files.get(`${DOCUMENTS}downloads/paper.pdf`)?.toString()).toContain('Payment Receipts');
});

test.each([
  ['without a session', '/student/payments', false, 401],
  ['at an address the portal does not have', '/student/payments/receipt-99.pdf', true, 404],
])('%s the portal’s answer is the failure and leaves no file', async (label, path, withSession, status) => {
  const { pageFiles, files } = device();
  const headers: Record<string, string> = withSession ? { Authorization: `Bearer ${token}` } : {};

  // The promise is kept so that one save answers both checks on its rejection.
  const saving = pageFiles.save(portal.url + path, 'receipt-7.pdf', headers);

  await expect(saving).rejects.toEqual(new FileAnswerError(status));
  await expect(saving).rejects.toHaveProperty('status', status);
  expect(files.size).toBe(0);
});

test('an answer other than the file keeps an earlier file of that name', async () => {
  const { pageFiles, files } = device();
  await pageFiles.save(`${portal.url}/student/payments`, 'receipt-7.pdf', { Authorization: `Bearer ${token}` });
  // The fault is set only after a good save. A 503 returns before the `.part` file is created, and
  // the target changes only by the final move, so the first receipt stays.
  await portal.control.setFault('/student/payments', { kind: 'status', status: 503 });

  await expect(
    pageFiles.save(`${portal.url}/student/payments`, 'receipt-7.pdf', { Authorization: `Bearer ${token}` }),
  ).rejects.toEqual(new FileAnswerError(503));

  expect([...files.keys()]).toEqual([`${DOCUMENTS}downloads/receipt-7.pdf`]);
  expect(files.get(`${DOCUMENTS}downloads/receipt-7.pdf`)?.toString()).toContain('Payment Receipts');
});

// The last extension decides: `invoice.pdf.exe` counts as exe, which the table lacks, so `save`
// throws before it makes the folder or sends a request.
test.each(['korvel.apk', 'notes.zip', 'invoice.pdf.exe'])(
  '%s is no document: nothing is fetched or kept',
  async (name) => {
    const { pageFiles, files } = device();

    await expect(pageFiles.save(`${portal.url}/student/payments`, name, {})).rejects.toBeInstanceOf(
      FileTypeRefusedError,
    );

    expect(files.size).toBe(0);
    expect((await portal.control.requests()).filter((request) => request.path === '/student/payments')).toEqual([]);
  },
);

describe('the type the viewer is started with', () => {
  const RECEIPT = '/student/payments/receipt-7.pdf';
  // A function, because the body of `describe` runs before `beforeAll` has signed in and set the
  // token.
  const headers = () => ({ Authorization: `Bearer ${token}` });

  // In the first case the name stands for image/png but the answer says application/pdf: the type
  // follows the answer and the name stays `scan.png`. In the second, `receipt` has no type of its
  // own, so the answer supplies both the type and the added `.pdf`.
  test.each([
    ['a document type answered wins over the name', RECEIPT, 'scan.png', 'scan.png', 'application/pdf'],
    [
      'a name without an extension takes the answer’s type and its extension',
      RECEIPT,
      'receipt',
      'receipt.pdf',
      'application/pdf',
    ],
    [
      'an answer that is no document (a page) leaves the name’s type',
      '/student/payments',
      'list.csv',
      'list.csv',
      'text/csv',
    ],
  ])('%s', async (label, path, fileName, savedName, mimeType) => {
    const { pageFiles, started } = device();

    const saved = await pageFiles.save(portal.url + path, fileName, headers());
    await pageFiles.open(saved);

    expect(saved).toMatchObject({ name: savedName, mimeType });
    expect(started.map((start) => start.type)).toEqual([mimeType]);
  });

  test('a name without an extension whose answer is no document is not kept', async () => {
    const { pageFiles, files } = device();

    // The answer is a 2xx, so its body has already been written to the `.part` file when neither
    // the name nor the header gives a type; the empty map below shows that it was deleted again.
    await expect(pageFiles.save(`${portal.url}/student/payments`, 'receipt', headers())).rejects.toBeInstanceOf(
      FileTypeRefusedError,
    );

    expect(files.size).toBe(0);
  });
});

test('deleting the page files leaves none behind, and deleting none is no failure', async () => {
  const { pageFiles, files } = device();
  const headers = { Authorization: `Bearer ${token}` };
  await pageFiles.save(`${portal.url}/student/payments`, 'receipt-7.pdf', headers);
  await pageFiles.save(`${portal.url}/student/exams`, 'exams.pdf', headers);

  await pageFiles.deleteAll();
  // The second call finds no folder. Deleting a missing folder fails, so this passes only because
  // its existence is checked first.
  await pageFiles.deleteAll();

  expect(files.size).toBe(0);
});

describe('a file address the portal redirects', () => {
  let otherSite: OtherSite;
  beforeAll(async () => {
    otherSite = await startOtherSite();
  });
  afterAll(() => otherSite.stop());

  test.each([302, 307] as const)(
    'with %i: not followed, so the session never travels on, and nothing kept',
    async (status) => {
      // The redirect points at another server that records its visits, so following it would show
      // up there.
      await portal.control.setFault('/student/payments', {
        kind: 'redirect',
        status,
        location: `${otherSite.origin}/receipt.pdf`,
      });
      const { pageFiles, files } = device();
      const saving = pageFiles.save(`${portal.url}/student/payments`, 'receipt.pdf', {
        Authorization: `Bearer ${token}`,
      });
      // undici gives the real 3xx status for a redirect it was told not to follow; an answer of
      // type 'opaqueredirect' would be reported as 0 instead.
      await expect(saving).rejects.toEqual(new FileAnswerError(status));
      // No visit at all means the bearer token was never sent to the other origin.
      expect(otherSite.visits()).toEqual([]);
      expect([...files.keys()]).toEqual([]);
    },
  );
});
