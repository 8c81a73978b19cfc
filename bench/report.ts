/*
 * Turns the bench's collected results into one Markdown text: a table of goals, notes on samples
 * and method, and a table of the largest modules. It measures and writes nothing itself.
 * Measurements arrive as outcomes, and a failed one becomes a "not measured" text or a left-out
 * note, so one failure does not cost the rest of the report. Series are reduced to medians here,
 * and the goals come from the settings. The rows of the main table are built by separate functions
 * that must all return six cells in the order of the header in `renderReport`.
 */
import { kilobytes, milliseconds } from './formatting';
import { markdownTable } from './markdown';
import type { Outcome } from './outcome';
import {
  LARGEST_MODULES,
  RUNS,
  FIRST_BUILD_LIMIT_MS,
  SIGN_IN_ALLOWANCE_MS,
  SIGN_IN_LATENCY_MS,
  SIZE_GOAL_RATIO,
  START_UP_GOAL_RATIO,
} from './settings';
import type { SignInRun } from './sign_in';
import { signInNotes } from './sign_in_notes';
import type { StartUpSeries } from './start_up';
import { median } from './stats';
import type { ModuleBreakdown } from './web_bundle_modules';

/**
 * The two sides fail independently, so a row can still show one when the other is missing.
 */
type AppPair<T> = { app: Outcome<T>; minimal: Outcome<T> };

export type BenchResults = {
  signIn: Outcome<SignInRun[]>;
  /** The road's requests replayed from Node with the same delay: what the app cannot go below. */
  signInFloorMs: Outcome<number[]>;
  /**
   * The road's requests without added delay. Used only for the sign-in notes; no row of the table
   * reads it.
   */
  portalRoadMs: Outcome<number[]>;
  startUp: StartUpSeries;
  hermesBytes: AppPair<number>;
  gzippedWebBytes: AppPair<number>;
  /** The part of the web bundle the page starts with, before the first screen. */
  gzippedStartBytes: AppPair<number>;
  modules: Outcome<ModuleBreakdown>;
  /** The machine's cores, and how busy they were during the browser measures (0 to 1). */
  machine: { cores: number; busyShare: number };
};

const NOT_APPLICABLE = '—';
/**
 * Compared for equality with the pathname the page's clock records, so it must hold neither origin
 * nor query.
 */
const DASHBOARD_PATH = '/api/student/dashboard';

const yesOrNo = (met: boolean) => (met ? 'yes' : 'no');

const notMeasured = (reason: string) => `not measured: ${reason}`;

function shown<T>(outcome: Outcome<T>, format: (value: T) => string): string {
  return outcome.ok ? format(outcome.value) : notMeasured(outcome.reason);
}

/**
 * The goal is not fixed but moves with the floor measured in the same bench. With a floor of 900
 * ms and an allowance of 100 ms, for example, the goal is 1000 ms; a median of 1040 ms is then 40
 * ms over goal, floor + 140 ms, and not met.
 */
function signInRow(signIn: Outcome<SignInRun[]>, floorSamples: Outcome<number[]>): string[] {
  const delay = `+${SIGN_IN_LATENCY_MS} ms per portal request`;
  const measure = `Sign-in: SIGN IN pressed → first figure shown, ${delay} (median of ${RUNS})`;
  // Without a floor there is no goal to judge against: the app's time is still shown, but margin
  // and verdict stay blank.
  if (!floorSamples.ok) {
    const goal = `floor ${notMeasured(floorSamples.reason)}`;
    return [
      measure,
      shown(signIn, (runs) => milliseconds(median(runs.map((run) => run.elapsedMs)))),
      NOT_APPLICABLE,
      goal,
      NOT_APPLICABLE,
      NOT_APPLICABLE,
    ];
  }
  const floor = median(floorSamples.value);
  const goalMs = floor + SIGN_IN_ALLOWANCE_MS;
  const goal = `floor ${milliseconds(floor)} (the same requests from Node: sign-in, then user and dashboard side by side); goal ≤ floor + ${SIGN_IN_ALLOWANCE_MS} ms = ${milliseconds(goalMs)}`;
  if (!signIn.ok) return [measure, notMeasured(signIn.reason), NOT_APPLICABLE, goal, NOT_APPLICABLE, NOT_APPLICABLE];
  const measured = median(signIn.value.map((run) => run.elapsedMs));
  // Compares the unformatted numbers, and a time equal to the goal counts as met.
  const met = measured <= goalMs;
  const margin = `${milliseconds(Math.abs(goalMs - measured))} ${met ? 'under' : 'over'} goal`;
  return [
    measure,
    milliseconds(measured),
    NOT_APPLICABLE,
    goal,
    `${margin}; floor + ${milliseconds(measured - floor)}`,
    yesOrNo(met),
  ];
}

