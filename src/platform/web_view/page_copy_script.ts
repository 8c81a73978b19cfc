/**
 * Posts the page as it stands, through the web view's bridge, with the number the app asked with,
 * so that the answer is told from any other message and from an earlier question's.
 */
export function pageCopyScript(question: string): string {
  return `(function () {
  if (!window.ReactNativeWebView) return;
  var doctype = document.doctype ? '<!DOCTYPE ' + document.doctype.name + '>\\n' : '';
  window.ReactNativeWebView.postMessage(JSON.stringify({
    kind: 'pageCopy',
    question: ${JSON.stringify(question)},
    url: location.href,
    title: document.title,
    markup: doctype + document.documentElement.outerHTML,
  }));
})();
true;`;
}
