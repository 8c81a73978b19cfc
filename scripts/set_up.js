// Runs before `npm start` and `npm test`, with Node alone (nothing of node_modules may be there yet):
// installs the packages when they are missing or older than the lock file and, for the browser tests,
// finds or installs Chromium, so a fresh clone needs no other command typed.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

// npm runs its scripts from the project's folder.
const ROOT = process.cwd();
// npm writes this file at the end of every install; its time is the install's.
const INSTALL_MARK = path.join('node_modules', '.package-lock.json');
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
const CHROMIUM_HINT =
  'The browser tests need Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its path.';

function modifiedAt(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/** Whether the installed packages are missing, or were installed before the lock file last changed. */
function needsInstall(root) {
  const installed = modifiedAt(path.join(root, INSTALL_MARK));
  const locked = modifiedAt(path.join(root, 'package-lock.json'));
  return installed === null || (locked !== null && locked > installed);
}

/** The first of `names` that is an executable file in one of the PATH's folders. */
function findOnPath(names, pathText, isExecutable) {
  const folders = (pathText ?? '').split(path.delimiter).filter((folder) => folder !== '');
  for (const name of names) {
    for (const folder of folders) {
      const candidate = path.join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutableFile(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * What to do for Chromium: use the configured or installed one, install Debian's package (only as
 * root on Debian, where that needs no prompt), or tell the user the one command to run.
 */
function chromiumPlan({ env, isRoot, isDebian, isExecutable }) {
  if (env.CHROMIUM_PATH) return { kind: 'use', path: env.CHROMIUM_PATH };
  const found = findOnPath(CHROMIUM_NAMES, env.PATH, isExecutable);
  if (found !== null) return { kind: 'use', path: found };
  if (isDebian && isRoot) return { kind: 'install' };
  return { kind: 'tell', line: CHROMIUM_HINT };
}

function run(command, args, env = process.env) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function setUpChromium() {
  const plan = chromiumPlan({
    env: process.env,
    isRoot: process.getuid?.() === 0,
    isDebian: fs.existsSync('/etc/debian_version'),
    isExecutable: isExecutableFile,
  });
  if (plan.kind === 'tell') console.log(plan.line);
  if (plan.kind !== 'install') return;
  console.log("Chromium is missing: installing Debian's package for the browser tests.");
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'chromium'], { ...process.env, DEBIAN_FRONTEND: 'noninteractive' });
}

function main(args) {
  if (needsInstall(ROOT)) {
    console.log('Installing the packages (npm ci) ...');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
  if (args.includes('--browser')) setUpChromium();
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

module.exports = { needsInstall, chromiumPlan, findOnPath, CHROMIUM_HINT };
