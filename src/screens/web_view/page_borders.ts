import { originOf, pathOf, schemeOf } from '../../lib/web_address';
import { DOCUMENT_TYPES, documentTypeOfName, extensionOf } from '../../platform/files/document_mime_types';
import type { PageRequest } from '../../platform/web_view/types';

/** Where a request of a portal page goes. */
export type RequestRoute =
  /** A portal page (or a page with no address of its own): it loads in the web view. */
  | { kind: 'inside' }
  /** A document of the portal, fetched for the user rather than shown. */
  | { kind: 'file'; fileName: string }
  /** A file of the portal that is no document the app opens (a program, a package, an archive). */
  | { kind: 'refusedFile'; fileName: string }
  /** Another site: the system browser, where the portal's session is not. */
  | { kind: 'browser' }
  /** An e-mail address or a phone number, for the apps of the system. */
  | { kind: 'system' }
  /** A file the page made itself, which exists only inside that page. */
  | { kind: 'pageMadeFile' }
  /** A file of another site the web view found: not the app's to fetch, nor the system's to save. */
  | { kind: 'foreignFile' }
  | { kind: 'refused'; scheme: string };

/**
 * Files a portal page may link to without a "download" attribute, which a web view cannot show
 * as a page: the documents the app opens, and the programs, packages and archives it refuses.
 * Any other address is a page, whatever dots it holds.
 */
const NOT_DOCUMENTS = [
  ...['apk', 'apks', 'xapk', 'aab', 'dex', 'jar', 'exe', 'msi', 'dll', 'bat', 'cmd', 'com', 'scr', 'ps1', 'sh'],
  ...['bin', 'deb', 'rpm', 'dmg', 'pkg', 'iso', 'img', 'zip', '7z', 'rar', 'tar', 'gz', 'tgz', 'bz2', 'xz', 'zst'],
  ...['epub', 'rtf'],
];
const FILE_EXTENSIONS = new Set([...DOCUMENT_TYPES.keys(), ...NOT_DOCUMENTS]);

/** Characters no file name on the device may hold. */
const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>|]/g;

/**
 * Characters that would show a name other than the file's own: control characters, and the
 * marks that turn the direction of text or hide in it ("invoice\u202Efdp.apk" shows as
 * "invoicekpa.pdf", its last letters turned round). They are taken out, not replaced.
 */
const HIDDEN_IN_FILE_NAME =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff\ufff9-\ufffb]/g;

// Room for a suffix the app adds, well inside what the device's file system takes.
const LONGEST_NAME = 120;

function shortened(name: string): string {
  if (name.length <= LONGEST_NAME) return name;
  const extension = extensionOf(name);
  const ending = extension === null ? '' : `.${extension}`;
  return name.slice(0, LONGEST_NAME - ending.length) + ending;
}

/** The name a file is saved and shown under; trailing dots and spaces would hide its real ending. */
function safeFileName(name: string): string | null {
  const cleaned = name
    .replace(HIDDEN_IN_FILE_NAME, '')
    .replace(UNSAFE_IN_FILE_NAME, '_')
    .trim()
    .replace(/[.\s]+$/, '');
  return cleaned === '' ? null : shortened(cleaned);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The file a portal address stands for, named by its last path segment; null for a page. */
export function fileNameOf(address: string, suggestedName?: string | null): string | null {
  const lastSegment = decoded((pathOf(address) ?? '').split('/').pop() ?? '');
  if (suggestedName !== undefined && suggestedName !== null) {
    return safeFileName(suggestedName) ?? safeFileName(lastSegment) ?? 'download';
  }
  const name = safeFileName(lastSegment);
  const extension = name === null ? null : extensionOf(name);
  return extension !== null && FILE_EXTENSIONS.has(extension) ? name : null;
}

/**
 * The portal's borders: its own origin loads inside, every other web address goes to the
 * browser, and of the other schemes only e-mail and phone links leave the app.
 */
export function routeOf(request: PageRequest, portalOrigin: string): RequestRoute {
  const scheme = schemeOf(request.url) ?? '';
  switch (scheme) {
    case 'http':
    case 'https': {
      if (originOf(request.url) !== originOf(portalOrigin))
        return request.isFile ? { kind: 'foreignFile' } : { kind: 'browser' };
      // A download is a file whatever its address: without a name it takes its last segment's.
      const fileName = fileNameOf(request.url, request.isFile ? (request.fileName ?? '') : request.fileName);
      if (fileName === null) return { kind: 'inside' };
      // A name without an extension is fetched: the answer's type decides whether it is kept.
      const isDocument = documentTypeOfName(fileName) !== null || extensionOf(fileName) === null;
      return isDocument ? { kind: 'file', fileName } : { kind: 'refusedFile', fileName };
    }
    case 'about':
      // about:blank and about:srcdoc fetch nothing; as a window of their own they show nothing.
      return request.newWindow ? { kind: 'refused', scheme } : { kind: 'inside' };
    case 'mailto':
    case 'tel':
      return { kind: 'system' };
    case 'blob':
    case 'data':
      return { kind: 'pageMadeFile' };
    default:
      return { kind: 'refused', scheme };
  }
}
