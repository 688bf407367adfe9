// A recording web view controller for the hooks' tests.
import type { FollowUp, WebViewController } from '../../src/platform/web_view.js';
import { settle } from './fake_platform.js';

export class FakeWebViewController implements WebViewController {
  readonly loaded: string[] = [];
  readonly scripts: string[] = [];
  readonly handlers = new Map<string, (args: readonly unknown[]) => void>();
  reloads = 0;
  backs = 0;
  history = 0;
  cookies: Array<{ name: string; value: string }> = [];
  /** The store's cookies for particular addresses; any other address gets `cookies`. */
  readonly cookiesByUrl = new Map<string, Array<{ name: string; value: string }>>();
  cookieFailure: Error | null = null;
  /** Scripts that throw, as a page with a syntax error would. */
  failingScript: (source: string) => boolean = () => false;

  async loadUrl(url: string): Promise<void> {
    this.loaded.push(url);
  }
  async reload(): Promise<void> {
    this.reloads += 1;
  }
  readonly restored: string[] = [];
  async restore(url: string): Promise<void> {
    this.restored.push(url);
  }
  async goBack(): Promise<void> {
    this.backs += 1;
    this.history -= 1;
  }
  async canGoBack(): Promise<boolean> {
    return this.history > 0;
  }
  async evaluateJavascript(source: string): Promise<void> {
    this.scripts.push(source);
    if (this.failingScript(source)) throw new Error('SyntaxError');
  }
  readonly appWorldScripts: string[] = [];
  async evaluateInAppWorld(source: string): Promise<void> {
    this.appWorldScripts.push(source);
  }
  addScriptMessageHandler(name: string, handler: (args: readonly unknown[]) => void): void {
    this.handlers.set(name, handler);
  }
  async getCookies(url: string): Promise<Array<{ name: string; value: string }>> {
    if (this.cookieFailure !== null) throw this.cookieFailure;
    return this.cookiesByUrl.get(url) ?? this.cookies;
  }
}

/** Takes a hook's answer as a shell does: answers, then starts the follow-up and lets it run. */
export async function answeredByAShell<T extends { followUp: FollowUp | null }>(answer: T): Promise<T> {
  answer.followUp?.();
  await settle();
  return answer;
}
