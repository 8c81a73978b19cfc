/** @jest-environment node */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fetch } from 'undici';

import { startTestPortal, type TestPortal } from '../test/test_portal';

/**
 * Shared by both groups below: the first puts its build in it, the second points at a folder in it
 * that is never created.
 */
let workDir: string;
beforeAll(async () => {
  workDir = await mkdtemp(path.join(tmpdir(), 'korvel-web-build-'));
});
afterAll(() => rm(workDir, { recursive: true, force: true }));

describe('with a web build', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    // The build goes one level down, so that secret.txt, written next to it, is a real file just
    // outside the web root.
    const dist = path.join(workDir, 'dist');
    await mkdir(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    await writeFile(path.join(dist, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    await writeFile(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), 'console.log("app")');
    await writeFile(
      path.join(dist, '_expo', 'static', 'js', 'web', 'entry-1a2b.js.map'),
      '{"sources":["src/main.tsx"]}',
    );
    await writeFile(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    await writeFile(path.join(workDir, 'secret.txt'), 'outside the build');
    portal = await startTestPortal({ webRoot: dist });
  });
  afterAll(() => portal.stop());

  test.each([
    ['/', /^text\/html/, '<!DOCTYPE html><div id="root"></div>'],
    ['/_expo/static/js/web/entry-1a2b.js', /^text\/javascript/, 'console.log("app")'],
    ['/favicon.ico', /^image\/x-icon/, '\0\0\x01\0'],
  ])('serves %s from the build, to be framed by its own origin only', async (urlPath, contentType, body) => {
    const response = await fetch(`${portal.url}${urlPath}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(contentType);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    // The icon's four bytes are all below 0x80, so reading them as UTF-8 text gives the same four
    // characters back.
    expect(await response.text()).toBe(body);
  });

  // /_expo is a directory, which cannot be read as a file. The encoded slashes keep fetch from
  // resolving the ".." itself; the portal decodes them, lands on secret.txt and finds it outside
  // the root. The .MAP row shows that the case of the extension does not matter.
  test.each([
    '/missing.js',
    '/_expo',
    '/%2e%2e%2fsecret.txt',
    '/..%2Fsecret.txt',
    // A build made with source maps keeps them: they would hand out the app's source.
    '/_expo/static/js/web/entry-1a2b.js.map',
    '/_expo/static/js/web/entry-1a2b.js.MAP',
  ])('answers 404 for %s', async (urlPath) => {
    expect((await fetch(`${portal.url}${urlPath}`)).status).toBe(404);
  });

  test('leaves portal routes to the portal', async () => {
    expect(await (await fetch(`${portal.url}/api/app/version`)).json()).toMatchObject({ versionCode: 1 });
    // The build's catch-all route would answer 404 here; the 401 comes from the portal's own page.
    expect((await fetch(`${portal.url}/student/courses`)).status).toBe(401);
  });
});

describe('without a web build', () => {
  test('/ explains how to build one', async () => {
    const portal = await startTestPortal({ webRoot: path.join(workDir, 'not-built') });
    try {
      const response = await fetch(`${portal.url}/`);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      const page = await response.text();
      expect(page).toContain('web build is missing');
      expect(page).toContain('npx expo export --platform web');
      // The root is set although the folder is missing, so the file route exists and finds
      // nothing.
      expect((await fetch(`${portal.url}/favicon.ico`)).status).toBe(404);
    } finally {
      await portal.stop();
    }
  });
});
