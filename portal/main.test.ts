/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { fetch } from 'undici';

/**
 * The child runs from here, so the relative path portal/main.ts and the tsx import resolve
 * wherever Jest was started.
 */
const ROOT = path.resolve(__dirname, '..');

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** This process's environment without the portal's own settings, so only a test's settings count. */
function withoutPortalSettings(): NodeJS.ProcessEnv {
  // A copy, so that deleting names leaves this process's own environment as it was.
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (/^(PORTAL_|KORVEL_DEMO_)/.test(name)) delete env[name];
  return env;
}

/** `npm run portal` as a user starts it, with these settings. */
function startMain(settings: Record<string, string>): Started {
  // Node is started directly and not through npm, so the kill signal reaches the portal process
  // itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'portal/main.ts'], {
    cwd: ROOT,
    env: { ...withoutPortalSettings(), ...settings },
  });
  // Both streams are gathered in one string, so a test can look for a line without knowing which
  // stream carried it.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  // Registered right after the spawn, so a child that stops at once is not missed. The code is
  // null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function waitForLine(started: Started, pattern: RegExp): Promise<RegExpExecArray> {
  // Up to 300 looks, 50 ms apart, which makes about 15 seconds before the error shows what was
  // printed so far.
  for (let waited = 0; waited < 15_000; waited += 50) {
    const match = pattern.exec(started.output());
    if (match) return match;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No line matching ${pattern} in:\n${started.output()}`);
}

describe('the start-up of npm run portal', () => {
  test('names a password set by a setting instead of printing it, and prints the test key', async () => {
    const started = startMain({
      PORTAL_PORT: '0',
      PORTAL_TEST_CONTROLS: '1',
      KORVEL_DEMO_ADMIN_PASSWORD: 'S3cret-Admin!',
    });
    try {
      const [, url] = await waitForLine(started, /listening on (http:\/\/\S+)/);
      // The newline in the pattern keeps a half-received key from matching. The account lines are
      // printed before this one, so the checks below can read them without waiting.
      const [, key] = await waitForLine(started, /x-test-key: (\S+)\n/);
      expect(started.output()).not.toContain('S3cret-Admin!');
      expect(started.output()).toContain('admin@korvel.test  password: set by KORVEL_DEMO_ADMIN_PASSWORD');
      expect(started.output()).toContain('tarvo@korvel.test  password: tarvo-demo-1');

      expect((await fetch(`${url}/__test/requests`)).status).toBe(403);
      expect((await fetch(`${url}/__test/requests`, { headers: { 'x-test-key': key } })).status).toBe(200);
    } finally {
      started.child.kill('SIGTERM');
      await started.exited;
    }
  });

  test.each([
    ['PORTAL_LATENCY_MS', '1e300'],
    ['PORTAL_PORT', 'http'],
    ['PORTAL_SESSION_TTL_SECONDS', '-60'],
  ])('stops at once with a message naming %s=%s', async (name, value) => {
    const started = startMain({ [name]: value });
    expect(await started.exited).toBe(1);
    // Without the m flag, ^ and $ span the whole output, so the message must be all that was
    // printed, with no stack trace.
    expect(started.output()).toMatch(new RegExp(`^${name} must be .*"${value}"\\n$`));
  });
});
