// Runs the browser test files. Each file starts its own stand-in portal on the one port the web
// build was made for, so files can run side by side only where each has a network of its own: as
// root on Linux each file gets a network namespace (loopback, and an unrouted veth pair so that
// Chromium counts itself online), several at a time; elsewhere they run one after another.
import { spawn, spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import os from 'node:os';

export type BrowserRun = { ok: boolean; output: string; passed: number; failed: number };

const NODE_TEST = ['node', '--import', 'tsx', '--test', '--test-reporter=spec'];

// Loopback for the portal and Chromium; the veth pair only so that navigator.onLine is true.
const OWN_NETWORK =
  'ip link set lo up && ip link add v0 type veth peer name v1 && ip addr add 10.200.0.1/24 dev v0 && ' +
  'ip addr add 10.200.0.2/24 dev v1 && ip link set v0 up && ip link set v1 up && exec "$@"';

/** Whether this process may give each file a network namespace of its own. */
function canIsolate(): boolean {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  const probe = spawnSync('unshare', ['-n', 'sh', '-c', OWN_NETWORK, 'sh', 'true'], { stdio: 'ignore' });
  return probe.status === 0;
}

function counted(output: string, label: 'pass' | 'fail'): number {
  return Number(new RegExp(`^\\S*\\s*${label} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
}

function runOne(command: string[]): Promise<BrowserRun> {
  return new Promise((resolve) => {
    const child = spawn(command[0], command.slice(1), { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (status) =>
      resolve({ ok: status === 0, output, passed: counted(output, 'pass'), failed: counted(output, 'fail') }),
    );
  });
}

/** How many files run at once: a Chromium and a portal each, a few cores apiece. */
export function browserWorkers(): number {
  const asked = Number(process.env.KORVEL_BROWSER_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));
}

/** Runs the files and prints each one's report whole as it ends; the sums of their tests. */
export async function runBrowserFiles(files: string[], write: (text: string) => void): Promise<BrowserRun> {
  const workers = canIsolate() ? browserWorkers() : 1;
  if (workers === 1) {
    const run = await runOne([...NODE_TEST, '--test-concurrency=1', ...files]);
    write(run.output);
    return run;
  }
  write(`Browser test files in their own networks, ${workers} at a time\n`);
  // The longest files first, so that no long one is left to run alone at the end.
  const queue = [...files].sort((a, b) => statSync(b).size - statSync(a).size);
  const total: BrowserRun = { ok: true, output: '', passed: 0, failed: 0 };
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const run = await runOne(['unshare', '-n', 'sh', '-c', OWN_NETWORK, 'sh', ...NODE_TEST, file]);
      write(`\n--- ${file}\n${run.output}`);
      total.ok &&= run.ok;
      total.passed += run.passed;
      total.failed += run.failed || (run.ok ? 0 : 1);
      total.output += run.output;
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
  return total;
}
