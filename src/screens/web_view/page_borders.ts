import { originOf, pathOf, schemeOf } from '../../lib/web_address';
import type { PageRequest } from '../../platform/web_view_types';

/** Where a request of a portal page goes. */
export type RequestRoute =
  /** A portal page (or a page with no address of its own): it loads in the web view. */
  | { kind: 'inside' }
  /** A file of the portal, fetched for the user rather than shown. */
  | { kind: 'file'; fileName: string }
  /** Another site: the system browser, where the portal's session is not. */
  | { kind: 'browser' }
  /** An e-mail address or a phone number, for the apps of the system. */
  | { kind: 'system' }
  /** A file the page made itself, which exists only inside that page. */
  | { kind: 'pageMadeFile' }
  | { kind: 'refused'; scheme: string };

/** Files a portal page links to, which a web view cannot show as a page. */
const FILE_EXTENSIONS = new Set([
  '7z',
  'csv',
  'doc',
  'docx',
  'epub',
  'odp',
  'ods',
  'odt',
  'pdf',
  'ppt',
  'pptx',
  'rar',
  'rtf',
  'xls',
  'xlsx',
  'zip',
]);

/** Characters no file name on the device may hold. */
const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>|\u0000-\u001f]/g;

function safeFileName(name: string): string | null {
  const cleaned = name.replace(UNSAFE_IN_FILE_NAME, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? null : cleaned;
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
  const extension = /\.([a-z0-9]+)$/i.exec(lastSegment)?.[1].toLowerCase();
  return extension !== undefined && FILE_EXTENSIONS.has(extension) ? safeFileName(lastSegment) : null;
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
      if (originOf(request.url) !== originOf(portalOrigin)) return { kind: 'browser' };
      const fileName = fileNameOf(request.url, request.fileName);
      return fileName === null ? { kind: 'inside' } : { kind: 'file', fileName };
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
