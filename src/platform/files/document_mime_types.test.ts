/*
 * Checks how a Content-Type header becomes a document type: the header is cut at its first
 * semicolon, trimmed and lower-cased before the table is searched, and whatever the table lacks,
 * an empty or absent header included, comes back as null.
 */
import { documentOfContentType } from './document_mime_types';

test.each<[string, string | null, { extension: string; mimeType: string } | null]>([
  ['a document type', 'application/pdf', { extension: 'pdf', mimeType: 'application/pdf' }],
  [
    'its parameters and case aside',
    'Application/PDF; charset=binary',
    { extension: 'pdf', mimeType: 'application/pdf' },
  ],
  ['a type two extensions share, named by the first', 'image/jpeg', { extension: 'jpg', mimeType: 'image/jpeg' }],
  ['a package', 'application/vnd.android.package-archive', null],
  ['a page', 'text/html; charset=utf-8', null],
  ['anything at all', 'application/octet-stream', null],
  ['an empty header', '', null],
  ['no header', null, null],
])('the Content-Type of %s', (label, contentType, document) => {
  expect(documentOfContentType(contentType)).toEqual(document);
});
