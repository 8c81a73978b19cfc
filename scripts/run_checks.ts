// `npm test`: every check the project has, in order, with one closing summary line. Named steps
// only (`npm run check` runs the quick ones, `npm run test:e2e` the browser tests): pass their keys.
// Each step still runs when an earlier one failed, so one run shows every problem.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runPhone } from '../phone/run';
import { runBrowserFiles } from './browser_runs';
import { poppinsBundledIn } from './bundled_fonts';
import { exportWebForBrowserTests } from './export_web';
import { resolvesWithoutLock } from './fresh_install';

const ROOT = path.resolve(__dirname, '..');

type Outcome = { passed: number; failed: number };
// A step `onlyByKey` runs only when asked for by name, never in the full run.
type Step = { key: string; name: string; run: () => Outcome | Promise<Outcome>; onlyByKey?: boolean };

function run(command: string, args: string[], env: Record<string, string> = {}): { ok: boolean; output: string } {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 256 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  return { ok: result.status === 0, output };
}

/** A check that passes or fails as a whole. */
function single(command: string, args: string[], env?: Record<string, string>): () => Outcome {
  return () => (run(command, args, env).ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });
}

function jestSuite(selection: string[]): Outcome {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvel-jest-'));
  const report = path.join(dir, 'report.json');
  try {
    const { ok } = run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`, ...selection]);
    const parsed = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numRuntimeErrorTestSuites: number;
    };
    const failed = parsed.numFailedTests + parsed.numRuntimeErrorTestSuites;
    return { passed: parsed.numPassedTests, failed: ok ? failed : Math.max(failed, 1) };
  } catch {
    return { passed: 0, failed: 1 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browserSuite(): Promise<Outcome> {
  try {
    await exportWebForBrowserTests();
  } catch (error) {
    console.error(String(error));
    return { passed: 0, failed: 1 };
  }
  const files = readdirSync(path.join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => path.join('e2e', name));
  const { ok, passed, failed } = await runBrowserFiles(files, (text) => process.stdout.write(text));
  // A run that found no test proves nothing.
  return { passed, failed: ok && passed > 0 ? failed : Math.max(failed, 1) };
}

/**
 * The Android release bundle on the headless phone (phone/): built, compiled by Hermes and walked
 * through against the stand-in portal; the same export must not bundle the Poppins faces twice.
 */
async function androidPhone(): Promise<Outcome> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvel-android-'));
  try {
    const walked = await runPhone(dir);
    if (!existsSync(path.join(dir, 'metadata.json'))) return { passed: 0, failed: 1 };
    const twice = poppinsBundledIn(dir);
    if (twice.length > 0)
      process.stdout.write(`Fonts the package embeds, bundled again as assets: ${twice.join(', ')}\n`);
    const failed = (walked ? 0 : 1) + (twice.length > 0 ? 1 : 0);
    return { passed: 2 - failed, failed };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The checkers keep what they learnt of unchanged files between runs, where npm ci clears it.
const TSC_CACHE = ['--tsBuildInfoFile', path.join('node_modules', '.cache', 'tsc', 'tsbuildinfo')];
const ESLINT_CACHE = ['--cache-location', path.join('node_modules', '.cache', 'eslint') + path.sep];

/** The commit this branch left main at (on main itself: the last commit), so uncommitted work counts too. */
function changeBase(): string {
  const result = spawnSync('git', ['merge-base', 'HEAD', 'main'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : 'HEAD';
}

/** Every folder with code of its own; the import rules are in .dependency-cruiser.js. */
const CODE_FOLDERS = ['src', 'test', 'portal', 'e2e', 'scripts', 'bench', 'jest', 'metro', 'plugins', 'phone'];
const ROOT_CODE_FILES = ['index.ts', 'app.config.ts', 'metro.config.js', 'jest.config.js', 'eslint.config.js'];

const steps: Step[] = [
  { key: 'types', name: 'type check', run: single('npx', ['tsc', '--noEmit', '--incremental', ...TSC_CACHE]) },
  { key: 'lint', name: 'lint', run: single('npx', ['eslint', '.', '--max-warnings=0', '--cache', ...ESLINT_CACHE]) },
  { key: 'format', name: 'format', run: single('npx', ['prettier', '--check', '.', '--cache']) },
  {
    key: 'imports',
    name: 'import rules (dependency-cruiser)',
    run: single('npx', ['depcruise', ...CODE_FOLDERS, ...ROOT_CODE_FILES]),
  },
  { key: 'unused', name: 'unused files, exports and dependencies (knip)', run: single('npx', ['knip']) },
  { key: 'jest', name: 'unit and service tests (Jest)', run: () => jestSuite([]) },
  {
    key: 'expo-deps',
    name: 'the packages Expo expects for its SDK (expo install --check)',
    run: single('npx', ['expo', 'install', '--check'], { CI: '1' }),
  },
  {
    key: 'fresh-install',
    name: 'npm install without the lock file',
    run: () => {
      const { ok, output } = resolvesWithoutLock();
      if (!ok) process.stdout.write(output);
      return ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
    },
  },
  {
    key: 'jest-changed',
    name: 'Jest on what changed since the branch left main',
    run: () => jestSuite(['--passWithNoTests', '--changedSince', changeBase()]),
    onlyByKey: true,
  },
  { key: 'android', name: 'Android bundle on the headless phone (export, Hermes, the walk)', run: androidPhone },
  { key: 'browser', name: 'web build and browser tests (Chromium)', run: browserSuite },
];

function chooseSteps(keys: string[]): Step[] {
  if (keys.length === 0) return steps.filter((step) => !step.onlyByKey);
  const unknown = keys.filter((key) => !steps.some((step) => step.key === key));
  if (unknown.length > 0) {
    console.error(`No step named ${unknown.join(', ')}; the steps are ${steps.map((step) => step.key).join(', ')}`);
    process.exit(2);
  }
  return steps.filter((step) => keys.includes(step.key));
}

async function runChosen(chosen: Step[]): Promise<void> {
  const results: { step: Step; outcome: Outcome }[] = [];
  for (const step of chosen) {
    console.log(`\n=== ${step.name}`);
    const outcome = await step.run();
    console.log(
      `=== ${step.name}: ${outcome.failed === 0 ? 'ok' : 'FAILED'} (${outcome.passed} passed, ${outcome.failed} failed)`,
    );
    results.push({ step, outcome });
  }

  console.log('');
  results.forEach(({ step, outcome }) => console.log(`${outcome.failed === 0 ? 'ok  ' : 'FAIL'}  ${step.name}`));
  const passed = results.reduce((sum, { outcome }) => sum + outcome.passed, 0);
  const failed = results.reduce((sum, { outcome }) => sum + outcome.failed, 0);
  console.log(`Summary: ${passed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

void runChosen(chooseSteps(process.argv.slice(2)));
