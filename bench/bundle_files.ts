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

const gzippedBytes = (files: string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

/** Bytes of a web export's JavaScript once gzipped (zlib's default level, as a web server sends it). */
export function gzippedWebBytes(exportDir: string): number {
  return gzippedBytes(webBundleFiles(exportDir));
}

/**
 * Bytes, gzipped, of the scripts the export's page names: what the browser fetches and parses
 * before the first screen. A file the app asks for later is not among them.
 */
export function gzippedStartBytes(exportDir: string): number {
  const page = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)].map((found) => found[1]);
  if (sources.length === 0) throw new Error(`No script in ${exportDir}/index.html`);
  return gzippedBytes(sources.map((source) => path.join(exportDir, source)));
}
