/*
 * Runs tables of requests and names through routeOf and fileNameOf, which depend on their
 * arguments alone, so no setup is needed. The first table follows the order of routeOf's own
 * decisions: the scheme, then the origin, then the file name. The second looks at how a name is
 * chosen and cleaned, and the last two at which extensions make a portal address a document or a
 * refused file. A null name means the address is a page.
 */
import type { PageRequest } from '../../platform/web_view/types';
import { fileNameOf, type RequestRoute, routeOf } from './page_borders';

const PORTAL = 'https://portal.korvel.test';

/**
 * With no extra fields the file name stays undefined, which differs from an empty one: undefined
 * lets an address without a known file extension be a page, while '' already says it is a file and
 * only its name is lacking.
 */
const link = (url: string, extra: Partial<PageRequest> = {}): PageRequest => ({ url, newWindow: false, ...extra });

describe('the portal’s borders', () => {
  // Each row holds a label, a request and the expected route. Take the unnamed download at
  // /student/payments/receipt?id=7: isFile turns its null name into '', which cleans to nothing,
  // so the last segment "receipt" is used. It has no extension, so the route is a file and not a
  // refused one. At the portal's root the last segment is empty too, and the name falls back to
  // "download".
  test.each<[string, PageRequest, RequestRoute]>([
    ['a portal page', link(`${PORTAL}/student/courses/3`), { kind: 'inside' }],
    ['a portal page in another spelling', link('HTTPS://PORTAL.korvel.test:443/student/exams'), { kind: 'inside' }],
    [
      'a portal page asked for in a new window',
      link(`${PORTAL}/student/exams`, { newWindow: true }),
      { kind: 'inside' },
    ],
    ['another site', link('https://www.example.org/'), { kind: 'browser' }],
    ['another site in a new window', link('https://www.example.org/', { newWindow: true }), { kind: 'browser' }],
    ['the portal’s host over plain http', link('http://portal.korvel.test/student/courses'), { kind: 'browser' }],
    ['the portal’s host on another port', link('https://portal.korvel.test:8443/'), { kind: 'browser' }],
    ['a host that only starts like the portal’s', link('https://portal.korvel.test.example.org/'), { kind: 'browser' }],
    ['the portal’s name as user information', link('https://portal.korvel.test@example.org/'), { kind: 'browser' }],
    ['a portal file', link(`${PORTAL}/student/payments/receipt-7.pdf`), { kind: 'file', fileName: 'receipt-7.pdf' }],
    [
      'a portal file with a query',
      link(`${PORTAL}/files/Lecture%203.PPTX?v=2`),
      { kind: 'file', fileName: 'Lecture 3.PPTX' },
    ],
    [
      'a portal link that names its file',
      link(`${PORTAL}/student/payments/receipt?id=7`, { fileName: 'receipt-7.pdf' }),
      { kind: 'file', fileName: 'receipt-7.pdf' },
    ],
    ['a file of another site', link('https://cdn.example.org/notes.pdf'), { kind: 'browser' }],
    ['a portal package', link(`${PORTAL}/downloads/korvel.apk`), { kind: 'refusedFile', fileName: 'korvel.apk' }],
    [
      'a portal session call named as a package',
      link(`${PORTAL}/api/auth/me`, { fileName: 'x.apk' }),
      { kind: 'refusedFile', fileName: 'x.apk' },
    ],
    [
      'a package whose name shows as a PDF',
      link(`${PORTAL}/get?id=1`, { fileName: 'invoice\u202Efdp.apk' }),
      { kind: 'refusedFile', fileName: 'invoicefdp.apk' },
    ],
    [
      'a link that names its file without an extension, left to the answer’s type',
      link(`${PORTAL}/get?id=1`, { fileName: 'receipt' }),
      { kind: 'file', fileName: 'receipt' },
    ],
    [
      'a download the web view found at a page address, unnamed',
      link(`${PORTAL}/student/payments/receipt?id=7`, { isFile: true, fileName: null }),
      { kind: 'file', fileName: 'receipt' },
    ],
    [
      'a download named by its Content-Disposition',
      link(`${PORTAL}/student/payments/receipt?id=7`, { isFile: true, fileName: 'Receipt 7.pdf' }),
      { kind: 'file', fileName: 'Receipt 7.pdf' },
    ],
    [
      'a download of a package',
      link(`${PORTAL}/student/payments/receipt?id=7`, { isFile: true, fileName: 'setup.apk' }),
      { kind: 'refusedFile', fileName: 'setup.apk' },
    ],
    [
      'a download with no segment to name it',
      link(`${PORTAL}/`, { isFile: true }),
      { kind: 'file', fileName: 'download' },
    ],
    [
      'a download of another site',
      link('https://cdn.example.org/notes.pdf', { isFile: true }),
      { kind: 'foreignFile' },
    ],
    ['an e-mail address', link('mailto:office@korvel.test'), { kind: 'system' }],
    ['a phone number', link('tel:+15550100'), { kind: 'system' }],
    ['an Android intent', link('intent://scan/#Intent;scheme=zxing;end'), { kind: 'refused', scheme: 'intent' }],
    ['a store link', link('market://details?id=com.example'), { kind: 'refused', scheme: 'market' }],
    ['a local file', link('file:///sdcard/Download/a.pdf'), { kind: 'refused', scheme: 'file' }],
    ['a script address', link('javascript:alert(1)'), { kind: 'refused', scheme: 'javascript' }],
    ['a file the page made', link('blob:https://portal.korvel.test/5d1c'), { kind: 'pageMadeFile' }],
    ['a file written into the address', link('data:application/pdf;base64,JVBERi0='), { kind: 'pageMadeFile' }],
    ['an empty frame', link('about:blank'), { kind: 'inside' }],
    ['an empty window', link('about:blank', { newWindow: true }), { kind: 'refused', scheme: 'about' }],
    ['no address at all', link(''), { kind: 'refused', scheme: '' }],
  ])('%s', (label, request, route) => {
    // The whole route is compared, so a refusal must also carry the right scheme; the empty
    // address falls to the default case with ''.
    expect(routeOf(request, PORTAL)).toEqual(route);
  });
});

