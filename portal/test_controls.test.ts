/** @jest-environment node */
import { fetch } from 'undici';
import { createPortal } from './server';
import { startTestPortal, type Fault, type TestPortal } from '../test/test_portal';
import { bearer, demoLogin, postJson, settle, signIn } from '../test/portal_helpers';

let portal: TestPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterEach(() => portal.control.reset());
afterAll(() => portal.stop());

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await work();
  return [result, performance.now() - started];
}

describe('faults', () => {
  test.each<[string, Fault, number, RegExp, string]>([
    [
      'a status with the default body',
      { kind: 'status', status: 500 },
      500,
      /^application\/json/,
      '{"error":"Injected failure"}',
    ],
    [
      'a status with a JSON body',
      { kind: 'status', status: 502, body: '{"error":"Bad gateway"}' },
      502,
      /^application\/json/,
      '{"error":"Bad gateway"}',
    ],
    [
      'a status with a text body',
      { kind: 'status', status: 503, body: 'Down for maintenance' },
      503,
      /^text\/plain/,
      'Down for maintenance',
    ],
    ['a non-JSON page', { kind: 'non-json' }, 200, /^text\/html/, '<html>oops</html>'],
    [
      'JSON of the wrong shape',
      { kind: 'json', status: 200, body: '{"user":{"name":42}}' },
      200,
      /^application\/json/,
      '{"user":{"name":42}}',
    ],
    [
      'JSON with its own status',
      { kind: 'json', status: 409, body: '{"error":7}' },
      409,
      /^application\/json/,
      '{"error":7}',
    ],
  ])('%s replaces the answer on that path only', async (label, fault, status, contentType, body) => {
    const token = await signIn(portal.url, 'tarvo');
    await portal.control.setFault('/api/auth/me', fault);

    const faulted = await fetch(`${portal.url}/api/auth/me?fresh=1`, { headers: bearer(token) });
    expect(faulted.status).toBe(status);
    expect(faulted.headers.get('content-type')).toMatch(contentType);
    expect(await faulted.text()).toBe(body);

    const untouched = await fetch(`${portal.url}/api/student/dashboard`, { headers: bearer(token) });
    expect(untouched.status).toBe(200);
  });

  test('apply to every method on the path, and clearFaults removes them', async () => {
    await portal.control.setFault('/api/auth/login', { kind: 'status', status: 500 });
    const { email, password } = demoLogin('ict');
    expect((await postJson(`${portal.url}/api/auth/login`, { email, password })).status).toBe(500);
    expect((await fetch(`${portal.url}/api/auth/login`)).status).toBe(500);

    await portal.control.clearFaults();
    expect((await postJson(`${portal.url}/api/auth/login`, { email, password })).status).toBe(200);
  });

  test('no-set-cookie keeps the normal login answer but drops every Set-Cookie header', async () => {
    await portal.control.setFault('/api/auth/login', { kind: 'no-set-cookie' });
    const { email, password } = demoLogin('tarvo');
    const response = await postJson(`${portal.url}/api/auth/login`, { email, password });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ user: { email } });
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  test('hang never answers, and stopping the portal still ends the request', async () => {
    const own = await startTestPortal();
    await own.control.setFault('/api/auth/me', { kind: 'hang' });
    const pending = settle(`${own.url}/api/auth/me`);
    const early = await Promise.race([pending, new Promise((resolve) => setTimeout(resolve, 300, 'still waiting'))]);
    expect(early).toBe('still waiting');

    const [, stopMs] = await timed(() => own.stop());
    expect(await pending).toBe('connection closed');
    expect(stopMs).toBeLessThan(1000);
  });
});

