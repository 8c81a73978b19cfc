import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
export async function exportWeb(origin: string, outputDir: string): Promise<void> {
  const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_PUBLIC_PORTAL_ORIGIN: origin, CI: '1', TMPDIR: metroTmpDirFor(origin) },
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
