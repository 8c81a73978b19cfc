import type { PageRequest } from './web_view_types';

/**
 * Android's web view hands a link with a "download" attribute, or to a file the page made
 * (blob:, data:), straight to its download handler without asking where it may go; this script
 * asks the app instead. Pages often save what they made through a link never put in the
 * document, whose click reaches no listener, so the anchor's click is watched too.
 */
export const FILE_LINK_SCRIPT = `(function () {
  if (window.__korvelFileLinks) return;
  window.__korvelFileLinks = true;
  function isFileLink(link) {
    return link.hasAttribute('download') || link.protocol === 'blob:' || link.protocol === 'data:';
  }
  function ask(link) {
    window.ReactNativeWebView.postMessage(
      JSON.stringify({ kind: 'fileLink', url: link.href, fileName: link.getAttribute('download') }),
    );
  }
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!link || event.defaultPrevented || !isFileLink(link)) return;
    event.preventDefault();
    ask(link);
  });
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && this.href && isFileLink(this)) return ask(this);
    return click.call(this);
  };
})();
true;`;

/** A file link the page script reported, or null for any other message a page may post. */
export function fileLinkOf(data: string): PageRequest | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { kind, url, fileName } = message as Record<string, unknown>;
    if (kind !== 'fileLink' || typeof url !== 'string') return null;
    return { url, newWindow: false, fileName: typeof fileName === 'string' ? fileName : null };
  } catch {
    return null;
  }
}