describe('file names', () => {
  // Each row holds a label, an address, the name the link suggests and the expected result. The
  // path is split before it is decoded, so "..%2F..%2Fsecret.pdf" stays one segment and its
  // slashes become underscores afterwards. Decoding is all or nothing: "%zz" makes it throw, so
  // "100%25%zz.pdf" keeps its "%25" as well. The long name has 304 characters; the limit of 120
  // less the 4 of ".pdf" leaves 116 letters, so the extension survives the cut.
  test.each<[string, string, string | null | undefined, string | null]>([
    ['a page', `${PORTAL}/student/payments`, undefined, null],
    ['a page with a dot in its name', `${PORTAL}/student/v1.2/index.html`, undefined, null],
    ['a document', `${PORTAL}/a/b/Notes.docx`, undefined, 'Notes.docx'],
    ['an encoded name', `${PORTAL}/a/R%C3%A9sum%C3%A9.pdf`, undefined, 'Résumé.pdf'],
    ['a broken encoding', `${PORTAL}/a/100%25%zz.pdf`, undefined, '100%25%zz.pdf'],
    ['an encoded separator', `${PORTAL}/a/..%2F..%2Fsecret.pdf`, undefined, '.._.._secret.pdf'],
    ['the name a link gives', `${PORTAL}/get?id=1`, 'receipt-7.pdf', 'receipt-7.pdf'],
    ['a name with a path', `${PORTAL}/get?id=1`, '../../x.pdf', '.._.._x.pdf'],
    ['an empty name from the link', `${PORTAL}/files/plan.pdf`, '', 'plan.pdf'],
    ['no name anywhere', `${PORTAL}/`, '', 'download'],
    ['a name that turns its ending round', `${PORTAL}/get`, 'invoice\u202Efdp.apk', 'invoicefdp.apk'],
    ['marks of direction and hidden marks', `${PORTAL}/get`, '\u2066rep\u200Bort\u2069\u200F.pdf\uFEFF', 'report.pdf'],
    ['control characters', `${PORTAL}/get`, 'a\u0000b\u001F\u0085c.pdf', 'abc.pdf'],
    ['an ending hidden behind dots and spaces', `${PORTAL}/get`, 'x.apk . .', 'x.apk'],
    ['a name of only marks', `${PORTAL}/files/plan.pdf`, '\u202E\u200B', 'plan.pdf'],
    ['a path that hides its ending', `${PORTAL}/files/notes%E2%80%AEfdp.exe`, undefined, 'notesfdp.exe'],
    ['a page whose address has a dot', `${PORTAL}/people/tara.vossen`, undefined, null],
    ['a name too long for the device', `${PORTAL}/get`, `${'n'.repeat(300)}.pdf`, `${'n'.repeat(116)}.pdf`],
  ])('%s: %s', (label, address, suggested, name) => {
    expect(fileNameOf(address, suggested)).toBe(name);
  });
});

describe('which files are documents the app opens', () => {
  // "PDF" and "Docx" show that the extension is matched without regard to case, while the file
  // name keeps the spelling of the address.
  test.each([
    ...['pdf', 'png', 'jpg', 'jpeg', 'gif', 'webp', 'txt', 'csv', 'doc', 'docx'],
    ...['xls', 'xlsx', 'ppt', 'pptx', 'odt', 'ods', 'odp', 'PDF', 'Docx'],
  ])('.%s is fetched and opened', (extension) => {
    // The request names no file, so the name has to come from the last segment of the address.
    expect(routeOf(link(`${PORTAL}/files/notes.${extension}`), PORTAL)).toEqual({
      kind: 'file',
      fileName: `notes.${extension}`,
    });
  });

  // These extensions have to be listed in page_borders.ts: without a name from the link, an
  // address ending in an unlisted extension counts as a page and would load inside.
  test.each(['apk', 'xapk', 'aab', 'exe', 'msi', 'jar', 'sh', 'zip', '7z', 'rar', 'tar', 'gz', 'epub', 'rtf'])(
    '.%s is refused, with or without a name from the link',
    (extension) => {
      const refused = { kind: 'refusedFile', fileName: `notes.${extension}` };
      expect(routeOf(link(`${PORTAL}/files/notes.${extension}`), PORTAL)).toEqual(refused);
      // Here the address ends in "get", so the extension comes from the link's name alone. A
      // suggested name skips the list of known extensions; it is refused because it has an
      // extension that is no document type.
      expect(routeOf(link(`${PORTAL}/get?id=3`, { fileName: `notes.${extension}` }), PORTAL)).toEqual(refused);
    },
  );
});
