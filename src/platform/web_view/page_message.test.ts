/*
 * Pins down the verdict pageMessageVerdict gives on a raw message, from its sender, its text and
 * the portal's origin. The groups first vary the sender around one valid message, then the text
 * from a trusted portal sender, and then cover the two kinds with rules of their own, downloads
 * and page copies. A message ends up accepted with its contents, 'foreign' with a short form of
 * the sender's origin, or 'unreadable' without further detail. Builders produce valid messages,
 * and each case changes one thing, so a failing row points at a single rule.
 */
import { MESSAGE_LIMITS, pageMessageVerdict } from './page_message';
import type { PageMessageVerdict } from './types';

/**
 * Written without a trailing slash, so that cases can append a port, a longer host or an @ to it
 * and get addresses that merely begin like the portal's.
 */
const PORTAL = 'https://portal.korvel.test';

/**
 * The fields are spread last, so a case can overwrite a value or add a key the message should not
 * have. The null name is what the link script sends for a link without a download attribute.
 */
const fileLink = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ kind: 'fileLink', url: `${PORTAL}/student/payments/receipt-7.pdf`, fileName: null, ...fields });

/**
 * newWindow is fixed at false and does not come from the message; a message that brings its own
 * newWindow is expected to be unreadable.
 */
const accepted = (url: string, fileName: string | null): PageMessageVerdict => ({
  kind: 'fileLink',
  request: { url, newWindow: false, fileName },
});

describe('who sent it', () => {
  // The sender counts by its origin, not its spelling: upper case and the default port 443 still
  // match, while another scheme, port or host does not. The name before the @ is user information,
  // so that address really belongs to example.org. The reported origin leaves out path and query,
  // shrinks to the scheme for the @ and file addresses, and reads 'no origin' when the sender is
  // missing, empty or not text.
  test.each<[string, unknown, PageMessageVerdict]>([
    ['the portal, as its origin', PORTAL, accepted(`${PORTAL}/student/payments/receipt-7.pdf`, null)],
    [
      'the portal, as the top page’s address (older web views)',
      `${PORTAL}/student/payments?tab=2`,
      accepted(`${PORTAL}/student/payments/receipt-7.pdf`, null),
    ],
    [
      'the portal in another spelling',
      'HTTPS://Portal.korvel.test:443',
      accepted(`${PORTAL}/student/payments/receipt-7.pdf`, null),
    ],
    [
      'an embed of another site',
      'https://widgets.example.org',
      { kind: 'foreign', origin: 'https://widgets.example.org' },
    ],
    [
      'another site, its path and query left out of the log',
      'https://ads.example.org/frame?session=abc',
      { kind: 'foreign', origin: 'https://ads.example.org' },
    ],
    [
      'the portal’s host over plain http',
      'http://portal.korvel.test',
      { kind: 'foreign', origin: 'http://portal.korvel.test' },
    ],
    ['the portal’s host on another port', `${PORTAL}:8443`, { kind: 'foreign', origin: `${PORTAL}:8443` }],
    [
      'a host that only starts like the portal’s',
      `${PORTAL}.example.org`,
      { kind: 'foreign', origin: `${PORTAL}.example.org` },
    ],
    ['the portal’s name as user information', `${PORTAL}@example.org`, { kind: 'foreign', origin: 'https:' }],
    ['a sandboxed frame (an opaque origin)', 'null', { kind: 'foreign', origin: 'null' }],
    ['a local file', 'file:///sdcard/x.html', { kind: 'foreign', origin: 'file:' }],
    ['no sender', undefined, { kind: 'foreign', origin: 'no origin' }],
    ['an empty sender', '', { kind: 'foreign', origin: 'no origin' }],
    ['a sender that is not text', 42, { kind: 'foreign', origin: 'no origin' }],
  ])('%s', (label, sender, verdict) => {
    // The message is valid in every row, so the verdict here depends on the sender alone.
    expect(pageMessageVerdict(sender, fileLink(), PORTAL)).toEqual(verdict);
  });
});

describe('what the portal sent', () => {
  const long = (length: number) => 'a'.repeat(length);
  // The name limit is inclusive: exactly MESSAGE_LIMITS.fileName characters pass and one more
  // fails. The long address exceeds its limit by the 27 characters of the portal's origin and
  // slash. The overlong message is padded with trailing spaces, which JSON allows, so only its
  // length can make it unreadable. The set of keys has to match exactly: a null fileName is
  // accepted, but a missing one or an extra key is not.
  test.each<[string, unknown, PageMessageVerdict]>([
    [
      'a file link with its name',
      fileLink({ fileName: 'Receipt 7.pdf' }),
      accepted(`${PORTAL}/student/payments/receipt-7.pdf`, 'Receipt 7.pdf'),
    ],
    ['a file the page made', fileLink({ url: 'data:' }), accepted('data:', null)],
    ['an empty name', fileLink({ fileName: '' }), accepted(`${PORTAL}/student/payments/receipt-7.pdf`, '')],
    [
      'the longest name',
      fileLink({ fileName: long(MESSAGE_LIMITS.fileName) }),
      accepted(`${PORTAL}/student/payments/receipt-7.pdf`, long(MESSAGE_LIMITS.fileName)),
    ],
    ['a name too long', fileLink({ fileName: long(MESSAGE_LIMITS.fileName + 1) }), { kind: 'unreadable' }],
    ['an address too long', fileLink({ url: `${PORTAL}/${long(MESSAGE_LIMITS.url)}` }), { kind: 'unreadable' }],
    ['a message too long', `${fileLink()}${' '.repeat(MESSAGE_LIMITS.data)}`, { kind: 'unreadable' }],
    ['an address with a line break', fileLink({ url: `${PORTAL}/a.pdf\nx` }), { kind: 'unreadable' }],
    ['an address with a space', fileLink({ url: `${PORTAL}/a b.pdf` }), { kind: 'unreadable' }],
    ['an empty address', fileLink({ url: '' }), { kind: 'unreadable' }],
    ['an address that is not text', fileLink({ url: ['a'] }), { kind: 'unreadable' }],
    ['a name that is not text', fileLink({ fileName: 7 }), { kind: 'unreadable' }],
    ['no name field', JSON.stringify({ kind: 'fileLink', url: `${PORTAL}/a.pdf` }), { kind: 'unreadable' }],
    ['a field more', fileLink({ newWindow: true }), { kind: 'unreadable' }],
    ['another kind', fileLink({ kind: 'navigate' }), { kind: 'unreadable' }],
    ['not JSON', 'receipt-7.pdf', { kind: 'unreadable' }],
    ['JSON that is no object', '"fileLink"', { kind: 'unreadable' }],
    ['null', 'null', { kind: 'unreadable' }],
    ['a list', `[${fileLink()}]`, { kind: 'unreadable' }],
    ['no text at all', undefined, { kind: 'unreadable' }],
  ])('%s', (label, data, verdict) => {
    expect(pageMessageVerdict(PORTAL, data, PORTAL)).toEqual(verdict);
  });
});

