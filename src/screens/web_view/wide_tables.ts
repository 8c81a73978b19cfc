/**
 * Lets a table wider than the room it has scroll across inside itself, so that the page itself
 * never scrolls sideways on a narrow phone (a receipts table at 320 points). Tables that fit are
 * left as the portal drew them. It looks again when the page has its content and when the window
 * changes size; running it again, before the page has a body or after it has finished, does no harm.
 */
export const WIDE_TABLES_SCRIPT = `(function () {
  function fit() {
    var root = document.documentElement;
    if (!root || !document.body) return;
    var tables = document.getElementsByTagName('table');
    for (var i = 0; i < tables.length; i++) {
      var table = tables[i];
      if (table.getAttribute('data-scrolls-across') === 'true') continue;
      var room = table.parentElement ? table.parentElement.clientWidth : root.clientWidth;
      var box = table.getBoundingClientRect();
      if (table.offsetWidth <= room && box.right <= root.clientWidth) continue;
      table.setAttribute('data-scrolls-across', 'true');
      table.style.display = 'block';
      table.style.maxWidth = '100%';
      table.style.overflowX = 'auto';
      // A keyboard scrolls a region only from inside it: one without a control of its own takes the focus.
      if (!table.querySelector('a[href], button, input, select, textarea, [tabindex]')) table.tabIndex = 0;
    }
  }
  fit();
  if (window.__wideTablesWatched) return;
  window.__wideTablesWatched = true;
  document.addEventListener('DOMContentLoaded', fit);
  window.addEventListener('load', fit);
  window.addEventListener('resize', fit);
})();`;
