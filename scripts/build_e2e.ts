// `npm run build:e2e`: the web build the browser tests serve, made for their origin, so that one
// browser test file can run on its own (`node --import tsx --test e2e/login.test.ts`).
import { E2E_ORIGIN, E2E_WEB_ROOT } from '../e2e/harness';
import { exportWeb } from './export_web';

exportWeb(E2E_ORIGIN, E2E_WEB_ROOT).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
