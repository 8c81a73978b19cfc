import { DEMO } from '../e2e/harness';
import type { TestPortal } from '../test/test_portal';
import { RUNS, SIGN_IN_LATENCY_MS } from './settings';

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what} answered ${response.status}`);
  await response.arrayBuffer();
  return response;
}

/**
 * One pass over the road's requests from Node, as the app makes them: the sign-in, then the
 * user and dashboard records side by side.
 */
async function roadOnce(portalUrl: string): Promise<number> {
  const startedAt = performance.now();
  const login = await expectOk(
    await fetch(`${portalUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO.tarvo.email, password: DEMO.tarvo.password }),
    }),
    'POST /api/auth/login',
  );
  const cookie = login.headers
    .getSetCookie()
    .map((setCookie) => setCookie.split(';')[0])
    .join('; ');
  await Promise.all(
    ['/api/auth/me', '/api/student/dashboard'].map(async (path) =>
      expectOk(await fetch(`${portalUrl}${path}`, { headers: { cookie } }), `GET ${path}`),
    ),
  );
  return performance.now() - startedAt;
}

/** RUNS passes after one warm-up pass that is not counted, with the portal's delay set to `latencyMs`. */
async function roadSeries(portal: TestPortal, latencyMs: number): Promise<number[]> {
  await portal.control.reset();
  await portal.control.setLatency(latencyMs);
  try {
    const samples: number[] = [];
    for (let pass = 0; pass <= RUNS; pass++) {
      const elapsed = await roadOnce(portal.url);
      if (pass > 0) samples.push(elapsed);
    }
    return samples;
  } finally {
    await portal.control.reset();
  }
}

/** The sign-in road's floor: its requests replayed from Node with the delay the app's runs get. */
export function signInFloorSeries(portal: TestPortal): Promise<number[]> {
  return roadSeries(portal, SIGN_IN_LATENCY_MS);
}

/**
 * What the stand-in portal itself spends on the road's requests (the password check included),
 * without added delay: the part of the floor that is not delay.
 */
export function portalRoadSeries(portal: TestPortal): Promise<number[]> {
  return roadSeries(portal, 0);
}