/** From the dashboard record's answer (its response end in the page) to the first figure on screen. */
function firstBuildTimes(runs: readonly SignInRun[]): number[] | null {
  // Both times count from the click, so subtracting leaves the page's own work after the answer: a
  // figure at 1200 ms with the answer ended at 1050 ms gives 150 ms. One run without the dashboard
  // call makes the whole result null, so a median is never taken over fewer runs than the row
  // claims.
  const times: number[] = [];
  for (const run of runs) {
    const dashboard = run.calls.find((call) => call.path === DASHBOARD_PATH);
    if (dashboard === undefined) return null;
    times.push(run.elapsedMs - dashboard.endMs);
  }
  return times;
}

function firstBuildRow(signIn: Outcome<SignInRun[]>): string[] {
  const measure = `Dashboard's first build: dashboard answer → first figure shown (median of ${RUNS})`;
  // Null stands for two cases, a failed sign-in measure and a run lacking the request; `value`
  // below tells them apart for the reader.
  const times = signIn.ok ? firstBuildTimes(signIn.value) : null;
  const value = !signIn.ok
    ? notMeasured(signIn.reason)
    : times === null
      ? notMeasured('a run without the dashboard request')
      : milliseconds(median(times));
  const goal = `≤ ${FIRST_BUILD_LIMIT_MS} ms`;
  if (times === null) return [measure, value, NOT_APPLICABLE, goal, NOT_APPLICABLE, NOT_APPLICABLE];
  const measured = median(times);
  const met = measured <= FIRST_BUILD_LIMIT_MS;
  const margin = `${milliseconds(Math.abs(FIRST_BUILD_LIMIT_MS - measured))} ${met ? 'under' : 'over'} goal`;
  return [measure, value, NOT_APPLICABLE, goal, margin, yesOrNo(met)];
}

/**
 * The ratio needs both sides, the limit in the goal cell only the minimal app's. With 300 against
 * 200 and a goal ratio of 1.2, the limit reads 240, the ratio 1.50 × and the verdict no.
 */
function comparedRow(measure: string, pair: AppPair<number>, goalRatio: number, format: (value: number) => string) {
  const { app, minimal } = pair;
  const limit = minimal.ok ? ` = ${format(goalRatio * minimal.value)}` : '';
  const ratio = app.ok && minimal.ok ? app.value / minimal.value : null;
  return [
    measure,
    shown(app, format),
    shown(minimal, format),
    `≤ ${goalRatio} × minimal${limit}`,
    ratio === null ? NOT_APPLICABLE : `${ratio.toFixed(2)} ×`,
    ratio === null ? NOT_APPLICABLE : yesOrNo(ratio <= goalRatio),
  ];
}

/**
 * Reduces each side's samples to a median so that start-up fits `comparedRow`; a failed side
 * passes through with its reason.
 */
function medianPair(series: StartUpSeries): AppPair<number> {
  const medianOf = (outcome: Outcome<number[]>): Outcome<number> =>
    outcome.ok ? { ok: true, value: median(outcome.value) } : outcome;
  return { app: medianOf(series.app), minimal: medianOf(series.minimal) };
}

function samplesText(samples: readonly number[]): string {
  return samples.map((sample) => Math.round(sample)).join(', ');
}

/**
 * Lists the single samples behind the medians, so a reader can see how far they scatter. Failed
 * series are skipped, as their reason already stands in the table. With none left the result is an
 * empty array, which adds no line to the report.
 */
function sampleNotes(results: BenchResults): string[] {
  const parts: string[] = [];
  if (results.signIn.ok) {
    parts.push(`sign-in ${samplesText(results.signIn.value.map((run) => run.elapsedMs))}`);
    const builds = firstBuildTimes(results.signIn.value);
    if (builds !== null) parts.push(`dashboard's first build ${samplesText(builds)}`);
  }
  if (results.signInFloorMs.ok) parts.push(`sign-in floor from Node ${samplesText(results.signInFloorMs.value)}`);
  if (results.startUp.app.ok) parts.push(`start-up app ${samplesText(results.startUp.app.value)}`);
  if (results.startUp.minimal.ok) parts.push(`start-up minimal app ${samplesText(results.startUp.minimal.value)}`);
  return parts.length === 0 ? [] : [`- Samples (ms, in run order): ${parts.join('; ')}.`];
}

