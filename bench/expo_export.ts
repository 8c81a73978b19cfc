import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BENCH_ORIGIN, EXPORT_LIMIT_MS, LOG_DIR, ROOT } from './settings';

export type ExportRequest = {
  /** Names the log file, bench/out/logs/<name>.log. */
  name: string;
  projectDir: string;
  platform: 'web' | 'android';
  outputDir: string;
  /** The portal origin the build is made for; the app needs one, the minimal app none. */
  portalOrigin?: string;
  sourceMaps?: boolean;
};

/**
 * Metro keeps transformed files in <tmpdir>/metro-cache, and the key of an entry does not
 * include the EXPO_PUBLIC_* values inlined into it: a build for another origin could reuse a
 * file that names the old one. The bench's builds keep a cache of their own, for its one origin.
 */
const METRO_TMPDIR = path.join(os.tmpdir(), `korvel-bench-metro-${new URL(BENCH_ORIGIN).port}`);

function exportArguments(request: ExportRequest): string[] {
  const args = ['expo', 'export', '--platform', request.platform, '--output-dir', request.outputDir];
  return request.sourceMaps ? [...args, '--source-maps'] : args;
}

/** Runs `npx expo export`, its output into a log file; resolves with the output folder. */
export function expoExport(request: ExportRequest): Promise<string> {
  mkdirSync(LOG_DIR, { recursive: true });
  mkdirSync(METRO_TMPDIR, { recursive: true });
  const logFile = path.join(LOG_DIR, `${request.name}.log`);
  const log = openSync(logFile, 'w');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: METRO_TMPDIR };
  if (request.portalOrigin === undefined) delete env.EXPO_PUBLIC_PORTAL_ORIGIN;
  else env.EXPO_PUBLIC_PORTAL_ORIGIN = request.portalOrigin;

  const child = spawn('npx', exportArguments(request), { cwd: request.projectDir, env, stdio: ['ignore', log, log] });
  closeSync(log);
  const shownLog = path.relative(ROOT, logFile);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_LIMIT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(new Error(`${request.name} build could not start: ${error.message}`));
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(request.outputDir);
      else reject(new Error(`${request.name} build failed (${signal ?? `exit ${code}`}), see ${shownLog}`));
    });
  });
}
