// `npm run phone`: the Android release bundle, compiled by Hermes, booted on a stand-in phone and
// walked through against the stand-in portal; exits non-zero when any step fails.
// `npm run phone -- --bundle FILE` walks an exported bundle (FILE and FILE.map) instead of building.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runPhone, walkBundle } from './run';

async function main(args: string[]): Promise<boolean> {
  const at = args.indexOf('--bundle');
  if (at >= 0) {
    const file = args[at + 1];
    return walkBundle({ code: readFileSync(file, 'utf8'), map: readFileSync(`${file}.map`, 'utf8'), file });
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvel-phone-'));
  try {
    return await runPhone(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Exits once what was printed has gone out: a pipe takes it asynchronously. */
function exitWith(code: number): void {
  process.stdout.write('', () => process.exit(code));
}

main(process.argv.slice(2)).then(
  (ok) => exitWith(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    exitWith(1);
  },
);
