// The page's web view, made when its screen is drawn or ahead of the window: a definition
// started ahead is made as soon as GTK is up, and the renderer that asks for that definition
// gets that web view. Behind a splash screen the engine is warmed up instead: the network
// session and a web process, loading nothing of the site, let go once the page's web view
// exists.
import WebKit from 'gi://WebKit?version=6.0';
import type { WebViewOptions, WebViewSpec } from '../../../src/platform/web_view.js';
import { createPageWebView, type PageWebView, type PageWebViewParts } from './page_web_view.js';
import { networkSession } from './session.js';

/** Runs work once GTK is up, before the chrome is set up. */
export type BeforeChrome = (work: () => void) => void;

/** What a web process loads to start: nothing of the site. */
const BLANK = 'about:blank';

export class PageWebViews {
  private ahead: { definition: WebViewSpec; view: PageWebView } | null = null;
  private warm: WebKit.WebView | null = null;

  constructor(
    private readonly parts: PageWebViewParts,
    private readonly beforeChrome: BeforeChrome,
  ) {}

  startAhead(definition: WebViewSpec): void {
    this.beforeChrome(() => {
      this.ahead = { definition, view: createPageWebView(definition, this.parts) };
    });
  }

  warmUp(options: WebViewOptions): void {
    this.beforeChrome(() => {
      const view = new WebKit.WebView({ network_session: networkSession(this.parts.appId, options, this.parts.log) });
      view.load_uri(BLANK);
      this.warm = view;
    });
  }

  /** The page's web view of this definition: the one started ahead for it, or a new one. */
  create(definition: WebViewSpec): PageWebView {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead !== null && ahead.definition === definition) return ahead.view;
    if (ahead !== null) this.parts.log.error('The web view started ahead was for another definition; a new one is made');
    const view = createPageWebView(definition, this.parts);
    // The warm web process has done its work once the page's own has started.
    this.warm?.try_close();
    this.warm = null;
    return view;
  }
}
