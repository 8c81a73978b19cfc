import { WIDE_TABLES_SCRIPT } from './wide_tables';

/**
 * The theme for a page that is only starting, so that its first paint is already in the app's
 * theme. It runs as the page's document begins, when its root element may not exist yet: then
 * it waits for the root. Running it twice, or after the page has finished, does no harm.
 */
export function pageStartThemeScript(isDarkMode: boolean): string {
  return `(function () {
  function apply() {
    var root = document.documentElement;
    if (!root) return false;
    if (${isDarkMode}) root.classList.add('dark');
    else root.classList.remove('dark');
    return true;
  }
  if (apply()) return;
  new MutationObserver(function (changes, observer) {
    if (apply()) observer.disconnect();
  }).observe(document, { childList: true });
})();
${WIDE_TABLES_SCRIPT}
true;`;
}
