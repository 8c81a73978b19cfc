import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DEMO_APK } from './demo_apk';
import type { TestState } from './test_state';

export const APK_PATH = '/downloads/korvel.apk';

/** The origin the client reached, so the download link works through whatever address it used. */
function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function defaultVersionRecord(origin: string) {
  return {
    versionCode: 1,
    versionName: '1.0.0',
    downloadUrl: `${origin}${APK_PATH}`,
    changelog: 'First release of the KORVEL app.',
    updateRequired: false,
  };
}

export function registerAppVersionRoutes(app: FastifyInstance, state: TestState): void {
  app.get('/api/app/version', async (request, reply) => {
    if (state.versionOverride !== null) {
      return reply.type('application/json; charset=utf-8').send(state.versionOverride);
    }
    return defaultVersionRecord(requestOrigin(request));
  });

  app.get(APK_PATH, async (request, reply) => {
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="korvel.apk"')
      .send(DEMO_APK);
  });
}
