// `npm start`: builds the browser app for the stand-in portal, then serves both on one origin.
import path from 'node:path';

import { createPortal } from '../portal/server';
import { defaultOrigin } from '../portal/setting_rules';
import { readPortalSettings } from '../portal/settings';
import { demoAccountLines } from '../portal/start_up_banner';
import { exportWeb } from './export_web';

async function start(): Promise<void> {
  const settings = readPortalSettings(process.env);
  // The web build is made for one origin before the portal listens, so it cannot follow port 0.
  if (settings.port === 0) throw new Error('PORTAL_PORT must be a fixed port for npm start, not 0');
  const origin = settings.publicOrigin ?? defaultOrigin(settings.host, settings.port);
  const webRoot = path.resolve(__dirname, '..', 'dist');

  console.log(`Building the app for ${origin} ...`);
  exportWeb(origin, webRoot);

  const portal = await createPortal({ ...settings, publicOrigin: origin, webRoot, testControls: false });
  console.log('');
  console.log(`KORVEL is running: open ${portal.origin} in a browser (Ctrl+C stops it).`);
  console.log('Demo accounts:');
  for (const line of demoAccountLines(process.env)) console.log(line);
  const stop = () => void portal.close();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
