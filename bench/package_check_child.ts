// Run by bench/package_check.ts under `node --jitless`: hashes one file the way the app's
// JavaScript hash does (base64 ranges decoded and hashed a slice at a time, with a pause after each)
// and prints, as one JSON line, how long the check took and the longest stretch of work between
// two pauses. Both are in CPU time as well, which other work on a busy machine does not stretch.
import { open } from 'node:fs/promises';

import { sha256OfRanges } from '../src/lib/sha256_of_ranges';

const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

async function main(file: string): Promise<void> {
  const handle = await open(file);
  try {
    const { size } = await handle.stat();
    let longestStretchCpuMs = 0;
    let stretchFrom = cpuMs();
    const endStretch = () => {
      longestStretchCpuMs = Math.max(longestStretchCpuMs, cpuMs() - stretchFrom);
    };
    const startStretch = () => {
      stretchFrom = cpuMs();
    };
    // The device reads and encodes on its native side, off the JavaScript thread; so does Node here.
    const read = async (position: number, length: number) => {
      endStretch();
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, position);
      startStretch();
      return buffer.subarray(0, bytesRead).toString('base64');
    };
    const pause = () =>
      new Promise<void>((resolve) => {
        endStretch();
        setTimeout(() => {
          startStretch();
          resolve();
        }, 0);
      });
    const startedAt = performance.now();
    const cpuAtStart = cpuMs();
    const digest = await sha256OfRanges(size, read, pause);
    const result = {
      digest,
      elapsedMs: performance.now() - startedAt,
      cpuMs: cpuMs() - cpuAtStart,
      longestStretchCpuMs,
    };
    process.stdout.write(`${JSON.stringify(result)}\n`);
  } finally {
    await handle.close();
  }
}

main(process.argv[2]).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
