/** @jest-environment node */
import { fetch } from 'undici';

import { createPortal, type RunningPortal } from './server';

/**
 * Has the shape of a SHA-256 certificate fingerprint: 31 pairs with a colon after each and one
 * last pair make 32 bytes in hex.
 */
const FINGERPRINT = `${'3A:'.repeat(31)}C4`;

describe('/.well-known/assetlinks.json', () => {
  let portal: RunningPortal | null = null;
  // Each test starts a portal with its own settings, and this closes it even after a failed
  // expectation. Resetting to null keeps a portal already closed from being closed again when the
  // next one fails to start.
  afterEach(async () => {
    await portal?.close();
    portal = null;
  });

  test('vouches for the configured app and its release certificates', async () => {
    portal = await createPortal({
      webRoot: null,
      androidPackage: 'edu.example.korvel',
      androidCertFingerprints: [FINGERPRINT],
    });
    const answer = await fetch(`${portal.url}/.well-known/assetlinks.json`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'edu.example.korvel',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  test('is absent while no certificate is configured, so no app is vouched for by default', async () => {
    portal = await createPortal({ webRoot: null });
    expect((await fetch(`${portal.url}/.well-known/assetlinks.json`)).status).toBe(404);
  });
});
