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
    // A data: address can be megabytes long, and the app needs no more of it than its scheme.
    var url = link.protocol === 'data:' ? 'data:' : link.href;
    window.ReactNativeWebView.postMessage(
      JSON.stringify({ kind: 'fileLink', url: url, fileName: link.getAttribute('download') }),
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
