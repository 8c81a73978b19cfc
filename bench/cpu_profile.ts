/*
 * Builds the app and a minimal app with source maps, serves each from a test portal and drives
 * them in a browser under the DevTools profiler. profiled wraps one page action and returns its
 * CPU samples and code coverage, both of which speak in positions of the bundled scripts.
 * sourceFinder turns such positions back into source files, so it has to run after the export
 * whose maps it reads. selfTimes and ranSources then add up the time and the files, and the print
 * functions write them to standard output. main owns the portals, the browser and the temporary
 * folder, and releases them in its finally blocks.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO, launchBrowser } from '../e2e/harness';
import { startTestPortal } from '../test/test_portal';
import { SIGN_IN_BUTTON_LABEL, withFreshPage } from './browser_pages';
import { webBundleFiles } from './bundle_files';
import { expoExport } from './expo_export';
import { prepareMinimalProject } from './minimal_project';
import { groupOf } from './module_groups';
import { signInClockScript, startUpWatchScript, type SignInWindow, type StartUpWindow } from './page_probes';
import { BENCH_ORIGIN, BENCH_PORT, PAGE_LIMIT_MS, ROOT, SIGN_IN_LATENCY_MS } from './settings';
import { FIRST_FIGURE_TEXT } from './sign_in';
import { decodeSegment } from './source_map_bytes';

/*
 * CPU profiles of the web build: the cold start to an enabled sign-in button, and a sign-in to
 * the first figure. Self time is summed per module group (from the source map) and per source
 * file, so a profile says what the start evaluates and what the dashboard's first build costs.
 * Run with `npm run bench:profile` (about two minutes, most of it the two builds).
 */

type ProfileNode = {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
};
/**
 * samples holds node ids, and timeDeltas holds, at the same index, the microseconds that go with
 * each sample.
 */
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** For each generated line, its segments' columns and sources, to find the source of a position. */
function lineSources(mappings: string): { columns: number[]; sources: number[] }[] {
  // The source index carries over from one generated line to the next, because each step in the
  // mappings is relative to the last one. The column starts again at 0 on every line, so only
  // column is reset inside the map callback. Column steps of 0, 10 and 5 give the columns 0, 10
  // and 15.
  let sourceIndex = 0;
  return mappings.split(';').map((line) => {
    const columns: number[] = [];
    const sources: number[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      if (sourceStep !== undefined) sourceIndex += sourceStep;
      columns.push(column);
      // A segment with no source field covers generated code that belongs to no file. Its -1 keeps
      // the arrays parallel and stops the previous segment's source from reaching over it.
      sources.push(sourceStep === undefined ? -1 : sourceIndex);
    }
    return { columns, sources };
  });
}

/**
 * Takes a zero-based line and column, as the profiler reports them. The answer is a source path,
 * or a label that opens with a parenthesis when there is none; callers tell the two apart by that
 * first character.
 */
type SourceFinder = (url: string, line: number, column: number) => string;

function sourceFinder(webDir: string): SourceFinder {
  const maps = new Map<string, { sources: string[]; lines: ReturnType<typeof lineSources> }>();
  for (const file of webBundleFiles(webDir)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
    maps.set(path.basename(file), { sources: map.sources, lines: lineSources(map.mappings) });
  }
  return (url, line, column) => {
    // Scripts are matched by file name alone, so the host and port they were served from do not
    // matter. BENCH_ORIGIN is just the base that lets an empty or relative URL parse.
    const map = maps.get(path.basename(new URL(url, BENCH_ORIGIN).pathname));
    if (map === undefined) return url === '' ? '(native)' : `(other) ${url}`;
    const segments = map.lines[line];
    if (segments === undefined) return '(unmapped)';
    let found = -1;
    // The last segment that starts at or before the column owns the position. With columns 0, 10
    // and 15, column 12 belongs to the segment at 10. A column before the first segment leaves
    // found at -1, which reads as unmapped.
    for (let index = 0; index < segments.columns.length && segments.columns[index] <= column; index++)
      found = segments.sources[index];
    return found < 0 ? '(unmapped)' : map.sources[found];
  };
}

