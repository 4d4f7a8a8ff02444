// The native adapter against the real expo-intent-launcher; only its Android side is stood in for.
import { File, Paths } from 'expo-file-system';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import {
  FLAG_ACTIVITY_NEW_TASK,
  FLAG_GRANT_READ_URI_PERMISSION,
  LAUNCH_WAIT_MS,
  documentFiles,
} from './index.native';

jest.unmock('./index.native');
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn() },
}));

const startActivity = jest.mocked(ExpoIntentLauncher.startActivity as jest.Mock);

const FILE = { name: 'recibo_tejavista_7.pdf', uri: 'file:///docs/recibo_tejavista_7.pdf' };
const CONTENT = 'content://com.tejavista.app.FileSystemFileProvider/docs/recibo_tejavista_7.pdf';

/** A rejection as the launcher's Android side sends it: a code and the platform's message. */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * The launcher's Android side: it launches for a result and takes no other launch until that result
 * comes. An open viewer owes it, unless it runs in a task of its own: Android then answers
 * "cancelled" at once.
 */
function android({ viewer = true } = {}) {
  let owed = false;
  startActivity.mockImplementation(async (_action: string, params: { flags?: number }) => {
    if (owed) {
      throw coded('E_ACTIVITY_ALREADY_STARTED', 'IntentLauncher activity is already started.');
    }
    if (!viewer) {
      throw coded(
        'ERR_UNEXPECTED',
        'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW typ=application/pdf }',
      );
    }
    // Otherwise the result stays owed: the viewer is still open.
    if (((params.flags ?? 0) & 0x10000000) !== 0) return { resultCode: 0 };
    owed = true;
    return new Promise(() => undefined);
  });
}

/** Whether the promise has settled once everything already queued has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

/** The files whose content address was asked for; the native side answers `answer` for each. */
let asked: string[];
function contentAddress(answer: () => string) {
  asked = [];
  jest.spyOn(File.prototype, 'contentUri', 'get').mockImplementation(function (this: File) {
    asked.push(this.uri);
    return answer();
  });
}

beforeEach(() => {
  startActivity.mockReset();
  contentAddress(() => CONTENT);
});

describe('opening a PDF on Android', () => {
  it('shows the content address to a PDF viewer in a task of its own, with a read grant', async () => {
    // "Cancelled" is what Android answers at once for a viewer in a task of its own.
    startActivity.mockResolvedValue({ resultCode: 0 });
    await expect(documentFiles.openPdf(FILE)).resolves.toBe(true);
    expect(asked).toEqual([FILE.uri]);
    expect(startActivity).toHaveBeenCalledTimes(1);
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: CONTENT,
      type: 'application/pdf',
      flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
    });
    // Android's own numbering: FLAG_GRANT_READ_URI_PERMISSION 0x1, FLAG_ACTIVITY_NEW_TASK 0x10000000.
    expect(startActivity.mock.calls[0][1].flags).toBe(0x10000001);
  });

  it('settles while the viewer is still open, and the next document opens too', async () => {
    android();
    const first = documentFiles.openPdf(FILE);
    expect(await settled(first)).toBe(true);
    await expect(first).resolves.toBe(true);
    await expect(documentFiles.openPdf(FILE)).resolves.toBe(true);
    expect(startActivity).toHaveBeenCalledTimes(2);
  });

  it('a launch the launcher never answers ends after a bounded wait, as launched', async () => {
    // settled() looks once everything queued has run, with the real setImmediate.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      startActivity.mockReturnValue(new Promise(() => undefined));
      const open = documentFiles.openPdf(FILE);
      await jest.advanceTimersByTimeAsync(LAUNCH_WAIT_MS - 1);
      expect(await settled(open)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(open).resolves.toBe(true);
      // Nothing is left waiting behind it.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('no app for PDF files is the "nothing could show it" answer', async () => {
    android({ viewer: false });
    await expect(documentFiles.openPdf(FILE)).resolves.toBe(false);
  });

  it.each([
    [
      'an earlier launch still waiting',
      coded('E_ACTIVITY_ALREADY_STARTED', 'IntentLauncher activity is already started.'),
    ],
    [
      'no activity of the app in front',
      coded('ERR_MISSING_ACTIVITY', 'Current activity is no longer available'),
    ],
  ])('any other launch failure (%s) is a failure, not a missing app', async (_name, error) => {
    startActivity.mockRejectedValue(error);
    await expect(documentFiles.openPdf(FILE)).rejects.toBe(error);
  });

  it('a file that cannot be shared is a failure, and nothing is launched', async () => {
    const error = new Error('Failed to get content URI');
    contentAddress(() => {
      throw error;
    });
    await expect(documentFiles.openPdf(FILE)).rejects.toBe(error);
    expect(startActivity).not.toHaveBeenCalled();
  });
});

describe('saving a document', () => {
  it('writes the bytes into its file in the documents directory', async () => {
    const written: [string, Uint8Array][] = [];
    jest.spyOn(File.prototype, 'write').mockImplementation(function (this: File, content) {
      written.push([this.uri, content as Uint8Array]);
    });
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const file = await documentFiles.save(bytes, 'recibo_tejavista_7.pdf');
    const uri = new File(Paths.document, 'recibo_tejavista_7.pdf').uri;
    expect(file).toEqual({ name: 'recibo_tejavista_7.pdf', uri });
    expect(uri.endsWith('/recibo_tejavista_7.pdf')).toBe(true);
    expect(written).toEqual([[uri, bytes]]);
  });

  it('a write that fails is a failure', async () => {
    const error = new Error('No space left on device');
    jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw error;
    });
    await expect(documentFiles.save(new Uint8Array([1]), 'contrato_tejavista_7.pdf')).rejects.toBe(error);
  });
});
