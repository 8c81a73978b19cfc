/*
 * Turns `bundle:line:column` positions inside a stack text into source positions through Node's
 * `SourceMap`, parsed once and reused by the returned function.
 */
import { SourceMap } from 'node:module';

/** Rewrites the bundle's positions in a stack into the app's source files and lines. */
export function stackMapper(mapText: string, bundleName: string): (stack: string) => string {
  const map = new SourceMap(JSON.parse(mapText));
  const position = new RegExp(`${bundleName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:(\\d+):(\\d+)`, 'g');
  return (stack) =>
    stack.replace(position, (whole, line: string, column: string) => {
      // Stack positions count from 1 and `findEntry` from 0: 1:120 is looked up as 0:119, and the
      // answer gets its 1 added back.
      const entry = map.findEntry(Number(line) - 1, Number(column) - 1) as {
        originalSource?: string;
        originalLine?: number;
        originalColumn?: number;
      };
      // A position the map does not cover yields an entry without a source, and stays as it was.
      if (!entry.originalSource) return whole;
      const source = entry.originalSource.replace(/^.*?\/(src|node_modules)\//, '$1/');
      return `${source}:${(entry.originalLine ?? 0) + 1}:${(entry.originalColumn ?? 0) + 1}`;
    });
}
