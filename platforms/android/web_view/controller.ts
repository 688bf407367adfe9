// The controller of one Android web view. Once its view is released its operations do nothing.
import type { Log } from '../../../src/platform/log.js';
import type { WebViewController } from '../../../src/platform/web_view.js';
import { cookiePairs } from './cookies.js';
import { markedScript, scriptRan } from './script_runs.js';
import type { ScriptMessageChannel } from './web_messages.js';

export class AndroidWebViewController implements WebViewController {
  private destroyed = false;

  /** `messages` carries the script message handlers; null where the app registers none (pop-ups). */
  constructor(
    readonly view: android.webkit.WebView,
    private readonly log: Log,
    private readonly messages: ScriptMessageChannel | null,
  ) {}

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The view has been let go (a pop-up closed): from now on nothing reaches it. */
  markDestroyed(): void {
    this.destroyed = true;
  }

  // The app's own loads, reloads and history steps are not asked about by
  // shouldOverrideUrlLoading (only a server's redirect of them is): they go through.
  async loadUrl(url: string): Promise<void> {
    if (!this.destroyed) this.view.loadUrl(url);
  }

  async reload(): Promise<void> {
    if (!this.destroyed) this.view.reload();
  }

  async goBack(): Promise<void> {
    if (!this.destroyed) this.view.goBack();
  }

  async canGoBack(): Promise<boolean> {
    return !this.destroyed && this.view.canGoBack();
  }

  async evaluateJavascript(source: string): Promise<void> {
    if (this.destroyed) return;
    // WebView.evaluateJavascript: the result comes to the callback, on the main thread.
    const result = await new Promise<string | null>((resolve) => {
      this.view.evaluateJavascript(markedScript(source), new android.webkit.ValueCallback<string>({ onReceiveValue: resolve }));
    });
    if (!scriptRan(result)) throw new Error('The script threw or could not run');
  }

  // Android's web view has no script world of the app's own: the page's world it is. What
  // that costs the script message handlers, the message channel makes up for.
  async evaluateInAppWorld(source: string): Promise<void> {
    await this.evaluateJavascript(source);
  }

  addScriptMessageHandler(name: string, handler: (args: readonly unknown[]) => void): void {
    if (this.destroyed) return;
    if (this.messages === null) {
      this.log.error(`This web view takes no script messages; "${name}" is not registered`);
      return;
    }
    this.messages.add(this.view, name, handler);
  }

  async getCookies(url: string): Promise<Array<{ name: string; value: string }>> {
    if (this.destroyed) return [];
    // CookieManager.getCookie: the Cookie header's text for the address, null without cookies.
    const header: string | null = android.webkit.CookieManager.getInstance().getCookie(url);
    return cookiePairs(header);
  }
}
