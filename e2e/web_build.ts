import path from 'node:path';

// Apart from the harness, which registers the suite's hooks with node:test: a script that only
// writes the build (and Jest, which runs that script's tests) must not load the test runner.

/** The web build the browser tests serve, and the portal origin it was made for (beside it). */
export const E2E_WEB_ROOT = path.resolve(__dirname, 'out', 'web');
export const E2E_ORIGIN_FILE = path.resolve(__dirname, 'out', 'web_origin.txt');
