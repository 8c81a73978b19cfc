import type { FastifyInstance } from 'fastify';

/** The app that may open the portal's links, as Android's App Links check reads it. */
export interface AppLinkOwner {
  /** The Android application id. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the release is signed with ("AB:CD:…", 32 bytes). */
  certFingerprints: readonly string[];
}

export const DEFAULT_ANDROID_PACKAGE = 'school.korvel.portal';

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function requireAndroidPackage(name: string, text: string): string {
  if (!PACKAGE.test(text)) throw new Error(`${name} must be an Android application id like school.korvel.portal`);
  return text;
}

/** Comma-separated fingerprints as keytool prints them; upper case, colons between the bytes. */
export function readFingerprints(name: string, text: string): string[] {
  const fingerprints = text
    .split(',')
    .map((part) => part.trim().toUpperCase())
    .filter((part) => part !== '');
  for (const fingerprint of fingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(`${name} must be SHA-256 fingerprints (32 hex bytes joined by colons), not "${fingerprint}"`);
    }
  }
  return fingerprints;
}

/**
 * `/.well-known/assetlinks.json`: the statement that lets Android hand the portal's links to the
 * app without asking. With no fingerprint set there is nothing to vouch for, and the file is absent.
 */
export function registerAssetLinks(app: FastifyInstance, owner: AppLinkOwner): void {
  app.get('/.well-known/assetlinks.json', async (request, reply) => {
    if (owner.certFingerprints.length === 0) return reply.code(404).send({ error: 'Not found' });
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: owner.androidPackage,
          sha256_cert_fingerprints: owner.certFingerprints,
        },
      },
    ]);
  });
}
