// The page's web view, made when its screen is drawn. An Android WebView needs the activity's
// context (a web view made with the application's context cannot show the page's own dialogs,
// a <select> or an alert), and the activity comes after the app's start: so a definition
// started ahead is only remembered, and its web view is made when the renderer first lays
// the screen out, in the activity's creation, which is as early as the activity allows.
// Behind a splash screen the WebView provider is loaded meanwhile.
import type { WebViewOptions, WebViewSpec } from '../../../src/platform/web_view.js';
import type { PageWebView } from '../ui/web_view_parts.js';
import { warmUpEngine } from './engine_warm_up.js';
import { createPageWebView, type FollowInPage, type PageWebViewParts } from './page_web_view.js';

export class AndroidPageWebViews {
  private ahead: WebViewSpec | null = null;
  private follow: FollowInPage | null = null;

  /** `parts` are what every page web view is made with (see PageWebViewParts). */
  constructor(private readonly parts: PageWebViewParts) {}

  startAhead(definition: WebViewSpec): void {
    this.ahead = definition;
  }

  warmUp(_options: WebViewOptions): void {
    // The provider has no options of its own: the web view takes them when it is made.
    warmUpEngine(this.parts.log);
  }

  /** The page's web view of this definition; the renderers' PageWebViewFactory. */
  create(definition: WebViewSpec): PageWebView {
    if (this.ahead !== null && this.ahead !== definition) {
      this.parts.log.error('The web view started ahead was for another definition; this one is made');
    }
    this.ahead = null;
    return createPageWebView(definition, this.parts, (follow) => (this.follow = follow));
  }

  /** Loads an address in the page's web view as a link of the page would; FollowInPage. */
  followInPage(url: string): void {
    if (this.follow === null) this.parts.log.error(`No page web view to load ${url} in`);
    else this.follow(url);
  }
}