/**
 * Fixed text, not derived from the measuring code: a change to how the bench times, compresses or
 * builds has to be carried over here by hand.
 */
const METHOD_NOTES = [
  `- Browser times are the page's own performance.now() in headless Chromium; each run in a new context, ` +
    `after one warm-up run that is not counted. Start-up: navigation start to the sign-in button shown and ` +
    `enabled, HTTP cache off. Sign-in: the click on SIGN IN to the Attendance Rate value on screen.`,
  `- Sizes: KB = 1024 bytes; web bundles gzipped at zlib's default level.`,
  `- The minimal app (bench/minimal/) is built exactly as the app: the app's Babel configuration (each ` +
    `Paper component from its own module), its Metro configuration (Expo's tree shaking, the app's icon ` +
    `font in place of Paper's full icon set, the slim entries, inline requires in the browser build), the ` +
    `same packages. It draws the kinds of controls of the app's first screen: two outlined fields with ` +
    `icons, a checkbox row, a filled and a text button and an icon button, under React Navigation's native ` +
    `stack, with a web view behind a press.`,
];

/** What of the web bundle the start fetches: the app leaves its signed-in areas for later. */
function startBytesNote({ gzippedWebBytes: all, gzippedStartBytes: start }: BenchResults): string[] {
  // Needs three of the four sizes; the minimal app's whole bundle plays no part. If one is missing
  // the note is dropped. With 900 KB in all and 600 KB at the start, the rest that comes later is
  // 300 KB.
  if (!all.app.ok || !start.app.ok || !start.minimal.ok) return [];
  const later = all.app.value - start.app.value;
  return [
    `- Web bundle: every file of the export. The app's page starts with ${kilobytes(start.app.value)} of it ` +
      `(${(start.app.value / start.minimal.value).toFixed(2)} × the minimal app's ${kilobytes(start.minimal.value)}); ` +
      `the other ${kilobytes(later)}, the signed-in areas, come once the first screen is up.`,
  ];
}

function machineNote({ cores, busyShare }: BenchResults['machine']): string {
  return (
    `- Machine: ${cores} cores, ${Math.round(100 * busyShare)}% busy during the browser measures (the bench's ` +
    `own browser included); other work on the machine moves the times, and scattered samples say so.`
  );
}

/**
 * Rows keep the order the groups arrive in; nothing is sorted here. Shares are of the bundle's
 * total, not of the listed rows, so they need not add up to 100%: a group of 51,200 bytes in a
 * total of 1,024,000 shows as 50.0 KB and 5.0%.
 */
function modulesTable(modules: Outcome<ModuleBreakdown>): string[] {
  const heading = "### Largest modules of the app's web bundle";
  if (!modules.ok) return [heading, '', `Not measured: ${modules.reason}`];
  const { groups, totalBytes } = modules.value;
  const rows = groups.map((group, index) => [
    String(index + 1),
    group.name,
    (group.bytes / 1024).toFixed(1),
    `${((100 * group.bytes) / totalBytes).toFixed(1)}%`,
  ]);
  return [
    heading,
    '',
    `Top ${LARGEST_MODULES} by minified bytes, from the source map of a ${kilobytes(totalBytes)} bundle.`,
    '',
    markdownTable(['#', 'module', 'KB', 'share'], rows),
  ];
}

export function renderReport(results: BenchResults): string {
  const main = markdownTable(
    ['measure', 'app', 'minimal app', 'floor / goal', 'ratio or margin', 'met?'],
    [
      signInRow(results.signIn, results.signInFloorMs),
      firstBuildRow(results.signIn),
      comparedRow(
        `Start-up: navigation → sign-in button enabled, cold (median of ${RUNS})`,
        medianPair(results.startUp),
        START_UP_GOAL_RATIO,
        milliseconds,
      ),
      comparedRow('Size: Android Hermes bundle (.hbc)', results.hermesBytes, SIZE_GOAL_RATIO, kilobytes),
      comparedRow('Size: web bundle, gzipped JS', results.gzippedWebBytes, SIZE_GOAL_RATIO, kilobytes),
    ],
  );
  // The empty strings become blank lines, which Markdown needs between a table and the list after
  // it; the last one ends the text with a newline. The note functions return arrays so that a
  // missing note leaves no gap inside the list.
  return [
    main,
    '',
    ...sampleNotes(results),
    ...signInNotes(results.signIn, results.portalRoadMs),
    ...METHOD_NOTES,
    ...startBytesNote(results),
    machineNote(results.machine),
    '',
    ...modulesTable(results.modules),
    '',
  ].join('\n');
}
