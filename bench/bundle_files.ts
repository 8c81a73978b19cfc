import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function filesEndingWith(folder: string, ending: string): string[] {
  const files = readdirSync(folder)
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(folder, name));
  if (files.length === 0) throw new Error(`No ${ending} file in ${folder}`);
  return files;
}

/** The JavaScript files of a web export, without their source maps. */
export function webBundleFiles(exportDir: string): string[] {
  return filesEndingWith(path.join(exportDir, '_expo', 'static', 'js', 'web'), '.js');
}

/** Bytes of the Hermes bytecode of an Android export. */
export function hermesBundleBytes(exportDir: string): number {
  const files = filesEndingWith(path.join(exportDir, '_expo', 'static', 'js', 'android'), '.hbc');
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Bytes of a web export's JavaScript once gzipped (zlib's default level, as a web server sends it). */
export function gzippedWebBytes(exportDir: string): number {
  return webBundleFiles(exportDir).reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
}
