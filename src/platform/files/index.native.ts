import { File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { DocumentFiles } from './types';

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const documentFiles: DocumentFiles = {
  async download(url, headers, fileName) {
    const target = new File(Paths.document, fileName);
    const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
    return { name: fileName, uri: file.uri };
  },
  async openPdf(file) {
    if (Platform.OS !== 'android') return false;
    try {
      // Another app can only read the file through a content address with a read grant.
      const data = await getContentUriAsync(file.uri);
      await startActivityAsync(ACTION_VIEW, {
        data,
        type: 'application/pdf',
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    } catch {
      // No activity handles PDF files (or the file cannot be shared).
      return false;
    }
  },
};