/** Self time in ms per key, over the samples taken from `fromMs` on (ms after the profile's start). */
function selfTimes(profile: Profile, keyOf: (node: ProfileNode) => string, fromMs = 0, toMs = Infinity) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  let at = 0;
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] / 1000;
    // The clock moves on for skipped samples too; otherwise the window's bounds would drift from
    // the profile's start. A delta of 100 microseconds adds 0.1 ms.
    at += delta;
    if (at < fromMs || at > toMs) return;
    const node = nodes.get(id);
    if (node === undefined) return;
    const key = keyOf(node);
    totals.set(key, (totals.get(key) ?? 0) + delta);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

function printTop(title: string, rows: [string, number][], count = 14): void {
  // The total covers all rows, including those past count that are not printed.
  const total = rows.reduce((sum, [, ms]) => sum + ms, 0);
  process.stdout.write(`\n${title} (${total.toFixed(0)} ms sampled)\n`);
  for (const [key, ms] of rows.slice(0, count)) process.stdout.write(`  ${ms.toFixed(1).padStart(7)} ms  ${key}\n`);
}

function summarize(title: string, profile: Profile, find: SourceFinder, fromMs = 0, toMs = Infinity): void {
  const source = (node: ProfileNode) => {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    // Frames without a URL are not from a script file, so they keep their function name as a label
    // instead of going through the source map.
    if (url === '') return functionName === '' ? '(native)' : `(${functionName})`;
    return find(url, lineNumber, columnNumber);
  };
  printTop(
    `${title}: self time by module group`,
    selfTimes(
      profile,
      (node) => {
        // Labels in parentheses are not paths, so they stand as groups of their own rather than
        // going to groupOf.
        const file = source(node);
        return file.startsWith('(') ? file : groupOf(file);
      },
      fromMs,
      toMs,
    ),
  );
  printTop(`${title}: self time by file`, selfTimes(profile, source, fromMs, toMs));
  const own = selfTimes(profile, source, fromMs, toMs).filter(([file]) => file.startsWith('/src/'));
  printTop(`${title}: self time in the app's own files`, own, 10);
}

type Coverage = { result: { url: string; functions: { ranges: { startOffset: number; count: number }[] }[] }[] };

/**
 * Records the CPU profile and the coverage of a single run on the page. The sampling interval has
 * to be set before the profiler starts, and the coverage has to be taken before it is stopped,
 * since stopping drops the counts.
 */
async function profiled<T>(
  page: Page,
  run: () => Promise<T>,
): Promise<{ result: T; profile: Profile; startedAt: number; coverage: Coverage }> {
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Profiler.enable');
  await devTools.send('Profiler.setSamplingInterval', { interval: 100 });
  await devTools.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  // startedAt is the page's own clock at the start of the profile, so page times can be turned
  // into profile times by subtraction. A blank page gets 0, because the coming navigation starts a
  // new document with a new clock.
  const startedAt = page.url() === 'about:blank' ? 0 : await page.evaluate(() => performance.now());
  await devTools.send('Profiler.start');
  const result = await run();
  const { profile } = (await devTools.send('Profiler.stop')) as unknown as { profile: Profile };
  const coverage = (await devTools.send('Profiler.takePreciseCoverage')) as unknown as Coverage;
  await devTools.send('Profiler.stopPreciseCoverage');
  return { result, profile, startedAt, coverage };
}