describe('latency', () => {
  test('delays portal answers but never the control endpoints, until reset', async () => {
    await portal.control.setLatency(300);
    const [response, delayedMs] = await timed(() => fetch(`${portal.url}/api/app/version`));
    expect(response.status).toBe(200);
    expect(delayedMs).toBeGreaterThanOrEqual(290);

    const [, controlMs] = await timed(() => portal.control.requests());
    expect(controlMs).toBeLessThan(200);

    await portal.control.reset();
    const [, afterResetMs] = await timed(() => fetch(`${portal.url}/api/app/version`));
    expect(afterResetMs).toBeLessThan(200);
  });

  test('set at start survives reset, and closing cuts a delayed request short', async () => {
    const slow = await startTestPortal({ latencyMs: 250 });
    await slow.control.reset();
    const [, delayedMs] = await timed(() => fetch(`${slow.url}/api/app/version`));
    expect(delayedMs).toBeGreaterThanOrEqual(240);

    await slow.control.setLatency(60_000);
    const pending = settle(`${slow.url}/api/app/version`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await slow.stop();
    expect(await pending).toBe('connection closed');
  });
});

describe('version override', () => {
  test('answers exactly the text that was set, until reset', async () => {
    const raw = '{"versionCode":2.0,"versionName":3,"downloadUrl":null,"updateRequired":"yes"}';
    await portal.control.setVersion(raw);
    const overridden = await fetch(`${portal.url}/api/app/version`);
    expect(overridden.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await overridden.text()).toBe(raw);

    await portal.control.reset();
    expect(await (await fetch(`${portal.url}/api/app/version`)).json()).toMatchObject({ versionCode: 1 });
  });
});

describe('recorded requests', () => {
  test('hold method, path and headers as received, but no control calls', async () => {
    await fetch(`${portal.url}/api/auth/me?from=test`, {
      headers: { Cookie: 'lms_session=abc; portal_locale=en-US', Authorization: 'Bearer xyz' },
    });
    await postJson(`${portal.url}/api/auth/login`, { email: 'x', password: 'y' });

    const requests = await portal.control.requests();
    expect(requests).toEqual([
      {
        method: 'GET',
        path: '/api/auth/me',
        headers: expect.objectContaining({
          cookie: 'lms_session=abc; portal_locale=en-US',
          authorization: 'Bearer xyz',
        }),
      },
      {
        method: 'POST',
        path: '/api/auth/login',
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
      },
    ]);
  });

  test('are cleared by reset, which keeps sessions signed in', async () => {
    const token = await signIn(portal.url, 'ict');
    await portal.control.reset();
    expect(await portal.control.requests()).toEqual([]);
    expect((await fetch(`${portal.url}/api/auth/me`, { headers: bearer(token) })).status).toBe(200);
  });
});

describe('control requests', () => {
  test.each<[string, string, unknown]>([
    ['negative latency', 'latency', { ms: -1 }],
    ['latency as text', 'latency', { ms: '5' }],
    ['a fault without a path', 'fault', { kind: 'hang' }],
    ['an unknown fault kind', 'fault', { path: '/api/auth/me', kind: 'explode' }],
    ['a status fault without a real status', 'fault', { path: '/api/auth/me', kind: 'status', status: 42 }],
    ['a json fault without a body', 'fault', { path: '/api/auth/me', kind: 'json', status: 200 }],
    ['a fault on a control endpoint', 'fault', { path: '/__test/reset', kind: 'hang' }],
  ])('refuse %s with 400', async (label, endpoint, body) => {
    const response = await postJson(`${portal.url}/__test/${endpoint}`, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('with test controls off', () => {
  test('every control endpoint answers 404 and changes nothing', async () => {
    const plain = await createPortal({ webRoot: null });
    try {
      const calls: [string, string, string?][] = [
        ['POST', '/__test/reset'],
        ['POST', '/__test/latency', '{"ms":5000}'],
        ['POST', '/__test/fault', '{"path":"/api/app/version","kind":"status","status":500}'],
        ['DELETE', '/__test/fault'],
        ['PUT', '/__test/version', '{"versionCode":9}'],
        ['GET', '/__test/requests'],
      ];
      for (const [method, path, body] of calls) {
        expect((await fetch(`${plain.url}${path}`, { method, body })).status).toBe(404);
      }
      const [version, ms] = await timed(() => fetch(`${plain.url}/api/app/version`));
      expect(await version.json()).toMatchObject({ versionCode: 1 });
      expect(ms).toBeLessThan(1000);
    } finally {
      await plain.close();
    }
  });
});
