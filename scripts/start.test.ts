/** @jest-environment node */
import { createServer, type Server } from 'node:net';

import { fetch } from 'undici';

import type { RunningPortal } from '../portal/server';
import { isPortTaken, portTakenMessage } from './port_check';
import { startKorvel } from './start';

/** A port nothing listens on right now; npm start needs a fixed one. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick an unused port. The probe is closed before the
  // promise resolves, so the caller can listen on that number itself.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read while the probe still listens, since a closed server has no address. The type also
      // allows a string or null, which the check below turns into a rejection.
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * The portal of the current test, shared with the clean-up below. It stays null when a start is
 * refused, so there is then nothing to close.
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
  // The settings are spread last, so a test could replace the free port with its own PORTAL_PORT.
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
    // The key must end its line for this to match. With no such line the result is undefined, and
    // the comparison with the portal's key fails.
    const key = /x-test-key: (\S+)$/.exec(keyLine ?? '')?.[1];
    expect(key).toBe(portal.testKey);
    expect(said).toContainEqual(expect.stringContaining(`-H 'x-test-key: ${key}'`));
    expect(said).toContainEqual(expect.stringContaining(`${portal.url}/__test/latency`));

    expect((await requestsWith(portal, { 'x-test-key': key! })).status).toBe(200);
    // Switched on but called without the key, the address answers 403; the next test expects 404,
    // where the switches do not exist at all.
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
    // The refusal comes from reading the settings, ahead of the port check, so it makes no
    // difference whether 8080 is in use on this machine.
    await expect(
      startKorvel({ PORTAL_PORT: '8080', PORTAL_TEST_CONTROLS: 'yes' }, { build, say: () => undefined }),
    ).rejects.toThrow('PORTAL_TEST_CONTROLS must be 1 or 0, not "yes"');
    expect(build).not.toHaveBeenCalled();
  });

  test('the app is built for the origin the portal then serves it at', async () => {
    const { portal, build } = await start({});
    expect(build).toHaveBeenCalledTimes(1);
    // The origin given to the build must equal the one the running portal reports, as the built
    // app is tied to a single origin.
    expect(build.mock.calls[0]).toEqual([portal.origin, expect.stringMatching(/dist$/)]);
  });
});

describe('a port already in use', () => {
  /** Something else listening on each of the ports, as another program would. */
  async function occupy(ports: number[]) {
    const servers = await Promise.all(
      ports.map(
        (port) =>
          new Promise<Server>((resolve, reject) => {
            const server = createServer();
            server.once('error', reject);
            server.listen(port, '127.0.0.1', () => resolve(server));
          }),
      ),
    );
    // The caller gets a release function that waits until every server has closed, so the ports
    // are free again once it resolves.
    return () => Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  }

  /** A run of ports nothing listens on, found by taking a free one and checking the ones above it. */
  async function freeRun(length: number): Promise<number> {
    for (;;) {
      const first = await freePort();
      const taken = await Promise.all(Array.from({ length }, (_, index) => isPortTaken('127.0.0.1', first + index)));
      // Otherwise another starting port is drawn. The bound keeps the run within the valid range:
      // for a length of 4, the highest first port accepted is 65531.
      if (first + length <= 65535 && !taken.includes(true)) return first;
    }
  }

  // Offsets count from the port asked for. If that is 40000 and offsets 0, 1 and 2 are taken, the
  // search tries 40001 and 40002 and must suggest 40003.
  test.each([
    ['the next port is free', [0], 1],
    ['the next two are taken as well', [0, 1, 2], 3],
  ])('stops before the build and names a free port to start with (%s)', async (_, takenOffsets, freeOffset) => {
    // Four ports cover offsets 0 to 3, the furthest one a case expects to be suggested.
    const first = await freeRun(4);
    const release = await occupy(takenOffsets.map((offset) => first + offset));
    try {
      const build = jest.fn(async () => undefined);
      await expect(startKorvel({ PORTAL_PORT: String(first) }, { build, say: () => undefined })).rejects.toThrow(
        `Port ${first} is in use. Start with PORTAL_PORT=${first + freeOffset} npm start.`,
      );
      expect(build).not.toHaveBeenCalled();
    } finally {
      await release();
    }
  });

  test('the message for the usual port', () => {
    expect(portTakenMessage(8080, 8081)).toBe('Port 8080 is in use. Start with PORTAL_PORT=8081 npm start.');
    expect(portTakenMessage(8080, null)).toBe('Port 8080 is in use. Start with another PORTAL_PORT.');
  });
});
