import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startTestPortal, type TestPortal } from '../test/test_portal';
import { E2E_ORIGIN_FILE, E2E_WEB_ROOT } from './web_build';

export const DEMO = {
  admin: { email: 'admin@korvel.test', password: process.env.KORVEL_DEMO_ADMIN_PASSWORD || 'admin-demo-1' },
  tarvo: { email: 'tarvo@korvel.test', password: process.env.KORVEL_DEMO_TARVO_PASSWORD || 'tarvo-demo-1' },
  ict: { email: 'ict@korvel.test', password: process.env.KORVEL_DEMO_ICT_PASSWORD || 'ict-demo-1' },
};

/** Chromium from the CHROMIUM_PATH setting, else the first browser of that family on PATH. */
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // Not this one; try the next name.
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The stand-in portal on the port the web build was made for, serving it, with test controls on. */
async function startE2ePortal(): Promise<TestPortal> {
  if (!existsSync(path.join(E2E_WEB_ROOT, 'index.html')) || !existsSync(E2E_ORIGIN_FILE)) {
    throw new Error(`No web build in ${E2E_WEB_ROOT}: run "npm run build:e2e" first`);
  }
  // The build names its portal's origin, so the portal must listen on that port.
  const port = Number(new URL(readFileSync(E2E_ORIGIN_FILE, 'utf8').trim()).port);
  return startTestPortal({ port, webRoot: E2E_WEB_ROOT });
}

/** A fresh browser profile with the app open on its first screen; collects console lines. */
export async function openApp(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; consoleLines: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(url);
  return { context, page, consoleLines };
}

/**
 * Registers the set-up every browser test file shares: one stand-in portal and one Chromium for
 * the file, the portal's switches reset before each test.
 */
export function browserSuite(): { readonly portal: TestPortal; readonly browser: Browser } {
  let portal: TestPortal | undefined;
  let browser: Browser | undefined;
  before(async () => {
    portal = await startE2ePortal();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await portal?.stop();
  });
  beforeEach(() => portal?.control.reset());
  return {
    get portal() {
      if (!portal) throw new Error('The stand-in portal has not started');
      return portal;
    },
    get browser() {
      if (!browser) throw new Error('Chromium has not started');
      return browser;
    },
  };
}
