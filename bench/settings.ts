import path from 'node:path';

/** The repository root, the project the app's builds are made from. */
export const ROOT = path.resolve(__dirname, '..');
export const OUT_DIR = path.join(__dirname, 'out');
export const LOG_DIR = path.join(OUT_DIR, 'logs');
export const RESULTS_FILE = path.join(OUT_DIR, 'results.md');

/** The app's web build is made for this one origin, so its portal always runs on this port. */
export const BENCH_PORT = Number(process.env.KORVEL_BENCH_PORT ?? 18090);
export const BENCH_ORIGIN = `http://127.0.0.1:${BENCH_PORT}`;

/** Timed runs of each browser measure; each one in a new browser context. */
export const RUNS = 7;

/** The delay the portal adds to every request on the sign-in road. */
export const SIGN_IN_LATENCY_MS = 100;
/** What the app may spend on top of the road's floor (its requests replayed from Node). */
export const SIGN_IN_ALLOWANCE_MS = 40;
/** The longest from the dashboard's answer to its first figure on screen: the area is built while it flies. */
export const FIRST_BUILD_LIMIT_MS = 20;

export const START_UP_GOAL_RATIO = 1.05;
/** The app carries far more than a login form; what matters is that the first screen waits for none of it. */
export const SIZE_GOAL_RATIO = 1.3;
export const LARGEST_MODULES = 15;

/** Longest wait for any one thing in a page: a screen, a field, a figure. */
export const PAGE_LIMIT_MS = 15_000;
/** Longest time one `expo export` may take. */
export const EXPORT_LIMIT_MS = 240_000;
