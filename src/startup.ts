import * as Font from 'expo-font';

import { reloadForgottenFaces } from './platform/browser/font_faces';
import { errorText, log } from './platform/log';
import { registerWebView } from './platform/web_view/web_view_registration';
import { firstScreenFaces, laterFaces } from './theme/fonts';

export type StartupStep = { name: string; run: () => Promise<void> };

/** Longest wait for one step; a step that takes longer counts as failed and start-up goes on. */
export const STARTUP_STEP_LIMIT_MS = 5000;

/** Resolves once the screen is idle, so late work does not compete with the first frames. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve()));
}

const startupSteps: StartupStep[] = [
  { name: 'Poppins fonts', run: () => Font.loadAsync(firstScreenFaces) },
  { name: 'Web view and cookie manager', run: registerWebView },
  {
    name: 'later Poppins fonts',
    run: () =>
      whenIdle()
        .then(() => Font.loadAsync(laterFaces))
        .then(() => reloadForgottenFaces()),
  },
];

function withinLimit(step: StartupStep): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no answer within ${STARTUP_STEP_LIMIT_MS} ms`)),
      STARTUP_STEP_LIMIT_MS,
    );
    step.run().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Runs each step in turn; a failed step is logged and the rest still run. */
export async function runStartupSteps(steps: StartupStep[] = startupSteps): Promise<void> {
  for (const step of steps) {
    try {
      await withinLimit(step);
    } catch (error) {
      log(`Start-up step "${step.name}" failed: ${errorText(error)}. The app may not work as expected.`);
    }
  }
}
