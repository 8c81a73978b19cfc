/*
 * Runs downloadFile against a fake of the device's files, or in browser mode, and checks the
 * messages shown, the files saved and opened, and the log. On a device the order is a starting
 * message, the save, a second message and the opening; a failed save ends the run before anything
 * is opened. In a browser the function only shows a message and lets the web view follow the link.
 */
import { FakePageFiles } from '../../../test/fake_page_files';
import { logLinesOfEachTest } from '../../../test/log_lines';
import { FileTypeRefusedError } from '../../platform/files/document_mime_types';
import { FileAnswerError } from '../../platform/files/page_files';
import { downloadFile } from './page_downloads';

const RECEIPT_URL = 'https://portal.korvel.test/student/payments/receipt-7.pdf';

const logLines = logLinesOfEachTest();

/** Runs one download to its end; gives the messages in order and what the web view was told. */
async function download(device: FakePageFiles | 'browser', token: string | null = 'tok-42') {
  const messages: string[] = [];
  // "as const" keeps the mode as the literal 'browser'; as a plain string it would not tell the
  // two kinds of files apart.
  const files = device === 'browser' ? ({ mode: 'browser' } as const) : device.files;
  const followsLink = downloadFile(RECEIPT_URL, 'receipt-7.pdf', {
    files,
    readToken: async () => token,
    show: (text) => messages.push(text),
  });
  // downloadFile gives its answer at once and goes on in the background, so a zero timer lets the
  // token read, the save and the opening settle before the messages are read.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return { messages, followsLink };
}

describe('on a device the app fetches the file itself', () => {
  test('with the session as the bearer header only, then opens it', async () => {
    const device = new FakePageFiles();

    const { messages, followsLink } = await download(device);

    expect(followsLink).toBe(false);
    // The headers are compared whole, so a cookie sent beside the bearer token would fail here.
    expect(device.saved).toEqual([
      { url: RECEIPT_URL, fileName: 'receipt-7.pdf', headers: { Authorization: 'Bearer tok-42' } },
    ]);
    expect(device.opened.map((file) => file.name)).toEqual(['receipt-7.pdf']);
    expect(messages).toEqual(['Downloading receipt-7.pdf…', "Saved receipt-7.pdf in the app's files"]);
    expect(logLines).toEqual([]);
  });

  test('without a session it asks with no header, and the portal decides', async () => {
    const device = new FakePageFiles();
    await download(device, null);

    // A null token must leave the header out, not send "Bearer null".
    expect(device.saved[0].headers).toEqual({});
  });

  // Only an answer's status reaches the user, as in "the portal answered 404". The text of any
  // other error goes to the log alone, since it can hold a host name.
  test.each([
    [
      'the portal answers 404',
      new FileAnswerError(404),
      "Couldn't download receipt-7.pdf: the portal answered 404",
      'File download error: Exception: The portal answered 404',
    ],
    [
      'the connection fails',
      new Error('Unable to resolve host "portal.korvel.test"'),
      "Couldn't download receipt-7.pdf",
      'File download error: Error: Unable to resolve host "portal.korvel.test"',
    ],
  ])('when %s, the second message says it failed and nothing is opened', async (label, error, message, line) => {
    const device = new FakePageFiles();
    device.saveFailure = error;

    const { messages } = await download(device);

    expect(messages).toEqual(['Downloading receipt-7.pdf…', message]);
    expect(device.opened).toEqual([]);
    expect(logLines).toEqual([line]);
  });

  test('a file the device refuses as no document says so, and nothing is opened', async () => {
    const device = new FakePageFiles();
    device.saveFailure = new FileTypeRefusedError();

    const { messages } = await download(device);

    expect(messages).toEqual(['Downloading receipt-7.pdf…', "This file type can't be opened in the app"]);
    expect(device.opened).toEqual([]);
    expect(logLines).toEqual(['File download error: Exception: The file is not a document the app opens']);
  });

  test('a file no app opens is still kept, and the message says so', async () => {
    const device = new FakePageFiles();
    device.openFailure = new Error('No Activity found to handle Intent');

    const { messages } = await download(device);

    // The save has already succeeded when opening fails, so its message stands and a third one
    // follows; the log line says "File open error", not "File download error".
    expect(messages).toEqual([
      'Downloading receipt-7.pdf…',
      "Saved receipt-7.pdf in the app's files",
      "receipt-7.pdf is in the app's files, but no app on this phone opens it",
    ]);
    expect(logLines).toEqual(['File open error: Error: No Activity found to handle Intent']);
  });
});

test('in a browser the web view follows the link into the browser’s own download', async () => {
  const { messages, followsLink } = await download('browser');

  expect(followsLink).toBe(true);
  expect(messages).toEqual(["Find receipt-7.pdf in your browser's downloads"]);
});
