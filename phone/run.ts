import { spawn } from 'node:child_process';
import path from 'node:path';

import { startTestPortal } from '../test/test_portal';
import { buildAndroidBundle, compileWithHermes, PHONE_ORIGIN, type PhoneBundle } from './build';
import { BUNDLE_NAME } from './host';
import { stackMapper } from './source_map';
import { walk } from './walk';

const ROOT = path.resolve(__dirname, '..');

/**
 * The Jest check that every stand-in of a native package keeps its package's export names: the
 * walk runs the real package code, so a stand-in that drifted would let Jest pass on a read the
 * phone fails. It loads the stand-ins as Jest does, so it runs under Jest.
 */
function nativeMockShapes(): Promise<boolean> {
  return new Promise((resolve) => {
    const jest = spawn('npx', ['jest', '--ci', '--silent', 'test/native_mock_shapes.test.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    jest.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    jest.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    jest.once('close', (status) => {
      if (status !== 0) console.log(output);
      resolve(status === 0);
    });
  });
}

/** Walks a built bundle on the phone against a fresh stand-in portal. */
export async function walkBundle(bundle: PhoneBundle): Promise<boolean> {
  const portal = await startTestPortal({ publicOrigin: PHONE_ORIGIN });
  try {
    return await walk({ code: bundle.code, mapStack: stackMapper(bundle.map, BUNDLE_NAME), portal });
  } finally {
    await portal.stop();
  }
}

function report(name: string, ok: boolean, detail = ''): boolean {
  console.log(`${ok ? 'ok  ' : 'FAIL'}  ${name}${detail}`);
  return ok;
}

/**
 * Builds the Android bundle into `outputDir`, then compiles it with Hermes, checks the native
 * stand-ins' shapes and walks it on the phone (the three side by side). True when all passed.
 */
export async function runPhone(outputDir: string): Promise<boolean> {
  const started = Date.now();
  const shapes = nativeMockShapes();
  let bundle: PhoneBundle;
  try {
    bundle = await buildAndroidBundle(outputDir);
  } catch (error) {
    await shapes;
    return report('the Android bundle', false, `: ${error instanceof Error ? error.message : String(error)}`);
  }
  console.log(`Built the Android bundle (${Math.round(bundle.code.length / 1024)} KB) in ${Date.now() - started} ms`);
  const compiled = compileWithHermes(bundle.file).then(
    () => true,
    (error: unknown) => report('Hermes', false, `: ${error instanceof Error ? error.message : String(error)}`),
  );
  const walked = await walkBundle(bundle);
  const results = [
    walked,
    report('Hermes compiles the bundle', await compiled),
    report("the Jest stand-ins keep their packages' export names", await shapes),
  ];
  console.log(`The phone took ${Math.round((Date.now() - started) / 1000)} s`);
  return results.every(Boolean);
}
