import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { E2E_ORIGIN_FILE, E2E_WEB_ROOT } from '../e2e/web_build';
import { watchForQuiet } from './quiet_watch';

/**
 * Metro's transform cache does not key its entries on the EXPO_PUBLIC_* values inlined into
 * them, so a build for one origin could reuse files made for another. Each origin gets a cache
 * of its own.
 */
function metroTmpDirFor(origin: string): string {
  const dir = path.join(os.tmpdir(), `korvel-metro-${origin.replace(/[^a-z0-9]+/gi, '-')}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Builds the browser app for a portal origin into a folder; rejects when the build fails. Expo
 * prints nothing for most of a first build (half a minute with an empty cache), so a line with the
 * time so far is printed whenever it has been quiet for a few seconds.
 */
export async function exportWeb(
  origin: string,
  outputDir: string,
  metroTmpDir = metroTmpDirFor(origin),
): Promise<void> {
  const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_PUBLIC_PORTAL_ORIGIN: origin, CI: '1', TMPDIR: metroTmpDir },
  });
  const quiet = watchForQuiet({
    line: (elapsedMs) => `  ... still building the app (${Math.round(elapsedMs / 1000)} s so far)`,
    say: (line) => console.log(line),
  });
  build.stdout.on('data', (chunk: Buffer) => {
    quiet.heard();
    process.stdout.write(chunk);
  });
  build.stderr.on('data', (chunk: Buffer) => {
    quiet.heard();
    process.stderr.write(chunk);
  });
  try {
    const status = await new Promise<number | null>((resolve, reject) => {
      build.once('error', reject);
      build.once('close', resolve);
    });
    if (status !== 0) throw new Error(`The web build for ${origin} failed (exit ${status})`);
  } finally {
    quiet.stop();
  }
}

/** A port no one listens on now, from the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The browser tests' web build, made for a portal on a port the system has free, so two runs on
 * one machine (two checkouts, or a run beside `npm start`) never ask for the same one. The origin
 * is written beside the build for the tests' portal to listen on. Each build is for a port of its
 * own, so its Metro cache would serve no later build: it goes with the build.
 */
export async function exportWebForBrowserTests(): Promise<string> {
  const origin = `http://127.0.0.1:${await freePort()}`;
  const metroTmpDir = mkdtempSync(path.join(os.tmpdir(), 'korvel-metro-e2e-'));
  try {
    rmSync(E2E_ORIGIN_FILE, { force: true });
    await exportWeb(origin, E2E_WEB_ROOT, metroTmpDir);
    writeFileSync(E2E_ORIGIN_FILE, `${origin}\n`);
    return origin;
  } finally {
    rmSync(metroTmpDir, { recursive: true, force: true });
  }
}
