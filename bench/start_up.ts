import type { Browser } from 'playwright-core';

import { SIGN_IN_BUTTON_LABEL, step, withFreshPage } from './browser_pages';
import { type Outcome, reasonOf } from './outcome';
import { type StartUpWindow, startUpWatchScript } from './page_probes';
import { PAGE_LIMIT_MS, RUNS } from './settings';

/**
 * One cold load: a new context with the HTTP cache turned off; milliseconds from navigation
 * start to the sign-in button shown and enabled.
 */
function coldStartUp(browser: Browser, url: string): Promise<number> {
  return withFreshPage(browser, async (page, context) => {
    await page.addInitScript(startUpWatchScript({ buttonLabel: SIGN_IN_BUTTON_LABEL, limitMs: PAGE_LIMIT_MS }));
    const devTools = await context.newCDPSession(page);
    await devTools.send('Network.enable');
    await devTools.send('Network.setCacheDisabled', { cacheDisabled: true });
    await step(`loading ${url}`, () => page.goto(url));
    const ready = await step('an enabled sign-in button', () =>
      page.waitForFunction(() => (window as StartUpWindow).korvelBenchStartUp?.readyAt ?? null),
    );
    return Number(await ready.jsonValue());
  });
}

type StartUpApp = 'app' | 'minimal';
export type StartUpSeries = Record<StartUpApp, Outcome<number[]>>;

/**
 * RUNS cold loads of each app, taken in turn so a change in the machine's pace meets both alike;
 * one warm-up load of each comes first and is not counted. A failed load ends that app's series.
 */
export async function startUpSeries(
  browser: Browser,
  urls: Record<StartUpApp, Outcome<string>>,
): Promise<StartUpSeries> {
  const apps: StartUpApp[] = ['app', 'minimal'];
  const samples: Record<StartUpApp, number[]> = { app: [], minimal: [] };
  const failures = new Map<StartUpApp, string>();
  for (const app of apps) {
    const url = urls[app];
    if (!url.ok) failures.set(app, url.reason);
  }
  for (let load = 0; load <= RUNS; load++) {
    for (const app of apps) {
      const url = urls[app];
      if (!url.ok || failures.has(app)) continue;
      try {
        const readyAt = await coldStartUp(browser, url.value);
        if (load > 0) samples[app].push(readyAt);
      } catch (error) {
        failures.set(app, `${load === 0 ? 'warm-up load' : `load ${load}`}: ${reasonOf(error)}`);
      }
    }
  }
  const seriesOf = (app: StartUpApp): Outcome<number[]> => {
    const failure = failures.get(app);
    return failure === undefined ? { ok: true, value: samples[app] } : { ok: false, reason: failure };
  };
  return { app: seriesOf('app'), minimal: seriesOf('minimal') };
}
