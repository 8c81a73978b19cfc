// `npm start`: builds the browser app for the stand-in portal, then serves both on one origin.
import path from 'node:path';

import { demoAccounts } from '../portal/accounts';
import { createPortal } from '../portal/server';
import { exportWeb } from './export_web';

async function start(): Promise<void> {
  const host = process.env.PORTAL_HOST ?? '127.0.0.1';
  const port = Number(process.env.PORTAL_PORT ?? 8080);
  const origin = `http://${host}:${port}`;
  const webRoot = path.resolve(__dirname, '..', 'dist');

  console.log(`Building the app for ${origin} ...`);
  exportWeb(origin, webRoot);

  const portal = await createPortal({ host, port, webRoot, testControls: false });
  console.log('');
  console.log(`KORVEL is running: open ${portal.url} in a browser (Ctrl+C stops it).`);
  console.log('Demo accounts:');
  for (const account of demoAccounts()) {
    console.log(`  ${account.label.padEnd(20)} ${account.email}  password: ${account.password}`);
  }
  const stop = () => void portal.close();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
