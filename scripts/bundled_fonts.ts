import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const POPPINS_DIR = path.join(ROOT, 'node_modules/@expo-google-fonts/poppins');

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/**
 * The Poppins files that an Android export (`expo export --platform android`) carries as bundle
 * assets. The build already embeds every face in the package (the expo-font plugin), so each one
 * here would ship twice: the list should be empty. Exported assets are named by the MD5 of their
 * bytes, which is how a face is recognised.
 */
export function poppinsBundledIn(exportDir: string): string[] {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const exported = new Set(metadata.fileMetadata.android.assets.map((asset) => path.basename(asset.path)));
  const faces = readdirSync(POPPINS_DIR, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.ttf'));
  return faces
    .filter((file) => exported.has(md5(readFileSync(path.join(POPPINS_DIR, file)))))
    .map((file) => path.basename(file));
}
