/*
 * Checks the two decisions of the set-up script: whether the packages need installing, and what to
 * do about Chromium. The first group works on real files in a temporary folder and sets their
 * times by hand, so no test waits for the clock. The second passes in the environment, the user
 * and system flags and the executable check, so a Chromium on the machine running the tests has no
 * effect. Importing the script installs nothing, because its main part runs only when it is
 * started directly.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_HINT, chromiumPlan, needsInstall } from './set_up';

describe('needsInstall', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'korvel-set-up-'));
    writeFileSync(path.join(root, 'package-lock.json'), '{}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Both times are set explicitly, since files written moments apart would not give a dependable
  // order. `utimesSync` takes seconds and `needsInstall` compares milliseconds: 2000 against a
  // lock at 1000 becomes 2,000,000 against 1,000,000, so no install is needed.
  function installAt(seconds: number, lockAt: number) {
    mkdirSync(path.join(root, 'node_modules'), { recursive: true });
    const mark = path.join(root, 'node_modules', '.package-lock.json');
    writeFileSync(mark, '{}');
    utimesSync(mark, seconds, seconds);
    utimesSync(path.join(root, 'package-lock.json'), lockAt, lockAt);
  }

  test.each([
    ['no node_modules at all', null, 1000, true],
    ['installed after the lock last changed', 2000, 1000, false],
    ['the lock changed after the install (a pull brought new packages)', 1000, 2000, true],
  ])('%s', (_case, installedAt, lockAt, expected) => {
    // With null, `node_modules` is never made, so the lock's time cannot matter: a missing install
    // mark alone decides.
    if (installedAt === null) utimesSync(path.join(root, 'package-lock.json'), lockAt, lockAt);
    else installAt(installedAt, lockAt);
    expect(needsInstall(root)).toBe(expected);
  });

  test('a node_modules folder without npm’s install record is installed again', () => {
    mkdirSync(path.join(root, 'node_modules'));
    expect(needsInstall(root)).toBe(true);
  });
});

describe('chromiumPlan', () => {
  // Builds the executable check from a fixed list of paths; called with none, it finds nothing in
  // any folder.
  const onPath =
    (...files: string[]) =>
    (file: string) =>
      files.includes(file);
  const bin = path.join(path.sep, 'usr', 'bin');

  test.each([
    [
      'CHROMIUM_PATH wins over PATH',
      { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: bin },
      onPath(path.join(bin, 'chromium')),
      { kind: 'use', path: '/opt/chrome/chrome' },
    ],
    [
      'a Chromium on PATH is used',
      { PATH: ['/nowhere', bin].join(path.delimiter) },
      onPath(path.join(bin, 'chromium-browser')),
      { kind: 'use', path: path.join(bin, 'chromium-browser') },
    ],
  ])('%s', (_case, env, isExecutable, expected) => {
    // Root on Debian would get `install` if the lookup failed, so these rows also show that a
    // Chromium already there comes first.
    expect(chromiumPlan({ env, isRoot: true, isDebian: true, isExecutable })).toEqual(expected);
  });

  test.each([
    ['root on Debian installs the package', true, true, { kind: 'install' }],
    ['a user on Debian is told the command', false, true, { kind: 'tell', line: CHROMIUM_HINT }],
    ['root elsewhere is told the command', true, false, { kind: 'tell', line: CHROMIUM_HINT }],
  ])('no Chromium anywhere: %s', (_case, isRoot, isDebian, expected) => {
    expect(chromiumPlan({ env: { PATH: bin }, isRoot, isDebian, isExecutable: onPath() })).toEqual(expected);
  });
});
