/*
 * Works out which modules take up most of a web export, by spreading each JavaScript file's bytes
 * over the sources in the map beside it and summing per source across files.
 */
import { readFileSync } from 'node:fs';

import { webBundleFiles } from './bundle_files';
import { largestGroups, type ModuleGroup } from './module_groups';
import { bytesBySource, type SourceMap } from './source_map_bytes';

export type ModuleBreakdown = { groups: ModuleGroup[]; totalBytes: number };

/**
 * Rejects an indexed map by name first, since it would otherwise fail the next check with a
 * misleading message.
 */
function readSourceMap(file: string): SourceMap {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const map = parsed as Partial<SourceMap> & { sections?: unknown };
  if (map.sections !== undefined) throw new Error(`${file} is an indexed source map, which this bench does not read`);
  if (!Array.isArray(map.sources) || typeof map.mappings !== 'string') throw new Error(`${file} is not a source map`);
  return { sources: map.sources, mappings: map.mappings };
}

/** The largest module groups of a web export made with `--source-maps`, over all its JavaScript files. */
export function largestWebModules(exportDir: string, count: number): ModuleBreakdown {
  const totals = new Map<string, number>();
  let totalBytes = 0;
  for (const file of webBundleFiles(exportDir)) {
    const generated = readFileSync(file, 'utf8');
    // Counts UTF-8 bytes, not characters, and takes the whole file, whatever the map attributes to
    // sources.
    totalBytes += Buffer.byteLength(generated, 'utf8');
    for (const [source, bytes] of bytesBySource(generated, readSourceMap(`${file}.map`)))
      totals.set(source, (totals.get(source) ?? 0) + bytes);
  }
  return { groups: largestGroups(totals, count), totalBytes };
}
