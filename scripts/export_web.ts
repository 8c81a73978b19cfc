import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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

/** Builds the browser app for a portal origin into a folder; throws when the build fails. */
export function exportWeb(origin: string, outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_PORTAL_ORIGIN: origin, CI: '1', TMPDIR: metroTmpDirFor(origin) },
  });
  if (result.status !== 0) throw new Error(`The web build for ${origin} failed (exit ${result.status})`);
}
