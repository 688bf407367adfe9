// A page's file input (WebChromeClient.onShowFileChooser): the system picker with the input's
// accepted types, several files where the input takes several, or the camera where the input
// asks to capture a photo or a video. Every way ends in exactly one answer to the engine, null
// when the user cancels or something fails, so the input can be used again.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import { startForResult, type ActivityResult } from '../activity_results.js';
import type { AndroidApp } from '../android_app.js';
import { CAPTURES_FOLDER, fileProviderAuthority } from '../build_layout.js';
import { acceptedMimeTypes, ANY_TYPE, captureKindOf, type CaptureKind } from './file_chooser_types.js';
import { javaArray } from './java_arrays.js';

type FilePathCallback = android.webkit.ValueCallback<androidNative.Array<android.net.Uri>>;

const RESULT_OK: typeof android.app.Activity.RESULT_OK = -1;
/** How long a capture is kept for the page that asked for it. */
const CAPTURES_KEPT_MILLIS = 24 * 60 * 60 * 1000;

export class FileChooser {
  /** `appId` names the FileProvider that hands the camera its output file. */
  constructor(
    private readonly appId: string,
    private readonly log: Log,
    private readonly app: AndroidApp,
  ) {}

  /** Answers `callback` once, later; true as onShowFileChooser's answer. */
  open(callback: FilePathCallback, params: android.webkit.WebChromeClient.FileChooserParams): boolean {
    const answer = answerOnce(callback, this.log);
    const parts: string[] = [];
    const accepted = params.getAcceptTypes();
    for (let index = 0; accepted !== null && index < accepted.length; index++) {
      const part = accepted[index];
      if (typeof part === 'string') parts.push(part);
    }
    const types = acceptedMimeTypes(parts, (extension) => android.webkit.MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension));
    const multiple = params.getMode() === android.webkit.WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE;
    const capture = params.isCaptureEnabled() ? captureKindOf(types) : null;
    const chosen = capture !== null && this.cameraAllowed() ? this.fromCamera(capture) : this.fromPicker(types, multiple);
    chosen.then(answer, (error: unknown) => {
      this.log.error(`Choosing a file failed: ${describeError(error)}`);
      answer(null);
    });
    return true;
  }

  private async fromPicker(types: readonly string[], multiple: boolean): Promise<android.net.Uri[] | null> {
    const Intent = android.content.Intent;
    const intent = new Intent(Intent.ACTION_GET_CONTENT);
    intent.addCategory(Intent.CATEGORY_OPENABLE);
    intent.setType(types.length === 1 ? types[0]! : ANY_TYPE);
    if (types.length > 1) intent.putExtra(Intent.EXTRA_MIME_TYPES, javaArray(java.lang.String.class, types));
    if (multiple) intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true);
    return pickedUris(await startForResult(this.app, intent));
  }

  private async fromCamera(kind: CaptureKind): Promise<android.net.Uri[] | null> {
    const context = this.app.applicationContext();
    const folder = new java.io.File(context.getCacheDir(), CAPTURES_FOLDER);
    if (!folder.isDirectory() && !folder.mkdirs()) throw new Error(`No folder ${folder.getPath()} for the camera`);
    this.removeOldCaptures(folder);
    const file = java.io.File.createTempFile('capture-', kind === 'image' ? '.jpg' : '.mp4', folder);
    const output = androidx.core.content.FileProvider.getUriForFile(context, fileProviderAuthority(this.appId), file);
    const MediaStore = android.provider.MediaStore;
    const intent = new android.content.Intent(kind === 'image' ? MediaStore.ACTION_IMAGE_CAPTURE : MediaStore.ACTION_VIDEO_CAPTURE);
    intent.putExtra(MediaStore.EXTRA_OUTPUT, output);
    intent.addFlags(android.content.Intent.FLAG_GRANT_WRITE_URI_PERMISSION | android.content.Intent.FLAG_GRANT_READ_URI_PERMISSION);
    let result: ActivityResult;
    try {
      result = await startForResult(this.app, intent);
    } catch (error) {
      file.delete();
      throw error;
    }
    // A camera app that kept the video where it likes says where.
    const own = result.resultCode === RESULT_OK ? (result.data?.getData() ?? null) : null;
    if (result.resultCode !== RESULT_OK || (own !== null && file.length() === 0)) {
      file.delete();
      return own === null ? null : [own];
    }
    return file.length() > 0 ? [output] : null;
  }

  /**
   * Photos and videos a page was handed long ago: the page has read or forgotten them by
   * now, and the cache folder would otherwise only grow.
   */
  private removeOldCaptures(folder: java.io.File): void {
    const files = folder.listFiles();
    const oldest = Date.now() - CAPTURES_KEPT_MILLIS;
    for (let index = 0; files !== null && index < files.length; index++) {
      const file = files[index];
      if (file !== undefined && file.lastModified() < oldest && !file.delete()) {
        this.log.error(`An old capture could not be removed: ${file.getPath()}`);
      }
    }
  }

  /**
   * The camera apps need the app to hold the camera permission when its manifest asks for it
   * (else Android refuses to start them); without it the picker serves.
   */
  private cameraAllowed(): boolean {
    const context = this.app.applicationContext();
    const CAMERA = android.Manifest.permission.CAMERA;
    if (androidx.core.content.ContextCompat.checkSelfPermission(context, CAMERA) === android.content.pm.PackageManager.PERMISSION_GRANTED) {
      return true;
    }
    const info = context.getPackageManager().getPackageInfo(context.getPackageName(), android.content.pm.PackageManager.GET_PERMISSIONS);
    const requested = info.requestedPermissions;
    for (let index = 0; requested !== null && index < requested.length; index++) {
      if (requested[index] === CAMERA) {
        this.log.debug('No camera permission: the file input gets the picker');
        return false;
      }
    }
    return true;
  }
}

/** The files the picker answered: several as its clip data, one as its data address. */
function pickedUris(result: ActivityResult): android.net.Uri[] | null {
  if (result.resultCode !== RESULT_OK || result.data === null) return null;
  const uris: android.net.Uri[] = [];
  const clip = result.data.getClipData();
  for (let index = 0; clip !== null && index < clip.getItemCount(); index++) {
    const uri = clip.getItemAt(index).getUri();
    if (uri !== null) uris.push(uri);
  }
  const single = result.data.getData();
  if (uris.length === 0 && single !== null) uris.push(single);
  return uris.length === 0 ? null : uris;
}

/** ValueCallback.onReceiveValue, called once: later answers are dropped. */
function answerOnce(callback: FilePathCallback, log: Log): (uris: android.net.Uri[] | null) => void {
  let answered = false;
  return (uris) => {
    if (answered) return;
    answered = true;
    try {
      // The callback's value is erased to Object: it must be a real Uri[], or null.
      const value = uris === null ? null : javaArray(android.net.Uri.class, uris);
      callback.onReceiveValue(value as androidNative.Array<android.net.Uri>);
    } catch (error) {
      log.error(`The file input could not be answered: ${describeError(error)}`);
    }
  };
}
