import { spawnSync } from 'node:child_process';

/** Builds the browser app for a portal origin into a folder; throws when the build fails. */
export function exportWeb(origin: string, outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_PORTAL_ORIGIN: origin, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The web build for ${origin} failed (exit ${result.status})`);
}
