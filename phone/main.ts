// `npm run phone`: the Android release bundle, compiled by Hermes, booted on a stand-in phone and
// walked through against the stand-in portal. Exits non-zero when any step fails.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestPortal } from '../test/test_portal';
import { buildAndroidBundle, compileWithHermes, PHONE_ORIGIN } from './build';
import { BUNDLE_NAME } from './host';
import { stackMapper } from './source_map';
import { walk } from './walk';

async function main(): Promise<number> {
  const started = Date.now();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvel-phone-'));
  const portal = await startTestPortal({ publicOrigin: PHONE_ORIGIN });
  try {
    const bundle = await buildAndroidBundle(dir);
    console.log(`Built the Android bundle (${Math.round(bundle.code.length / 1024)} KB) in ${Date.now() - started} ms`);
    const compiled = compileWithHermes(bundle.file);
    const mapStack = stackMapper(bundle.map, BUNDLE_NAME);
    const ok = await walk({ code: bundle.code, mapStack, portal });
    await compiled;
    console.log('Hermes compiled the bundle');
    console.log(`The phone took ${Math.round((Date.now() - started) / 1000)} s`);
    return ok ? 0 : 1;
  } finally {
    await portal.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
