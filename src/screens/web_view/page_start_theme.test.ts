/** @jest-environment jsdom */
import { FILE_LINK_SCRIPT } from '../../platform/web_view/file_link_script';
import { pageStartThemeScript } from './page_start_theme';
import { themeScript } from './use_page_theme';

/**
 * Function runs the string as the body of a new function in global scope, so a script sees jsdom's
 * window and document but none of this file's variables.
 */
const run = (script: string) => new Function(script)();
const isDark = () => document.documentElement.classList.contains('dark');

beforeEach(() => {
  document.documentElement.className = '';
});

test.each([true, false])('a page that starts gets the theme (dark: %s), however often it is told', (dark) => {
  // The root starts with the opposite theme, so the script has to change the class in both cases:
  // with dark true it starts unmarked, with dark false it starts marked.
  document.documentElement.classList.toggle('dark', !dark);

  run(pageStartThemeScript(dark));
  run(pageStartThemeScript(dark));

  expect(isDark()).toBe(dark);
  expect(document.documentElement.className.split(' ').filter((name) => name === 'dark').length).toBe(dark ? 1 : 0);
});

test('a page whose root element does not exist yet gets the theme as soon as it does', async () => {
  const root = document.documentElement;
  // With the root taken out, documentElement is null: the script's first try fails and it is left
  // watching the document's children.
  document.removeChild(root);

  run(pageStartThemeScript(true));
  document.appendChild(root);
  // Mutation observers report in a microtask, so one awaited promise is enough for the waiting
  // script to see the root.
  await Promise.resolve();

  expect(isDark()).toBe(true);
});

test('the theme told when the page finishes wins over the one it started with', () => {
  run(pageStartThemeScript(true));
  run(themeScript(false));

  expect(isDark()).toBe(false);
});

test('both scripts of a page start can run again when it finishes: one file link, one message', () => {
  const posted: string[] = [];
  Object.assign(window, { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } });
  run(FILE_LINK_SCRIPT + pageStartThemeScript(true));
  run(FILE_LINK_SCRIPT);
  const link = document.createElement('a');
  link.setAttribute('href', 'blob:https://portal.korvel.test/1');
  document.body.appendChild(link);

  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

  // The whole list is compared because a second click listener from the second run would post the
  // same message twice.
  expect(posted).toEqual([
    JSON.stringify({ kind: 'fileLink', url: 'blob:https://portal.korvel.test/1', fileName: null }),
  ]);
  expect(isDark()).toBe(true);
});
