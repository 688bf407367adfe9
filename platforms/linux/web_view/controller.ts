// The controller of one WebKit web view. Once its view is released its operations do nothing.
// A new view may take the place of the one it had (the page's, when the site's data is
// cleared): the operations and the script message handlers go to that one from then on.
import GLib from 'gi://GLib';
import type JavaScriptCore from 'gi://JavaScriptCore?version=6.0';
import WebKit from 'gi://WebKit?version=6.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { WebViewController } from '../../../src/platform/web_view.js';
import { normalizeAddress } from '../../../src/text/uri.js';
import './promisified.js';
import { messageArguments } from './script_messages.js';

/** The script world of the app's own scripts, apart from the page's. */
export const APP_WORLD = 'portico';

type MessageHandler = (args: readonly unknown[]) => void;

export class LinuxWebViewController implements WebViewController {
  private destroyed = false;
  private current: WebKit.WebView;
  private readonly handlers: Array<{ name: string; handler: MessageHandler }> = [];

  /** Hears of every address the app loads through this controller, before WebKit does. */
  private onLoadUrl: (url: string) => void = () => {};

  constructor(
    view: WebKit.WebView,
    private readonly log: Log,
  ) {
    this.current = view;
  }

  get view(): WebKit.WebView {
    return this.current;
  }

  /** `view` takes the place of the view there was: it gets the handlers registered, and every operation from now on. */
  replaceView(view: WebKit.WebView): void {
    this.current = view;
    for (const { name, handler } of this.handlers) this.register(name, handler);
  }

  /** `onLoadUrl` hears of every address the app loads through this controller from now on, before WebKit does. */
  followLoads(onLoadUrl: (url: string) => void): void {
    this.onLoadUrl = onLoadUrl;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The view has been let go (a pop-up closed): from now on nothing reaches it. */
  markDestroyed(): void {
    this.destroyed = true;
  }

  async loadUrl(url: string): Promise<void> {
    if (this.destroyed) return;
    this.onLoadUrl(url);
    this.view.load_uri(url);
  }

  async reload(): Promise<void> {
    if (!this.destroyed) this.view.reload();
  }

  async goBack(): Promise<void> {
    if (!this.destroyed) this.view.go_back();
  }

  // After its web process ended the view keeps its history: reloading its current entry
  // brings the page back where the user had scrolled it.
  async restore(url: string): Promise<void> {
    if (this.destroyed) return;
    const current = this.view.get_back_forward_list().get_current_item()?.get_uri() ?? null;
    if (current === null || normalizeAddress(current) !== normalizeAddress(url)) {
      await this.loadUrl(url);
      return;
    }
    this.onLoadUrl(current);
    this.view.reload();
  }

  async canGoBack(): Promise<boolean> {
    return !this.destroyed && this.view.can_go_back();
  }

  async evaluateJavascript(source: string): Promise<void> {
    await this.evaluate(source, null);
  }

  async evaluateInAppWorld(source: string): Promise<void> {
    await this.evaluate(source, APP_WORLD);
  }

  private async evaluate(source: string, world: string | null): Promise<void> {
    if (this.destroyed) return;
    try {
      await this.view.evaluate_javascript(source, -1, world, null, null);
    } catch (error) {
      // A script that ran but ended in a value WebKit cannot hand over (a DOM node, a
      // promise) has still run: only a thrown exception or a script that cannot run fails.
      if (error instanceof GLib.Error && error.matches(WebKit.JavascriptError, WebKit.JavascriptError.INVALID_RESULT)) {
        return;
      }
      throw error;
    }
  }

  addScriptMessageHandler(name: string, handler: MessageHandler): void {
    if (this.destroyed) return;
    this.handlers.push({ name, handler });
    this.register(name, handler);
  }

  private register(name: string, handler: MessageHandler): void {
    const manager = this.view.get_user_content_manager();
    // In the app's own script world, the page's scripts and other sites' frames cannot post to it.
    if (!manager.register_script_message_handler(name, APP_WORLD)) {
      this.log.error(`The script message handler "${name}" could not be registered`);
      return;
    }
    // WebKitUserContentManager::script-message-received::NAME
    manager.connect(`script-message-received::${name}`, (_manager: WebKit.UserContentManager, value: JavaScriptCore.Value) => {
      let args: unknown[];
      try {
        args = messageArguments(value);
      } catch (error) {
        this.log.error(`Script message to "${name}" could not be read: ${describeError(error)}`);
        return;
      }
      try {
        handler(args);
      } catch (error) {
        this.log.error(`Script message handler "${name}" failed: ${describeError(error)}`);
      }
    });
  }

  async getCookies(url: string): Promise<Array<{ name: string; value: string }>> {
    if (this.destroyed) return [];
    const session = this.view.get_network_session();
    if (session === null) return [];
    const cookies = await session.get_cookie_manager().get_cookies(url, null);
    return cookies.map((cookie) => ({ name: cookie.get_name() ?? '', value: cookie.get_value() ?? '' }));
  }
}
