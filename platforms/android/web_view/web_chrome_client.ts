// The web view's WebChromeClient: load progress, the windows that pages open and close, and
// the page's requests for capture devices, the location and files. A request the events take
// no part in is the engine's own: it denies permissions and opens no file chooser.
import type { Log } from '../../../src/platform/log.js';
import type { PageDialogKind, PageDialogRequest } from '../../../src/platform/web_view.js';
import { guarded } from './guarded.js';
import type { EngineDialogResult } from './js_dialogs.js';

export interface WebChromeClientEvents {
  /** The main frame's load progress, an integer percent. */
  progress(percent: number): void;
  /** Answered at once: true takes the window, whose view gets `resultMsg` (WebViewTransport). */
  createWindow(view: android.webkit.WebView, isUserGesture: boolean, resultMsg: android.os.Message): boolean;
  /** The page closed its window (window.close()). */
  closeWindow(): void;
  /** A request for capture devices, to be granted or denied (or left open) later. */
  permissionRequest?(request: android.webkit.PermissionRequest): void;
  /** The page no longer wants the request: it is answered no more. */
  permissionRequestCanceled?(request: android.webkit.PermissionRequest): void;
  /** The page asks for the location; `callback` is to be invoked once. */
  geolocationPrompt?(origin: string, callback: android.webkit.GeolocationPermissions.Callback): void;
  /** The page opens a dialog of its own: true when `result` will be answered, exactly once. */
  pageDialog?(request: PageDialogRequest, result: EngineDialogResult): boolean;
  /** A file input asks for files: true when `filePathCallback` will be answered, exactly once. */
  fileChooser?(
    filePathCallback: android.webkit.ValueCallback<androidNative.Array<android.net.Uri>>,
    params: android.webkit.WebChromeClient.FileChooserParams,
  ): boolean;
}

@NativeClass()
export class HookedWebChromeClient extends android.webkit.WebChromeClient {
  constructor(
    private readonly events: WebChromeClientEvents,
    private readonly log: Log,
  ) {
    super();
    return globalThis.__native(this);
  }

  // WebChromeClient.onProgressChanged
  override onProgressChanged(_view: android.webkit.WebView, newProgress: number): void {
    const percent = Math.min(100, Math.max(0, Math.round(newProgress)));
    guarded(this.log, 'Progress', undefined, () => this.events.progress(percent));
  }

  // WebChromeClient.onCreateWindow: only with setSupportMultipleWindows(true).
  override onCreateWindow(
    view: android.webkit.WebView,
    _isDialog: boolean,
    isUserGesture: boolean,
    resultMsg: android.os.Message,
  ): boolean {
    return guarded(this.log, 'A new window', false, () => this.events.createWindow(view, isUserGesture, resultMsg));
  }

  // WebChromeClient.onCloseWindow
  override onCloseWindow(_window: android.webkit.WebView): void {
    guarded(this.log, 'Closing a window', undefined, () => this.events.closeWindow());
  }

  // WebChromeClient.onPermissionRequest
  override onPermissionRequest(request: android.webkit.PermissionRequest): void {
    const take = this.events.permissionRequest;
    if (take === undefined) {
      super.onPermissionRequest(request);
      return;
    }
    const taken = guarded(this.log, 'A permission request', false, () => {
      take.call(this.events, request);
      return true;
    });
    if (!taken) request.deny();
  }

  // WebChromeClient.onPermissionRequestCanceled
  override onPermissionRequestCanceled(request: android.webkit.PermissionRequest): void {
    const cancel = this.events.permissionRequestCanceled;
    if (cancel === undefined) super.onPermissionRequestCanceled(request);
    else guarded(this.log, 'A cancelled permission request', undefined, () => cancel.call(this.events, request));
  }

  // WebChromeClient.onGeolocationPermissionsShowPrompt
  override onGeolocationPermissionsShowPrompt(origin: string, callback: android.webkit.GeolocationPermissions.Callback): void {
    const prompt = this.events.geolocationPrompt;
    if (prompt === undefined) {
      super.onGeolocationPermissionsShowPrompt(origin, callback);
      return;
    }
    const taken = guarded(this.log, 'A location request', false, () => {
      prompt.call(this.events, origin, callback);
      return true;
    });
    if (!taken) callback.invoke(origin, false, false);
  }

  // WebChromeClient.onJsAlert: true, the app shows the dialog and answers `result`.
  override onJsAlert(_view: android.webkit.WebView, url: string, message: string, result: android.webkit.JsResult): boolean {
    return this.pageDialog('alert', url, message, '', result);
  }

  // WebChromeClient.onJsConfirm
  override onJsConfirm(_view: android.webkit.WebView, url: string, message: string, result: android.webkit.JsResult): boolean {
    return this.pageDialog('confirm', url, message, '', result);
  }

  // WebChromeClient.onJsPrompt
  override onJsPrompt(
    _view: android.webkit.WebView,
    url: string,
    message: string,
    defaultValue: string,
    result: android.webkit.JsPromptResult,
  ): boolean {
    return this.pageDialog('prompt', url, message, defaultValue ?? '', { confirm: (text) => result.confirm(text ?? ''), cancel: () => result.cancel() });
  }

  // WebChromeClient.onJsBeforeUnload
  override onJsBeforeUnload(_view: android.webkit.WebView, url: string, message: string, result: android.webkit.JsResult): boolean {
    return this.pageDialog('beforeUnload', url, message, '', result);
  }

  /** False leaves the dialog to the engine, where the events take none. */
  private pageDialog(kind: PageDialogKind, url: string, message: string, defaultText: string, result: EngineDialogResult): boolean {
    const show = this.events.pageDialog;
    if (show === undefined) return false;
    const request: PageDialogRequest = { kind, message: message ?? '', defaultText, url: url ?? null };
    return guarded(this.log, 'A page dialog', false, () => show.call(this.events, request, result));
  }

  // WebChromeClient.onShowFileChooser: false leaves the input without files, to be used again.
  override onShowFileChooser(
    _webView: android.webkit.WebView,
    filePathCallback: android.webkit.ValueCallback<androidNative.Array<android.net.Uri>>,
    fileChooserParams: android.webkit.WebChromeClient.FileChooserParams,
  ): boolean {
    const choose = this.events.fileChooser;
    if (choose === undefined) return false;
    return guarded(this.log, 'A file chooser', false, () => choose.call(this.events, filePathCallback, fileChooserParams));
  }
}
