/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { poppinsBundledIn } from './bundled_fonts';

/**
 * Checks poppinsBundledIn against export folders made for the test. exportListing hashes real
 * files from the repository and writes a metadata.json naming them by MD5; the test compares the
 * faces recognised with the expected list and deletes the folder even on failure. The assets
 * themselves are not written, because the function reads only the metadata and the installed
 * faces.
 */
const ROOT = path.resolve(__dirname, '..');
const md5Of = (file: string) =>
  createHash('md5')
    .update(readFileSync(path.join(ROOT, file)))
    .digest('hex');

/** An export folder whose metadata lists these files as Android assets, named as Metro names them. */
function exportListing(files: string[]): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvel-export-'));
  // extname returns '.ttf' and slice(1) drops the dot.
  const assets = files.map((file) => ({ path: `assets/${md5Of(file)}`, ext: path.extname(file).slice(1) }));
  writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify({ fileMetadata: { android: { assets } } }));
  return dir;
}

test.each([
  ['the icon font and images only', ['assets/fonts/korvel_icons.ttf', 'assets/icon.png'], []],
  [
    'a Poppins face bundled beside them',
    ['assets/fonts/korvel_icons.ttf', 'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'],
    ['Poppins_700Bold.ttf'],
  ],
])('an Android export with %s bundles these Poppins faces again: %p', (label, files, twice) => {
  const dir = exportListing(files);
  try {
    expect(poppinsBundledIn(dir)).toEqual(twice);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
