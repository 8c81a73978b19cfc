import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { PACKAGE_CHECK_BYTES } from './settings';

/** Wall time and CPU time of the whole check, and the longest CPU time between two pauses. */
export type PackageCheck = { elapsedMs: number; cpuMs: number; longestStretchCpuMs: number };

/** Longest time the one check may take before the bench gives up on it. */
const CHECK_TIMEOUT_MS = 600_000;

/**
 * The update package check in JavaScript for a package of the given size, in Node with its JIT
 * off: the closest stand-in on this machine for Hermes, which has none. The reads' base64 decoding
 * is part of it, as on the phone; the reads themselves are Node's, as they are native there.
 */
export async function measurePackageCheck(bytes = PACKAGE_CHECK_BYTES): Promise<PackageCheck> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'korvel-package-'));
  try {
    const file = path.join(folder, 'korvel.apk');
    const content = randomBytes(bytes);
    writeFileSync(file, content);
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--jitless', '--import', 'tsx', path.join(__dirname, 'package_check_child.ts'), file],
      { timeout: CHECK_TIMEOUT_MS },
    );
    const result = JSON.parse(stdout.trim()) as PackageCheck & { digest: string };
    if (result.digest !== createHash('sha256').update(content).digest('hex')) {
      throw new Error('the JavaScript SHA-256 gave a wrong digest');
    }
    return { elapsedMs: result.elapsedMs, cpuMs: result.cpuMs, longestStretchCpuMs: result.longestStretchCpuMs };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  measurePackageCheck().then(
    (check) => process.stdout.write(`${JSON.stringify(check)}\n`),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
