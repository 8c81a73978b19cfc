/*
 * Builds the app and a minimal app, times both in a browser, reads their bundle sizes, and writes
 * one Markdown report to a file and to stdout. Control runs from `main` through `benchIn`, which
 * starts a portal per app and then builds, to `measure`, which gathers the results for the report.
 * A failed build travels on as an outcome with a reason, so the other measures can still be
 * reported. The temporary folder and the portals live as long as the run and are released
 * innermost first, on failure too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../e2e/harness';
import { startTestPortal, type TestPortal } from '../test/test_portal';
import { buildAll, buildFolders, type Builds } from './builds';
import { gzippedStartBytes, gzippedWebBytes, hermesBundleBytes } from './bundle_files';
import { withCpuUse } from './cpu_use';
import { attempt, derive, reasonOf } from './outcome';
import { portalRoadSeries, signInFloorSeries } from './portal_time';
import { progress } from './progress';
import { type BenchResults, renderReport } from './report';
import { BENCH_PORT, LARGEST_MODULES, OUT_DIR, RESULTS_FILE, ROOT } from './settings';
import { signInSeries } from './sign_in';
import { startUpSeries } from './start_up';
import { largestWebModules } from './web_bundle_modules';

type Portals = { app: TestPortal; minimal: TestPortal };

/** The browser measures, one after another: start-up of both apps, then the app's sign-in road. */
async function measureInBrowser(builds: Builds, portals: Portals) {
  const browser = await launchBrowser();
  try {
    progress('measuring start-up of the app and the minimal app');
    // Each app's address depends on its own build: `startUpSeries` skips an app whose outcome is
    // not ok and still loads the other.
    const startUp = await startUpSeries(browser, {
      app: derive(builds.appWeb, () => portals.app.url),
      minimal: derive(builds.minimalWeb, () => portals.minimal.url),
    });
    progress('measuring sign-in');
    // With no web build there is nothing to sign in to, so the build's failed outcome becomes the
    // sign-in result.
    const signIn = builds.appWeb.ok ? await attempt(() => signInSeries(browser, portals.app)) : builds.appWeb;
    return { startUp, signIn };
  } finally {
    await browser.close();
  }
}

async function measure(builds: Builds, portals: Portals): Promise<BenchResults> {
  progress("timing the stand-in portal's own answers and the sign-in road's floor from Node");
  const portalRoadMs = await attempt(() => portalRoadSeries(portals.app));
  const signInFloorMs = await attempt(() => signInFloorSeries(portals.app));
  // The Node timings above are awaited before this starts, so `busyShare` is taken around the
  // browser measures alone.
  const { result, busyShare } = await withCpuUse(() => measureInBrowser(builds, portals));
  const { startUp, signIn } = result;
  progress('reading bundle sizes and the source map');
  return {
    signIn,
    signInFloorMs,
    portalRoadMs,
    startUp,
    hermesBytes: {
      app: derive(builds.appAndroid, hermesBundleBytes),
      minimal: derive(builds.minimalAndroid, hermesBundleBytes),
    },
    gzippedWebBytes: {
      app: derive(builds.appWeb, gzippedWebBytes),
      minimal: derive(builds.minimalWeb, gzippedWebBytes),
    },
    gzippedStartBytes: {
      app: derive(builds.appWeb, gzippedStartBytes),
      minimal: derive(builds.minimalWeb, gzippedStartBytes),
    },
    modules: derive(builds.appWebWithMaps, (folder) => largestWebModules(folder, LARGEST_MODULES)),
    machine: { cores: os.cpus().length, busyShare },
  };
}

/** Builds into `workDir`, measures, and prints and writes the report. */
async function benchIn(workDir: string): Promise<void> {
  const folders = buildFolders(workDir);
  // A portal reads its web build on each request, so both start before the builds exist: a
  // taken port fails the run at once instead of after the builds.
  progress(`starting the stand-in portals (the app's on port ${BENCH_PORT})`);
  const appPortal = await startTestPortal({ port: BENCH_PORT, webRoot: folders.appWeb }).catch((error: unknown) => {
    throw new Error(`No portal on port ${BENCH_PORT} (${reasonOf(error)}); KORVEL_BENCH_PORT picks another`);
  });
  try {
    // No port is passed here, so readers take the address from `url`. The inner `try` starts after
    // this line: if this portal fails to start, the outer `finally` still stops the app's.
    const minimalPortal = await startTestPortal({ webRoot: folders.minimalWeb });
    try {
      const report = renderReport(await measure(await buildAll(workDir), { app: appPortal, minimal: minimalPortal }));
      mkdirSync(OUT_DIR, { recursive: true });
      writeFileSync(RESULTS_FILE, report);
      process.stdout.write(report);
      progress(`done; the table is also in ${path.relative(ROOT, RESULTS_FILE)}`);
    } finally {
      await minimalPortal.stop();
    }
  } finally {
    await appPortal.stop();
  }
}

async function main(): Promise<void> {
  // The results file lies in `OUT_DIR`, outside this folder, so it outlives the removal below.
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'korvel-bench-'));
  try {
    await benchIn(workDir);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`The bench stopped: ${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  // Setting the code instead of calling `process.exit` lets Node end by itself once the message
  // above is written.
  process.exitCode = 1;
});
