import type { FastifyInstance } from 'fastify';

import { DEMO_APK, DEMO_APK_SHA256 } from './demo_apk';
import type { TestState } from './test_state';

export const APK_PATH = '/downloads/korvel.apk';

/**
 * The download address comes from the portal's configured origin only: a
 * client's Host or X-Forwarded-* headers would let anyone on the way choose the
 * address (even its scheme) that the app then downloads and installs from.
 */
function defaultVersionRecord(origin: string) {
  return {
    versionCode: 1,
    versionName: '1.0.0',
    downloadUrl: `${origin}${APK_PATH}`,
    changelog: 'First release of the KORVEL app.',
    updateRequired: false,
    sha256: DEMO_APK_SHA256,
  };
}

export function registerAppVersionRoutes(app: FastifyInstance, state: TestState, portalOrigin: () => string): void {
  app.get('/api/app/version', async (request, reply) => {
    if (state.versionOverride !== null) {
      return reply.type('application/json; charset=utf-8').send(state.versionOverride);
    }
    return defaultVersionRecord(portalOrigin());
  });

  app.get(APK_PATH, async (request, reply) => {
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="korvel.apk"')
      .send(state.packageOverride ?? DEMO_APK);
  });
}
