// `npm run build:e2e`: the web build the browser tests serve, made for a free port, so that one
// browser test file can run on its own (`node --import tsx --test e2e/login.test.ts`).
import { exportWebForBrowserTests } from './export_web';

exportWebForBrowserTests().then(
  (origin) => console.log(`Built for ${origin}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
