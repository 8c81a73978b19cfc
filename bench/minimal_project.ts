import { cpSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './settings';

const MINIMAL_SOURCE = path.join(__dirname, 'minimal');

/**
 * A copy of bench/minimal in its own folder, so Expo treats it as a project of its own, with the
 * app's node_modules linked in and the app's Babel and Metro configurations: both are built from
 * the very same packages in the very same way (Paper per component, the app's icon font, tree
 * shaking, the slim entries, inline requires in the browser build).
 */
export function prepareMinimalProject(parentDir: string): string {
  const projectDir = path.join(parentDir, 'minimal-project');
  cpSync(MINIMAL_SOURCE, projectDir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  const fromApp = (file: string) => JSON.stringify(path.join(ROOT, file));
  writeFileSync(path.join(projectDir, 'babel.config.js'), `module.exports = require(${fromApp('babel.config.js')});\n`);
  writeFileSync(
    path.join(projectDir, 'metro.config.js'),
    `module.exports = require(${fromApp('metro/korvel_metro_config.js')}).korvelMetroConfig(__dirname);\n`,
  );
  writeFileSync(path.join(projectDir, 'app_icon.ts'), `export { AppIcon } from ${fromApp('src/theme/app_icon')};\n`);
  return projectDir;
}
