/*
 * Runs the browser connection against a fake page, so the online flag and its events can be driven
 * without a browser.
 */
import { createConnectivity } from './connectivity.web';

/** A page whose online flag a test flips, firing the browser's events as it does. */
function fakePage(online: boolean) {
  const target = new EventTarget();
  const page = Object.assign(target, { navigator: { onLine: online } });
  // The flag changes before the event fires, because the watcher reads `navigator.onLine` and
  // ignores which event called it.
  const go = (next: boolean) => {
    page.navigator.onLine = next;
    page.dispatchEvent(new Event(next ? 'online' : 'offline'));
  };
  return { page: page as unknown as Window, go };
}

describe('the browser connection', () => {
  test.each([true, false])('starting online: %p, it tells the state at once and every switch after', (online) => {
    const { page, go } = fakePage(online);
    const seen: boolean[] = [];
    const unwatch = createConnectivity(page).watch((isOffline) => seen.push(isOffline));
    go(!online);
    go(online);
    expect(seen).toEqual([!online, online, !online]);

    // A further switch after unsubscribing must leave the count at three.
    unwatch();
    go(!online);
    expect(seen).toHaveLength(3);
  });
});
