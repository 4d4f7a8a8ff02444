import { File, Paths } from 'expo-file-system';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Platform } from 'react-native';

import type { DocumentFiles } from './types';

const ACTION_VIEW = 'android.intent.action.VIEW';

// The launcher's native module itself: the package's entry file adds tables of Android constants
// (settings screens, result codes) that the app never names, some 17 KB of the phone's bundle.
const launcher: {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
} = ExpoIntentLauncher;
export const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
/**
 * How long a launch may stay unanswered. The launcher keeps its promise until a result comes back,
 * and one that comes before it has stored the promise is lost, so the wait must end on its own.
 */
export const LAUNCH_WAIT_MS = 3000;

/** The launch's answer, or 'unanswered' once the wait is over. */
function boundedLaunch<T>(launch: Promise<T>): Promise<T | 'unanswered'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<'unanswered'>((resolve) => {
    timer = setTimeout(() => resolve('unanswered'), LAUNCH_WAIT_MS);
  });
  return Promise.race([launch, unanswered]).finally(() => clearTimeout(timer));
}

/** The launcher passes the platform's ActivityNotFoundException on inside its message. */
function isNoViewer(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes('ActivityNotFoundException');
}

export const documentFiles: DocumentFiles = {
  async save(bytes, fileName) {
    const target = new File(Paths.document, fileName);
    // Creates the file, or truncates an earlier one of that name.
    target.write(bytes);
    return { name: fileName, uri: target.uri };
  },
  async openPdf(file) {
    if (Platform.OS !== 'android') return false;
    // Another app can only read the file through a content address with a read grant. File gives
    // the legacy API's getContentUriAsync address, and that API is some 20 KB of the bundle.
    const data = new File(file.uri).contentUri;
    try {
      // In a task of its own the viewer owes no result: Android answers "cancelled" at once, so
      // the launcher settles now instead of when (or if) the viewer returns, and is free for the
      // next launch. Unanswered still means launched: a launch that fails rejects at once.
      await boundedLaunch(
        launcher.startActivity(ACTION_VIEW, {
          data,
          type: 'application/pdf',
          flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
        }),
      );
      return true;
    } catch (error) {
      if (isNoViewer(error)) return false;
      throw error;
    }
  },
};
