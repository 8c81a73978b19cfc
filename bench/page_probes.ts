import { pageScript } from './page_script';

/**
 * Code that runs inside the page, so the clocks read the page's own `performance.now()` and no
 * round trip to the browser lands in a measurement. The probes reach nothing of this module but
 * the helpers their scripts send along.
 */

/** Shown and not clipped away: laid out with a size, not hidden or transparent, inside the window. */
function isOnScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth
  );
}

/** Milliseconds since navigation start at which the sign-in button was first there and enabled. */
type StartUpMark = { readyAt: number | null };
export type StartUpWindow = Window & { korvelBenchStartUp?: StartUpMark };

type StartUpOptions = { buttonLabel: string; limitMs: number };

/** Set before the app's first script: watches for the sign-in button to be shown and enabled. */
function watchForSignInButton({ buttonLabel, limitMs }: StartUpOptions): void {
  const mark: StartUpMark = { readyAt: null };
  (window as StartUpWindow).korvelBenchStartUp = mark;

  const check = () => {
    if (mark.readyAt !== null) return;
    const button = document.querySelector(`[role="button"][aria-label="${buttonLabel}"]`);
    if (button === null || button.matches(':disabled') || button.getAttribute('aria-disabled') === 'true') return;
    if (isOnScreen(button)) mark.readyAt = performance.now();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const onFrame = () => {
    check();
    if (mark.readyAt === null && performance.now() < limitMs) requestAnimationFrame(onFrame);
    else observer.disconnect();
  };
  requestAnimationFrame(onFrame);
}

/** A script's request to the portal that had ended by the time the figure showed, in ms after the click. */
type PortalCall = { path: string; startMs: number; endMs: number };
/** From the click on the sign-in button to the figure on screen, in the page's milliseconds. */
export type SignInTiming = { elapsedMs: number; calls: PortalCall[] };
type SignInClock = { pressedAt: number | null; timing: SignInTiming | null };
export type SignInWindow = Window & { korvelBenchSignIn?: SignInClock };

type SignInClockOptions = { buttonLabel: string; figureText: string; limitMs: number };

/**
 * Starts on the click of the sign-in button (caught on the window before the app sees it) and
 * stops at the first mutation or frame in which a text node reading `figureText` is on screen,
 * noting then the script requests made since the click.
 */
function startSignInClock({ buttonLabel, figureText, limitMs }: SignInClockOptions): void {
  const clock: SignInClock = { pressedAt: null, timing: null };
  (window as SignInWindow).korvelBenchSignIn = clock;

  const figureQuery = `//text()[normalize-space(.)="${figureText}"]`;
  const figureIsShown = () => {
    const found = document.evaluate(figureQuery, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let index = 0; index < found.snapshotLength; index++) {
      const holder = found.snapshotItem(index)?.parentElement;
      if (holder && isOnScreen(holder)) return true;
    }
    return false;
  };
  const callsSince = (pressedAt: number): PortalCall[] =>
    performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
      .filter((entry) => entry.startTime >= pressedAt && ['fetch', 'xmlhttprequest'].includes(entry.initiatorType))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        startMs: entry.startTime - pressedAt,
        endMs: entry.responseEnd - pressedAt,
      }));
  const check = () => {
    const { pressedAt } = clock;
    if (pressedAt === null || clock.timing !== null || !figureIsShown()) return;
    clock.timing = { elapsedMs: performance.now() - pressedAt, calls: callsSince(pressedAt) };
  };
  const observer = new MutationObserver(check);
  const onFrame = () => {
    check();
    if (clock.timing === null && clock.pressedAt !== null && performance.now() - clock.pressedAt < limitMs) {
      requestAnimationFrame(onFrame);
    } else {
      observer.disconnect();
    }
  };
  const onClick = (event: MouseEvent) => {
    const button = event.target instanceof Element ? event.target.closest(`[aria-label="${buttonLabel}"]`) : null;
    if (button === null || clock.pressedAt !== null) return;
    clock.pressedAt = performance.now();
    window.removeEventListener('click', onClick, { capture: true });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    requestAnimationFrame(onFrame);
  };
  window.addEventListener('click', onClick, { capture: true });
}

export function startUpWatchScript(options: StartUpOptions): string {
  return pageScript(watchForSignInButton, options, [isOnScreen]);
}

export function signInClockScript(options: SignInClockOptions): string {
  return pageScript(startSignInClock, options, [isOnScreen]);
}
