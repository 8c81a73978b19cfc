import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * The origin the phone's bundle is built for: https, as a release build downloads its update
 * packages over https alone. The phone's fetch sends it to the stand-in portal's plain http.
 */
export const PHONE_ORIGIN = 'https://portal.korvel.test';

export type PhoneBundle = { code: string; map: string; file: string };

function spawned(
  command: string,
  args: string[],
  env: Record<string, string>,
): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('close', (status) => resolve({ ok: status === 0, output }));
  });
}

/**
 * The Android release JavaScript, as Gradle's release build bundles it (`expo export` without the
 * bytecode step, which is the same code). Metro's cache key leaves out the EXPO_PUBLIC_* values
 * it inlines, so the phone's build keeps a cache folder of its own, named by the origin it inlines.
 */
export async function buildAndroidBundle(outputDir: string): Promise<PhoneBundle> {
  const cache = path.join(os.tmpdir(), `korvel-metro-phone-${new URL(PHONE_ORIGIN).hostname}`);
  mkdirSync(cache, { recursive: true });
  const { ok, output } = await spawned(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', outputDir],
    { EXPO_PUBLIC_PORTAL_ORIGIN: PHONE_ORIGIN, CI: '1', TMPDIR: cache },
  );
  if (!ok) throw new Error(`The Android export failed:\n${output}`);
  const folder = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(folder).find((entry) => entry.endsWith('.js'));
  if (!name) throw new Error(`The Android export wrote no bundle:\n${output}`);
  const file = path.join(folder, name);
  return { file, code: readFileSync(file, 'utf8'), map: readFileSync(`${file}.map`, 'utf8') };
}

function hermesCompiler(): string {
  const folder = path.dirname(require.resolve('hermes-compiler/package.json'));
  const platform = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!platform) throw new Error(`No Hermes compiler for ${process.platform}`);
  return path.join(folder, 'hermesc', platform, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** Compiles the bundle with the Hermes compiler React Native ships: the phone's own parser. */
export async function compileWithHermes(file: string): Promise<void> {
  const { ok, output } = await spawned(hermesCompiler(), ['-emit-binary', '-w', '-out', `${file}.hbc`, file], {});
  if (!ok) throw new Error(`Hermes refused the bundle:\n${output}`);
}
