import path from 'node:path';

import { UNMAPPED } from './source_map_bytes';

const BUNDLER_RUNTIME = '(bundler runtime and polyfills)';
const APP_ROOT_FILES = '(app root files)';

const NODE_MODULES = '/node_modules/';
/** Metro names a module it made up itself `\0<kind>:<what>`, e.g. `\0shim:react-native-web/...`. */
const VIRTUAL_MODULE = /^\0(\w+):(.*)$/;

function packageOf(modulePath: string): string {
  const parts = modulePath.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * The group a source of the web bundle belongs to: `node_modules/<package>` for a package (the
 * innermost one, for a copy nested in another), the folder for the app's own files (`src/...`).
 * Sources are named from the project root, e.g. `/src/main.tsx`.
 */
export function groupOf(source: string): string {
  if (source === UNMAPPED) return UNMAPPED;
  const virtual = VIRTUAL_MODULE.exec(source);
  if (virtual) return virtual[1] === 'shim' ? `node_modules/${packageOf(virtual[2])}` : BUNDLER_RUNTIME;
  const packageAt = source.lastIndexOf(NODE_MODULES);
  if (packageAt >= 0) return `node_modules/${packageOf(source.slice(packageAt + NODE_MODULES.length))}`;
  if (!source.startsWith('/')) return BUNDLER_RUNTIME;
  const folder = path.posix.dirname(source).slice(1);
  return folder === '' ? APP_ROOT_FILES : folder;
}

export type ModuleGroup = { name: string; bytes: number };

/** The `count` largest groups, largest first. */
export function largestGroups(bytesBySource: ReadonlyMap<string, number>, count: number): ModuleGroup[] {
  const groups = new Map<string, number>();
  for (const [source, bytes] of bytesBySource) {
    const name = groupOf(source);
    groups.set(name, (groups.get(name) ?? 0) + bytes);
  }
  return [...groups]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name))
    .slice(0, count);
}