describe("the download handler's message, sent from the download's own address", () => {
  const download = (url: string, fileName: string | null = null) => JSON.stringify({ kind: 'download', url, fileName });
  // isFile sets this request apart from that of a fileLink message, which is expected without it.
  const asDownload = (url: string, fileName: string | null = null): PageMessageVerdict => ({
    kind: 'download',
    request: { url, newWindow: false, fileName, isFile: true },
  });
  const RECEIPT = `${PORTAL}/student/payments/receipt?id=7`;

  // Here the sender is weighed against the address in the message, not only against the portal. A
  // download from cdn.example.org sent from that same address is accepted as a download, while
  // widgets.example.org naming the portal's receipt is foreign. Keys and address are still
  // checked, so an extra key or an empty address makes the message unreadable.
  test.each<[string, unknown, string, PageMessageVerdict]>([
    ['a portal download', RECEIPT, download(RECEIPT), asDownload(RECEIPT)],
    ['a portal download with its name', RECEIPT, download(RECEIPT, 'r.pdf'), asDownload(RECEIPT, 'r.pdf')],
    // Another site's download is still one: the app refuses it, and says so.
    [
      'a download of another site',
      'https://cdn.example.org/a.pdf',
      download('https://cdn.example.org/a.pdf'),
      asDownload('https://cdn.example.org/a.pdf'),
    ],
    [
      'a frame of another site claiming a portal download',
      'https://widgets.example.org',
      download(RECEIPT),
      { kind: 'foreign', origin: 'https://widgets.example.org' },
    ],
    ['a sender of no origin', 'null', download(RECEIPT), { kind: 'foreign', origin: 'null' }],
    [
      'a download with a key more',
      RECEIPT,
      JSON.stringify({ kind: 'download', url: RECEIPT, fileName: null, x: 1 }),
      { kind: 'unreadable' },
    ],
    ['a download with no address', PORTAL, download(''), { kind: 'unreadable' }],
  ])('%s', (_label, sender, data, verdict) => {
    expect(pageMessageVerdict(sender, data, PORTAL)).toEqual(verdict);
  });
});

describe('a copy of the page', () => {
  // Has the same five fields pageCopyScript posts, with the question as a string.
  const copy = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({
      kind: 'pageCopy',
      question: '3',
      url: `${PORTAL}/student/courses`,
      title: 'My Lectures',
      markup: '<html><body>Lectures</body></html>',
      ...fields,
    });
  // The verdict groups address, title and markup under page and keeps the question beside it, so
  // the answer can be matched to the question asked.
  const page = { url: `${PORTAL}/student/courses`, title: 'My Lectures', markup: '<html><body>Lectures</body></html>' };

  // A foreign sender is reported as foreign even when the copy is well formed, whereas the portal
  // naming a page of another site gives unreadable. In the last row the markup alone has
  // MESSAGE_LIMITS.copy characters, so the JSON around it pushes the whole message past that
  // number.
  test.each<[string, unknown, unknown, PageMessageVerdict]>([
    ['as the script sends it', PORTAL, copy(), { kind: 'pageCopy', question: '3', page }],
    [
      'from a frame of another site',
      'https://embed.example.org',
      copy(),
      { kind: 'foreign', origin: 'https://embed.example.org' },
    ],
    [
      'naming a page of another site',
      PORTAL,
      copy({ url: 'https://elsewhere.example/student/courses' }),
      { kind: 'unreadable' },
    ],
    ['with a title too long', PORTAL, copy({ title: 't'.repeat(MESSAGE_LIMITS.title + 1) }), { kind: 'unreadable' }],
    ['with markup that is not text', PORTAL, copy({ markup: { html: 1 } }), { kind: 'unreadable' }],
    ['with a field more', PORTAL, copy({ script: 'x' }), { kind: 'unreadable' }],
    ['larger than any copy kept', PORTAL, copy({ markup: 'x'.repeat(MESSAGE_LIMITS.copy) }), { kind: 'unreadable' }],
  ])('%s', (label, sender, data, verdict) => {
    expect(pageMessageVerdict(sender, data, PORTAL)).toEqual(verdict);
  });
});
