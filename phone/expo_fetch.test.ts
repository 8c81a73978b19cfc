/** @jest-environment node */
import { startTestPortal, type TestPortal } from '../test/test_portal';
import { PHONE_ORIGIN } from './build';
import { expoFetchModule } from './expo_fetch';
import { standInContext } from './stand_in_context';

describe('the phone’s fetch (ExpoFetchModule)', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    portal = await startTestPortal({ publicOrigin: PHONE_ORIGIN });
  });
  afterAll(() => portal.stop());

  async function send(url: string, init: Record<string, unknown>, body: Uint8Array | null = null) {
    const module = expoFetchModule(standInContext(), { bundleOrigin: PHONE_ORIGIN, portalUrl: portal.url }) as Record<
      string,
      new (...args: unknown[]) => Record<string, unknown>
    >;
    const response = new module.NativeResponse();
    const request = new module.NativeRequest(response);
    await (request.start as (...args: unknown[]) => Promise<void>)(url, init, body);
    return response;
  }

  test("the bundle's origin reaches the stand-in portal, and the answer keeps each Set-Cookie line", async () => {
    const body = new TextEncoder().encode(JSON.stringify({ email: 'tarvo@korvel.test', password: 'tarvo-demo-1' }));
    const response = await send(
      `${PHONE_ORIGIN}/api/auth/login`,
      { method: 'POST', headers: [['Content-Type', 'application/json']], redirect: 'manual' },
      body,
    );

    expect(response.status).toBe(200);
    expect(response.url).toBe(`${PHONE_ORIGIN}/api/auth/login`);
    const cookies = (response._rawHeaders as [string, string][]).filter(([name]) => name === 'set-cookie');
    expect(cookies.map(([, line]) => line.split('=')[0])).toEqual(['lms_session', 'portal_locale']);
    expect(JSON.parse(await (response.text as () => Promise<string>).call(response)).user.role).toBe('STUDENT');
  });

  test('any other host fails as one the phone cannot resolve', async () => {
    await expect(send('https://elsewhere.example/', { method: 'GET' })).rejects.toThrow(
      /Unable to resolve host "elsewhere.example"/,
    );
  });
});