/** The source files whose code ran (module factories included), by group, from precise coverage. */
function ranSources(coverage: Coverage, webDir: string, find: SourceFinder): Map<string, Set<string>> {
  const groups = new Map<string, Set<string>>();
  for (const script of coverage.result) {
    const file = webBundleFiles(webDir).find((candidate) => script.url.endsWith(path.basename(candidate)));
    if (file === undefined) continue;
    const text = readFileSync(file, 'utf8');
    // Coverage gives character offsets while the source finder wants line and column, so the start
    // of each line is collected once per script.
    const lineStarts = [0];
    for (let index = 0; index < text.length; index++) if (text.charCodeAt(index) === 10) lineStarts.push(index + 1);
    for (const fn of script.functions) {
      // The first range spans the whole function; a count of 0 means it did not run.
      const range = fn.ranges[0];
      if (range === undefined || range.count === 0) continue;
      let low = 0;
      let high = lineStarts.length - 1;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if (lineStarts[middle] <= range.startOffset) low = middle;
        else high = middle - 1;
      }
      const source = find(script.url, low, range.startOffset - lineStarts[low]);
      if (source.startsWith('(')) continue;
      const group = groupOf(source);
      if (!groups.has(group)) groups.set(group, new Set());
      groups.get(group)!.add(source);
    }
  }
  return groups;
}

