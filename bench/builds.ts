import path from 'node:path';

import { expoExport, type ExportRequest } from './expo_export';
import { prepareMinimalProject } from './minimal_project';
import { attempt, type Outcome } from './outcome';
import { progress } from './progress';
import { BENCH_ORIGIN, ROOT } from './settings';

export type BuildName = 'appWeb' | 'appWebWithMaps' | 'appAndroid' | 'minimalWeb' | 'minimalAndroid';

/** Each build's output folder, or why there is none. */
export type Builds = Record<BuildName, Outcome<string>>;

/** Where each build goes under the run's work folder; the web folders are served from the start. */
export function buildFolders(workDir: string): Record<BuildName, string> {
  return {
    appWeb: path.join(workDir, 'app-web'),
    appWebWithMaps: path.join(workDir, 'app-web-source-maps'),
    appAndroid: path.join(workDir, 'app-android'),
    minimalWeb: path.join(workDir, 'minimal-web'),
    minimalAndroid: path.join(workDir, 'minimal-android'),
  };
}

async function timedExport(request: ExportRequest): Promise<Outcome<string>> {
  const startedAt = Date.now();
  const outcome = await attempt(() => expoExport(request));
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(0);
  progress(outcome.ok ? `built ${request.name} in ${seconds} s` : outcome.reason);
  return outcome;
}

/**
 * Every bundle the bench reads. The two web builds of the app share all their transforms, so the
 * second runs after the first and finds them cached; the others run meanwhile.
 */
export async function buildAll(workDir: string): Promise<Builds> {
  const folders = buildFolders(workDir);
  const app = { projectDir: ROOT, portalOrigin: BENCH_ORIGIN };
  progress(`building the app (for ${BENCH_ORIGIN}) and the minimal app, logs in bench/out/logs`);

  const appWebBuilds = (async () => {
    const appWeb = await timedExport({ ...app, name: 'app-web', platform: 'web', outputDir: folders.appWeb });
    const appWebWithMaps = await timedExport({
      ...app,
      name: 'app-web-source-maps',
      platform: 'web',
      outputDir: folders.appWebWithMaps,
      sourceMaps: true,
    });
    return { appWeb, appWebWithMaps };
  })();
  const appAndroid = timedExport({ ...app, name: 'app-android', platform: 'android', outputDir: folders.appAndroid });
  const minimal = { projectDir: prepareMinimalProject(workDir) };
  const minimalWeb = timedExport({ ...minimal, name: 'minimal-web', platform: 'web', outputDir: folders.minimalWeb });
  const minimalAndroid = timedExport({
    ...minimal,
    name: 'minimal-android',
    platform: 'android',
    outputDir: folders.minimalAndroid,
  });

  return {
    ...(await appWebBuilds),
    appAndroid: await appAndroid,
    minimalWeb: await minimalWeb,
    minimalAndroid: await minimalAndroid,
  };
}
