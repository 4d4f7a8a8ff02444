import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundChecks } from './types';

const TASK = 'tejavista-busquedas';
// Minutes: the system runs it no more often than this, and later when the battery asks.
const INTERVAL_MIN = 120;

export const backgroundChecks: BackgroundChecks = {
  define(run) {
    if (TaskManager.isTaskDefined(TASK)) return;
    TaskManager.defineTask(TASK, async () => {
      try {
        await run();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async start() {
    if (await TaskManager.isTaskRegisteredAsync(TASK)) return;
    await BackgroundTask.registerTaskAsync(TASK, { minimumInterval: INTERVAL_MIN });
  },
  async stop() {
    if (!(await TaskManager.isTaskRegisteredAsync(TASK))) return;
    await BackgroundTask.unregisterTaskAsync(TASK);
  },
};