function printRan(title: string, groups: Map<string, Set<string>>, listFor: (group: string) => boolean): void {
  const total = [...groups.values()].reduce((sum, files) => sum + files.size, 0);
  process.stdout.write(`\n${title}: ${total} source files ran code\n`);
  for (const [group, files] of [...groups].sort((a, b) => b[1].size - a[1].size)) {
    const listed = listFor(group)
      ? `: ${[...files]
          .map((file) => path.basename(file))
          .sort()
          .join(', ')}`
      : '';
    process.stdout.write(`  ${String(files.size).padStart(4)}  ${group}${listed}\n`);
  }
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'korvel-profile-'));
  const webDir = path.join(workDir, 'web');
  // The portal starts before its web folder is built; no page is opened on it until the export has
  // finished. It takes the fixed port because the app is built for BENCH_ORIGIN.
  const portal = await startTestPortal({ port: BENCH_PORT, webRoot: webDir });
  const browser = await launchBrowser();
  try {
    await expoExport({
      name: 'profile-web',
      projectDir: ROOT,
      platform: 'web',
      outputDir: webDir,
      portalOrigin: BENCH_ORIGIN,
      sourceMaps: true,
    });
    const find = sourceFinder(webDir);
    const minimalDir = path.join(workDir, 'minimal-web');
    await expoExport({
      name: 'profile-minimal-web',
      projectDir: prepareMinimalProject(workDir),
      platform: 'web',
      outputDir: minimalDir,
      sourceMaps: true,
    });
    const minimalPortal = await startTestPortal({ webRoot: minimalDir });
    try {
      const findMinimal = sourceFinder(minimalDir);
      // Round 0 is a warm-up whose figures are dropped. Each round has a fresh browser context, so
      // page cache and storage do not carry over to round 1.
      for (const round of [0, 1]) {
        await withFreshPage(browser, async (page) => {
          // The watch script must be added before the navigation, so that it is in place when the
          // page's own scripts begin.
          await page.addInitScript(startUpWatchScript({ buttonLabel: SIGN_IN_BUTTON_LABEL, limitMs: PAGE_LIMIT_MS }));
          const {
            result: readyAt,
            profile,
            coverage,
          } = await profiled(page, async () => {
            await page.goto(minimalPortal.url);
            const ready = await page.waitForFunction(
              () => (window as StartUpWindow).korvelBenchStartUp?.readyAt ?? null,
            );
            return Number(await ready.jsonValue());
          });
          if (round === 0) return;
          process.stdout.write(`\n== Minimal app's start: sign-in button enabled at ${readyAt.toFixed(0)} ms\n`);
          summarize('minimal start', profile, findMinimal);
          printRan('minimal start', ranSources(coverage, minimalDir, findMinimal), () => false);
        });
      }
    } finally {
      // The minimal app's portal stops here, before the app's own rounds are measured.
      await minimalPortal.stop();
    }
    // A warm-up load, as the bench has, then the profiled ones.
    for (const round of [0, 1]) {
      await withFreshPage(browser, async (page) => {
        await page.addInitScript(startUpWatchScript({ buttonLabel: SIGN_IN_BUTTON_LABEL, limitMs: PAGE_LIMIT_MS }));
        const {
          result: readyAt,
          profile,
          coverage,
        } = await profiled(page, async () => {
          await page.goto(portal.url);
          const ready = await page.waitForFunction(() => (window as StartUpWindow).korvelBenchStartUp?.readyAt ?? null);
          return Number(await ready.jsonValue());
        });
        // Leaves the warm-up round here, so the sign-in below happens once, on the page whose
        // start was just profiled.
        if (round === 0) return;
        process.stdout.write(`\n== Start: sign-in button enabled at ${readyAt.toFixed(0)} ms\n`);
        summarize('start', profile, find, 0, Infinity);
        printRan('start', ranSources(coverage, webDir, find), (group) => group.startsWith('src'));

        await page.getByLabel('Email Address', { exact: true }).fill(DEMO.tarvo.email);
        await page.getByLabel('Password', { exact: true }).fill(DEMO.tarvo.password);
        // The clock is installed before the click so that it can catch the press itself.
        await page.evaluate(
          signInClockScript({
            buttonLabel: SIGN_IN_BUTTON_LABEL,
            figureText: FIRST_FIGURE_TEXT,
            limitMs: PAGE_LIMIT_MS,
          }),
        );
        // The delay is set after the page has loaded, so it slows the sign-in's calls and not the
        // start.
        await portal.control.setLatency(SIGN_IN_LATENCY_MS);
        const button = page.getByRole('button', { name: SIGN_IN_BUTTON_LABEL, exact: true });
        const signedIn = await profiled(page, async () => {
          await button.click();
          const timing = await page.waitForFunction(() => (window as SignInWindow).korvelBenchSignIn?.timing ?? null);
          // The wait ends only on a truthy value, so the timing cannot be null here.
          return (await timing.jsonValue())!;
        });
        await portal.control.reset();
        // Moves the press from the page's clock to the profile's. A profile started at 5000 ms and
        // a press at 5040 ms give 40; with 900 ms to the figure, the window below runs from 40 to
        // 940.
        const clickAt =
          (await page.evaluate(() => (window as SignInWindow).korvelBenchSignIn?.pressedAt ?? 0)) - signedIn.startedAt;
        const dashboard = signedIn.result.calls.find((call) => call.path === '/api/student/dashboard');
        const calls = signedIn.result.calls.map(
          (call) => `${call.path} ${call.startMs.toFixed(0)}–${call.endMs.toFixed(0)}`,
        );
        process.stdout.write(
          `\n== Sign-in: figure at ${signedIn.result.elapsedMs.toFixed(0)} ms; ${calls.join(', ')}\n`,
        );
        process.stdout.write(`(the click came ${clickAt.toFixed(0)} ms into the profile)\n`);
        summarize('sign-in, click → figure', signedIn.profile, find, clickAt, clickAt + signedIn.result.elapsedMs);
        // Call times are counted from the click, so a dashboard answer at 600 ms narrows that same
        // window to 640 to 940. Without a dashboard call this part is left out.
        if (dashboard !== undefined)
          summarize(
            'sign-in, dashboard answer → figure',
            signedIn.profile,
            find,
            clickAt + dashboard.endMs,
            clickAt + signedIn.result.elapsedMs,
          );
        const startRan = ranSources(coverage, webDir, find);
        const signInRan = ranSources(signedIn.coverage, webDir, find);
        // Whole files are taken out: one that ran during the start is not listed again, even if
        // the sign-in ran other functions in it. A group emptied this way is still printed, with
        // 0.
        for (const [group, files] of startRan) for (const file of files) signInRan.get(group)?.delete(file);
        printRan('sign-in, beyond the start', signInRan, (group) => group.startsWith('src'));
      });
    }
  } finally {
    await browser.close();
    await portal.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

void main();
