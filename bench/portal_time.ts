import { DEMO } from '../e2e/harness';
import type { TestPortal } from '../test/test_portal';
import { RUNS } from './settings';
import { median } from './stats';

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what} answered ${response.status}`);
  await response.arrayBuffer();
  return response;
}

/** One pass over the road's three requests, from Node, with no delay added. */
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
  await expectOk(await fetch(`${portalUrl}/api/auth/me`, { headers: { cookie } }), 'GET /api/auth/me');
  await expectOk(
    await fetch(`${portalUrl}/api/student/dashboard`, { headers: { cookie } }),
    'GET /api/student/dashboard',
  );
  return performance.now() - startedAt;
}

/**
 * What the stand-in portal itself spends on sign-in, user and dashboard (the password check
 * included), median of a few passes: the part of the sign-in time that is neither delay nor app.
 */
export async function portalRoadTime(portal: TestPortal): Promise<number> {
  await portal.control.reset();
  const samples: number[] = [];
  for (let pass = 0; pass < RUNS; pass++) samples.push(await roadOnce(portal.url));
  return median(samples);
}
