// Whether the dependencies resolve from package.json alone, as `npm install` without the lock file
// resolves them: a range that admits a version whose peers clash with a pinned package (ERESOLVE)
// passes every install from the lock file and fails the first one without it. Only the lock file
// is written, in a folder of its own, so nothing is downloaded but the registry's package lists.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export function resolvesWithoutLock(root: string = ROOT): { ok: boolean; output: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvel-fresh-install-'));
  try {
    copyFileSync(path.join(root, 'package.json'), path.join(dir, 'package.json'));
    const result = spawnSync('npm', ['install', '--package-lock-only', '--no-audit', '--no-fund'], {
      cwd: dir,
      encoding: 'utf8',
    });
    return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const { ok, output } = resolvesWithoutLock();
  process.stdout.write(output);
  console.log(ok ? 'npm install without the lock file resolves' : 'npm install without the lock file FAILS');
  process.exitCode = ok ? 0 : 1;
}
