/** @jest-environment node */
import { createServer } from 'node:net';

import { fetch } from 'undici';

import type { RunningPortal } from '../portal/server';
import { startKorvel } from './start';

/** A port nothing listens on right now; npm start needs a fixed one. */
function freePort(): Promise<number> {
  // Port 0 lets the system pick a free port. The promise resolves only once the probe has closed,
  // because the portal could not listen on a port the probe still held.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read before closing, as a closed server has no address. The type also allows a string or
      // null, hence the check before `port` is used.
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Shared so that `afterEach` can close the portal even when an expectation fails. Resetting it to
 * null keeps a test that starts no portal from closing the previous one again.
 */
let running: RunningPortal | null = null;
afterEach(async () => {
  await running?.close();
  running = null;
});

/** `npm start` with these settings, the web build stood in for; what it printed, and the portal. */
async function start(settings: Record<string, string>) {
  const said: string[] = [];
  const build = jest.fn(async () => undefined);
  // `settings` is spread last, so a test can override the port. A real port number is needed
  // because `startKorvel` refuses 0.
  const env = { PORTAL_PORT: String(await freePort()), ...settings };
  running = await startKorvel(env, { build, say: (line) => said.push(line) });
  return { portal: running, said, build };
}

const requestsWith = (portal: RunningPortal, headers: Record<string, string> = {}) =>
  fetch(`${portal.url}/__test/requests`, { headers });

describe('npm start and the test switches', () => {
  test('with PORTAL_TEST_CONTROLS=1 the switches are on and their key is printed, with a call that uses it', async () => {
    const { portal, said } = await start({ PORTAL_TEST_CONTROLS: '1' });

    const keyLine = said.find((line) => line.includes('x-test-key: '));
    // The key must be the last thing on its line. If no line or no match is found, `key` is
    // undefined and the next expectation fails.
    const key = /x-test-key: (\S+)$/.exec(keyLine ?? '')?.[1];
    expect(key).toBe(portal.testKey);
    expect(said).toContainEqual(expect.stringContaining(`-H 'x-test-key: ${key}'`));
    expect(said).toContainEqual(expect.stringContaining(`${portal.url}/__test/latency`));

    // The same request gives 200 with the key and 403 without it; with the switches off it gives
    // 404 even when a key is sent, as the next test shows.
    expect((await requestsWith(portal, { 'x-test-key': key! })).status).toBe(200);
    expect((await requestsWith(portal)).status).toBe(403);
  });

  test('without the setting there are no switches and no key', async () => {
    const { portal, said } = await start({});
    expect(portal.testKey).toBeNull();
    expect(said.join('\n')).not.toContain('x-test-key');
    expect((await requestsWith(portal, { 'x-test-key': 'anything' })).status).toBe(404);
  });

  test('a mistyped setting stops the start before the build, naming the setting', async () => {
    const build = jest.fn(async () => undefined);
    // The settings are read before anything else, so the rejection comes before port 8080 is used
    // or the build is called.
    await expect(
      startKorvel({ PORTAL_PORT: '8080', PORTAL_TEST_CONTROLS: 'yes' }, { build, say: () => undefined }),
    ).rejects.toThrow('PORTAL_TEST_CONTROLS must be 1 or 0, not "yes"');
    expect(build).not.toHaveBeenCalled();
  });

  test('the app is built for the origin the portal then serves it at', async () => {
    const { portal, build } = await start({});
    expect(build).toHaveBeenCalledTimes(1);
    // The build receives its origin before the portal listens, so this equality shows that the
    // address worked out beforehand is the one the portal ends up with.
    expect(build.mock.calls[0]).toEqual([portal.origin, expect.stringMatching(/dist$/)]);
  });
});
