import { originOf, schemeOf } from '../../lib/web_address';
import type { PageMessageVerdict, PageRequest, PageSnapshot } from './types';

/**
 * Larger than anything the file-link script sends; a data: address travels as its scheme alone.
 * A page's copy may be as large as all the copies an account keeps.
 */
export const MESSAGE_LIMITS = { data: 8_192, url: 4_096, fileName: 255, copy: 20_100_000, title: 1_000 } as const;

const REQUEST_KEYS = ['fileName', 'kind', 'url'];
const PAGE_COPY_KEYS = ['kind', 'markup', 'question', 'title', 'url'];

// A serialised link address holds no white space or control character; the page's script never sends one.
const NOT_IN_ADDRESS = /[\u0000-\u0020\u007f-\u009f]/;

/**
 * The sender as the log may name it: its origin, or the scheme of an address that has none. The
 * library hands over an origin, or on older web views the whole address of the top page, whose
 * path and query are no business of the log.
 */
function senderOriginText(sender: unknown): string {
  if (typeof sender !== 'string' || sender === '') return 'no origin';
  const origin = originOf(sender);
  if (origin !== null) return origin;
  const scheme = schemeOf(sender);
  return scheme !== null ? `${scheme}:` : sender === 'null' ? 'null' : 'an unreadable origin';
}

/** The message's members when it is a JSON object with exactly these keys; null otherwise. */
function membersOf(data: string, keys: string[]): Record<string, unknown> | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  return Object.keys(message).sort().join() === keys.join() ? (message as Record<string, unknown>) : null;
}

/** A message of this kind in the one shape both kinds share: the address and the name, or null. */
function requestOf(data: unknown, expectedKind: 'fileLink' | 'download'): PageRequest | null {
  if (typeof data !== 'string' || data.length > MESSAGE_LIMITS.data) return null;
  const message = membersOf(data, REQUEST_KEYS);
  if (message === null) return null;
  const { kind, url, fileName } = message;
  if (kind !== expectedKind || typeof url !== 'string') return null;
  if (url === '' || url.length > MESSAGE_LIMITS.url || NOT_IN_ADDRESS.test(url)) return null;
  if (fileName !== null && (typeof fileName !== 'string' || fileName.length > MESSAGE_LIMITS.fileName)) return null;
  return kind === 'download' ? { url, newWindow: false, fileName, isFile: true } : { url, newWindow: false, fileName };
}

/** A page's copy, only of a page of the portal's own origin, whichever frame sent it. */
function pageCopyOf(data: unknown, portalOrigin: string): { question: string; page: PageSnapshot } | null {
  if (typeof data !== 'string' || data.length > MESSAGE_LIMITS.copy) return null;
  const message = membersOf(data, PAGE_COPY_KEYS);
  if (message === null) return null;
  const { kind, question, url, title, markup } = message;
  if (kind !== 'pageCopy' || typeof question !== 'string' || question.length > 64) return null;
  if (typeof url !== 'string' || url.length > MESSAGE_LIMITS.url || originOf(url) !== originOf(portalOrigin))
    return null;
  if (typeof title !== 'string' || title.length > MESSAGE_LIMITS.title || typeof markup !== 'string') return null;
  return { question, page: { url, title, markup } };
}

/** Reads one message of the bridge: `sender` is the library's `nativeEvent.url`, `data` what was posted. */
export function pageMessageVerdict(sender: unknown, data: unknown, portalOrigin: string): PageMessageVerdict {
  const senderOrigin = typeof sender === 'string' ? originOf(sender) : null;
  // The download handler sends from the download's own address; a page can name only its own
  // origin as the sender, so it can claim no download of another origin's, the portal's least of
  // all. Where the download may go is the app's to decide.
  const download = requestOf(data, 'download');
  if (download !== null && senderOrigin !== null && originOf(download.url) === senderOrigin) {
    return { kind: 'download', request: download };
  }
  if (senderOrigin === null || senderOrigin !== originOf(portalOrigin)) {
    return { kind: 'foreign', origin: senderOriginText(sender) };
  }
  const request = requestOf(data, 'fileLink');
  if (request !== null) return { kind: 'fileLink', request };
  const copy = pageCopyOf(data, portalOrigin);
  return copy === null ? { kind: 'unreadable' } : { kind: 'pageCopy', ...copy };
}
