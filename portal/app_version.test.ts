/** @jest-environment node */
import { fetch } from 'undici';
import { startTestPortal, type TestPortal } from '../test/test_portal';

let portal: TestPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.stop());

describe('GET /api/app/version', () => {
  test('needs no session and links the download on the origin that was asked', async () => {
    const response = await fetch(`${portal.url}/api/app/version`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      versionCode: 1,
      versionName: '1.0.0',
      downloadUrl: `${portal.origin}/downloads/korvel.apk`,
      changelog: expect.any(String),
      updateRequired: false,
    });
  });

  test('follows the scheme and host a local proxy reports', async () => {
    const response = await fetch(`${portal.url}/api/app/version`, {
      headers: { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'portal.korvel.test' },
    });
    expect(await response.json()).toMatchObject({ downloadUrl: 'https://portal.korvel.test/downloads/korvel.apk' });
  });
});

describe('GET /downloads/korvel.apk', () => {
  test('serves a few KB that start like a zip, as an Android package', async () => {
    const { downloadUrl } = (await (await fetch(`${portal.url}/api/app/version`)).json()) as { downloadUrl: string };
    const response = await fetch(downloadUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
    expect(bytes.length).toBeGreaterThanOrEqual(1024);
    expect(bytes.length).toBeLessThanOrEqual(16 * 1024);
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
  });

  test('serves the same bytes every time', async () => {
    const download = async () => Buffer.from(await (await fetch(`${portal.url}/downloads/korvel.apk`)).arrayBuffer());
    const [first, second] = await Promise.all([download(), download()]);
    expect(first.equals(second)).toBe(true);
  });
});
