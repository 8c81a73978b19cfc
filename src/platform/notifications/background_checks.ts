import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundChecks } from './types';

const TASK = 'korvel-alert-check';
// The system's floor; it runs the check on its own schedule after at least this long.
const MINIMUM_INTERVAL_MINUTES = 15;

/**
 * Android runs the check through WorkManager, headless: the task is defined when the bundle is
 * read (with no screen), and registered while someone is signed in.
 */
export const backgroundChecks: BackgroundChecks = {
  define(check) {
    TaskManager.defineTask(TASK, async () => {
      try {
        await check();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async start() {
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
    if (await TaskManager.isTaskRegisteredAsync(TASK)) return;
    await BackgroundTask.registerTaskAsync(TASK, { minimumInterval: MINIMUM_INTERVAL_MINUTES });
  },
  async stop() {
    if (await TaskManager.isTaskRegisteredAsync(TASK)) await BackgroundTask.unregisterTaskAsync(TASK);
  },
};
