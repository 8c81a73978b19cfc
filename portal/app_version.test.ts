/** @jest-environment node */
import { createHash } from 'node:crypto';
import { get } from 'node:http';

import { fetch } from 'undici';

import { startTestPortal, type TestPortal } from '../test/test_portal';

/**
 * Requests go to portal.url, while portal.origin is the address the portal puts into its download
 * links.
 */
let portal: TestPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.stop());

/** Through node:http, because fetch replaces a Host header with the address it connects to. */
function versionRecordWith(url: string, headers: Record<string, string>): Promise<Record<string, unknown>> {
  // The body arrives in chunks, so it is gathered and parsed at the end; a failed connection
  // rejects the promise.
  return new Promise((resolve, reject) => {
    get(`${url}/api/app/version`, { headers }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      response.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
    }).on('error', reject);
  });
}

describe('GET /api/app/version', () => {
  test("needs no session and links the download on the portal's origin, with the package's SHA-256", async () => {
    const response = await fetch(`${portal.url}/api/app/version`);
    expect(response.status).toBe(200);
    const record = (await response.json()) as Record<string, unknown>;
    // toEqual compares the whole record, so a field added to the answer must be added here too.
    // Only the changelog's wording is left open.
    expect(record).toEqual({
      versionCode: 1,
      versionName: '1.0.0',
      downloadUrl: `${portal.origin}/downloads/korvel.apk`,
      changelog: expect.any(String),
      updateRequired: false,
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The hash is taken from the bytes behind the record's own link, so the test fails if the
    // link, the file and the stated SHA-256 do not belong together.
    const served = Buffer.from(await (await fetch(record.downloadUrl as string)).arrayBuffer());
    expect(createHash('sha256').update(served).digest('hex')).toBe(record.sha256);
  });

  test.each([
    ['a forwarded scheme', { 'x-forwarded-proto': 'javascript' }],
    ['a forwarded host', { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' }],
    ['another Host', { host: 'evil.example' }],
  ])('ignores %s: the address comes from the configured origin', async (label, headers) => {
    // Only the address is compared: a portal that used the headers would answer with evil.example
    // or a javascript: scheme in it.
    expect(await versionRecordWith(portal.url, headers)).toMatchObject({
      downloadUrl: `${portal.origin}/downloads/korvel.apk`,
    });
  });

  test('follows a configured public origin, whatever address the request came in on', async () => {
    // Needs a portal of its own, because the public origin is given at start. The finally block
    // stops it even when the expectation fails, so no server is left listening.
    const tunnelled = await startTestPortal({ publicOrigin: 'https://portal.korvel.test' });
    try {
      expect(await versionRecordWith(tunnelled.url, { host: 'elsewhere.test' })).toMatchObject({
        downloadUrl: 'https://portal.korvel.test/downloads/korvel.apk',
      });
    } finally {
      await tunnelled.stop();
    }
  });
});

describe('GET /downloads/korvel.apk', () => {
  test('serves a few KB that start like a zip, as an Android package', async () => {
    const { downloadUrl } = (await (await fetch(`${portal.url}/api/app/version`)).json()) as { downloadUrl: string };
    const response = await fetch(downloadUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await response.arrayBuffer());
    // These four bytes open a zip's first file entry, and an APK is a zip. Latin-1 turns each byte
    // into one character, so the comparison is byte for byte.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\x03\x04');
    expect(bytes.length).toBeGreaterThanOrEqual(1024);
    expect(bytes.length).toBeLessThanOrEqual(16 * 1024);
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
  });

  test('serves the same bytes every time', async () => {
    const download = async () => Buffer.from(await (await fetch(`${portal.url}/downloads/korvel.apk`)).arrayBuffer());
    // Both downloads run at once, so the test also covers two answers being sent side by side.
    const [first, second] = await Promise.all([download(), download()]);
    expect(first.equals(second)).toBe(true);
  });
});
