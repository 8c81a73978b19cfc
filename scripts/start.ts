// `npm start`: builds the browser app for the stand-in portal, then serves both on one origin.
import path from 'node:path';

import type { Environment } from '../portal/environment';
import { createPortal, type RunningPortal } from '../portal/server';
import { defaultOrigin } from '../portal/setting_rules';
import { readPortalSettings } from '../portal/settings';
import { demoAccountLines, testControlLines } from '../portal/start_up_banner';
import { exportWeb } from './export_web';
import { isPortTaken, nextFreePort, portTakenMessage } from './port_check';

export type WebBuild = (origin: string, outputDir: string) => Promise<void>;

type StartParts = { build?: WebBuild; say?: (line: string) => void };

/**
 * Reads the portal's settings (a bad one, or a port already in use, stops the start before the
 * build), builds the app for the portal's origin and starts the portal serving it, with the test
 * switches on when PORTAL_TEST_CONTROLS says so.
 */
export async function startKorvel(
  env: Environment,
  { build = exportWeb, say = console.log }: StartParts = {},
): Promise<RunningPortal> {
  const settings = readPortalSettings(env);
  // The web build is made for one origin before the portal listens, so it cannot follow port 0.
  if (settings.port === 0) throw new Error('PORTAL_PORT must be a fixed port for npm start, not 0');
  const origin = settings.publicOrigin ?? defaultOrigin(settings.host, settings.port);
  const webRoot = path.resolve(__dirname, '..', 'dist');
  // Told before the build rather than by the portal's "listen EADDRINUSE" after it.
  if (await isPortTaken(settings.host, settings.port)) {
    throw new Error(portTakenMessage(settings.port, await nextFreePort(settings.host, settings.port)));
  }

  say(`Building the app for ${origin} ...`);
  await build(origin, webRoot);

  const portal = await createPortal({ ...settings, publicOrigin: origin, webRoot });
  say('');
  say(`KORVEL is running: open ${portal.origin} in a browser (Ctrl+C stops it).`);
  say('Demo accounts:');
  for (const line of demoAccountLines(env)) say(line);
  if (portal.testKey !== null) for (const line of testControlLines(portal.url, portal.testKey)) say(line);
  return portal;
}

if (require.main === module) {
  startKorvel(process.env).then(
    (portal) => {
      const stop = () => void portal.close();
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
