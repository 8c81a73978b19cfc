import { originOf } from '../../lib/web_address';
import type { PageRequest } from './types';

/** The app's answer to a request: true lets it load in the frame. */
type Ask = (request: PageRequest) => boolean;

/** The link a click was on, found through what the click landed on. */
function linkOf(event: MouseEvent): HTMLAnchorElement | HTMLAreaElement | null {
  let node = event.target as Node | null;
  if (node !== null && node.nodeType !== Node.ELEMENT_NODE) node = node.parentElement;
  return (node as Element | null)?.closest<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]') ?? null;
}

/** An address as the page's own links would resolve it. */
function absoluteIn(page: Window, address: string): string {
  const resolver = page.document.createElement('a');
  resolver.href = address;
  return resolver.href;
}

/** A link that opens another window or tab: by its target, a modifier key or the middle button. */
function opensWindow(link: HTMLAnchorElement | HTMLAreaElement, event: MouseEvent): boolean {
  const target = link.target.toLowerCase();
  // A frame's "_top" or "_parent" would be the app itself.
  const leavesFrame = target !== '' && target !== '_self';
  return leavesFrame || event.ctrlKey || event.metaKey || event.shiftKey || event.button === 1;
}

/**
 * Whether the frame's window still shows this document. A window object stands for whatever page
 * its frame shows now: once the frame has moved on (to another page, the browser's error page, a
 * site elsewhere) the old page is gone with every listener put on it, and a page of another
 * origin refuses even the question.
 */
export function stillShows(page: Window, document: Document): boolean {
  try {
    return page.document === document;
  } catch {
    return false;
  }
}

/**
 * Keeps the page of a frame on the app's own origin within the portal's borders: every link
 * click, window request and navigation to another origin is asked about first. The browser
 * reports none of them to the frame's parent, but the parent may reach into a same-origin page.
 * Returns the function that lets go of the page; it is safe to call whatever the frame shows by
 * then, and leaves alone a page that came after.
 */
export function guardFrame(page: Window, ask: Ask, onForeignStopped: (url: string) => void): () => void {
  const guarded = page.document;
  const onClick = (event: MouseEvent) => {
    // Of the other buttons only the middle one follows a link, into a new tab.
    if (event.type === 'auxclick' && event.button !== 1) return;
    const link = linkOf(event);
    // What the page handled itself, and script links, stay the page's own business.
    if (link === null || event.defaultPrevented || link.protocol === 'javascript:') return;
    const newWindow = opensWindow(link, event);
    const fileName = link.hasAttribute('download') ? link.getAttribute('download') : undefined;
    const follow = ask({ url: link.href, newWindow, fileName });
    if (follow && !newWindow) return;
    event.preventDefault();
    if (follow) page.location.assign(link.href);
  };

  const ownOpen = page.open;
  page.open = (url?: string | URL) => {
    const address = url === undefined || url === '' ? 'about:blank' : absoluteIn(page, String(url));
    if (ask({ url: address, newWindow: true })) page.location.assign(address);
    // As if the window were blocked: the page gets no handle on anything.
    return null;
  };

  // Scripts and forms that leave the origin, where the browser has the navigation API.
  const navigation = 'navigation' in page ? page.navigation : undefined;
  const onNavigate = (event: NavigateEvent) => {
    if (!event.cancelable || event.navigationType === 'traverse') return;
    const url = event.destination.url;
    if (originOf(url) === page.location.origin) return;
    // A form that posts elsewhere carries what the user entered: it is stopped before it is sent,
    // and no new tab takes it there without its data.
    if (event.formData !== null) {
      event.preventDefault();
      onForeignStopped(url);
      return;
    }
    if (!ask({ url, newWindow: false })) event.preventDefault();
  };

  page.addEventListener('click', onClick);
  page.addEventListener('auxclick', onClick);
  navigation?.addEventListener('navigate', onNavigate);
  return () => {
    if (!stillShows(page, guarded)) return;
    page.removeEventListener('click', onClick);
    page.removeEventListener('auxclick', onClick);
    navigation?.removeEventListener('navigate', onNavigate);
    page.open = ownOpen;
  };
}

/** The HTTP status the page's own document came with, where the browser tells it. */
export function documentStatus(page: Window): number | null {
  const [entry] = page.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.responseStatus || null;
}
