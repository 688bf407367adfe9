// A page's file input through the system picker, against doubles of the Java classes on a
// device double: the intent the activity starts, the answer as the engine takes it (a real
// Uri[]: its callback's value is erased to Object, which no JavaScript array becomes), once.
import { beforeEach, describe, expect, it } from 'vitest';
import { FileChooser } from '../../../../platforms/android/web_view/file_chooser.js';
import { recordingLog } from '../../../fakes/recording_log.js';
import { javaArray, javaException, javaObject, objectParameter, refusedCalls } from '../java_values.js';
import { AndroidDevice } from '../runtime/android_device.js';
import { AppProcess } from '../runtime/app_process.js';
import { ClipData, Intent, Uri } from '../runtime/intents.js';
import { installJavaGlobals, runtime } from '../runtime/java_globals.js';

installJavaGlobals();

const RESULT_OK = -1;
const RESULT_CANCELED = 0;

/** The engine's ValueCallback<Uri[]>: it casts what it is given to Uri[]. */
function engineCallback() {
  const received: unknown[] = [];
  const callback = javaObject('org.chromium.android_webview.AwContentsClient$FileChooserCallback', {
    onReceiveValue: (value: unknown) => {
      objectParameter(value, 0);
      const type = (value as { getClass?(): { getName(): string } } | null)?.getClass?.().getName();
      if (value !== null && type !== '[Landroid.net.Uri;') throw javaException('java.lang.ClassCastException', `${type} cannot be cast to android.net.Uri[]`);
      received.push(value === null ? null : Array.from({ length: (value as androidNative.Array<Uri>).length }, (_, index) => String((value as androidNative.Array<Uri>)[index])));
    },
  });
  return { callback: callback as unknown as android.webkit.ValueCallback<androidNative.Array<android.net.Uri>>, received };
}

/** FileChooserParams of an input: its accept attribute's parts, multiple or not, no capture. */
const params = (accept: string[], multiple = false) =>
  javaObject('android.webkit.WebChromeClient$FileChooserParams', {
    getAcceptTypes: () => javaArray(accept, 'Ljava.lang.String;'),
    getMode: () => (multiple ? 1 : 0),
    isCaptureEnabled: () => false,
  }) as unknown as android.webkit.WebChromeClient.FileChooserParams;

function app() {
  runtime.device = new AndroidDevice({ apiLevel: 34 });
  const process = new AppProcess(runtime.device);
  process.startActivity(new Intent(Intent.ACTION_MAIN));
  const log = recordingLog();
  return { process, log, chooser: new FileChooser('com.example.shop', log, process) };
}

/** Lets the answer's promise chain settle. */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  refusedCalls.length = 0;
});

describe('the file chooser on a device', () => {
  it("opens the picker for the input's type and answers the picked file as a Uri[]", async () => {
    const { process, log, chooser } = app();
    const { callback, received } = engineCallback();
    expect(chooser.open(callback, params(['.pdf']))).toBe(true);
    const { intent, requestCode } = process.startedForResult[0]!;
    expect([intent.getAction(), intent.getType(), intent.extra(Intent.EXTRA_ALLOW_MULTIPLE)]).toEqual([Intent.ACTION_GET_CONTENT, 'application/pdf', undefined]);
    process.answer(requestCode, RESULT_OK, new Intent().setData(Uri.parse('content://picked/1')));
    await settled();
    expect([received, log.errors, refusedCalls]).toEqual([[['content://picked/1']], [], []]);
  });

  it('asks for several types as a Java String[] and takes several files from the clip data', async () => {
    const { process, chooser } = app();
    const { callback, received } = engineCallback();
    chooser.open(callback, params(['image/*, application/pdf'], true));
    const { intent, requestCode } = process.startedForResult[0]!;
    const types = intent.extra(Intent.EXTRA_MIME_TYPES) as androidNative.Array<string>;
    expect([intent.getType(), Array.isArray(types), types[0], types[1], intent.extra(Intent.EXTRA_ALLOW_MULTIPLE)]).toEqual(['*/*', false, 'image/*', 'application/pdf', true]);
    const picked = new Intent();
    picked.setClipData(new ClipData([Uri.parse('content://picked/1'), Uri.parse('content://picked/2')]));
    process.answer(requestCode, RESULT_OK, picked);
    await settled();
    expect(received).toEqual([['content://picked/1', 'content://picked/2']]);
  });

  it('answers null, once, when the user cancels', async () => {
    const { process, chooser } = app();
    const { callback, received } = engineCallback();
    chooser.open(callback, params([]));
    const { requestCode } = process.startedForResult[0]!;
    process.answer(requestCode, RESULT_CANCELED, null);
    process.answer(requestCode, RESULT_OK, new Intent().setData(Uri.parse('content://late')));
    await settled();
    expect(received).toEqual([null]);
  });
});
