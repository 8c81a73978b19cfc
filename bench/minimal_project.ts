import { cpSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './settings';

const MINIMAL_SOURCE = path.join(__dirname, 'minimal');

/**
 * A copy of bench/minimal in its own folder, so Expo treats it as a project of its own, with the
 * app's node_modules linked in: both are built from the very same packages.
 */
export function prepareMinimalProject(parentDir: string): string {
  const projectDir = path.join(parentDir, 'minimal-project');
  cpSync(MINIMAL_SOURCE, projectDir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  return projectDir;
}
