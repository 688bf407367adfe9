// The controller of one Android web view. Once its view is released its operations do nothing.
import type { Log } from '../../../src/platform/log.js';
import type { WebViewController } from '../../../src/platform/web_view.js';
import { cookiePairs } from './cookies.js';
import { markedScript, scriptRan } from './script_runs.js';
import type { ScriptMessageChannel } from './web_messages.js';

export class AndroidWebViewController implements WebViewController {
  private destroyed = false;
  private current: android.webkit.WebView;
  /** The script message handlers registered, for a view that takes a dead one's place. */
  private readonly handlers: Array<{ name: string; handler: (args: readonly unknown[]) => void }> = [];

  /** `messages` carries the script message handlers; null where the app registers none (pop-ups). */
  constructor(
    view: android.webkit.WebView,
    private readonly log: Log,
    private readonly messages: ScriptMessageChannel | null,
  ) {
    this.current = view;
  }

  get view(): android.webkit.WebView {
    return this.current;
  }

  /** A new view takes the place of a dead one: it gets the script message handlers, and every operation from now on. */
  replaceView(view: android.webkit.WebView): void {
    this.current = view;
    for (const { name, handler } of this.handlers) this.messages?.add(view, name, handler);
  }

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

  // A view whose web process died is replaced by a new one (dead_view.ts) without its history:
  // the page is loaded again.
  async restore(url: string): Promise<void> {
    await this.loadUrl(url);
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
    this.handlers.push({ name, handler });
    this.messages.add(this.view, name, handler);
  }

  async getCookies(url: string): Promise<Array<{ name: string; value: string }>> {
    if (this.destroyed) return [];
    // CookieManager.getCookie: the Cookie header's text for the address, null without cookies.
    const header: string | null = android.webkit.CookieManager.getInstance().getCookie(url);
    return cookiePairs(header);
  }
}
