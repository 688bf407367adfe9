// The page's web view: the one the app's first module made and started loading (FirstPage),
// taken over by the home screen's definition as soon as the core asks for it ahead of its
// screen, or made when the screen is drawn. Behind a splash screen the first module's view
// warms the engine up instead (the network session and a web process, loading nothing of the
// site); it is let go once the page's web view exists.
import type { WebViewOptions, WebViewSpec } from '../../../src/platform/web_view.js';
import type { FirstPage } from './first_page.js';
import { createPageWebView, type PageWebView, type PageWebViewParts } from './page_web_view.js';

export class PageWebViews {
  private ahead: { definition: WebViewSpec; view: PageWebView } | null = null;
  /** The page's web view, once made. */
  private page: PageWebView | null = null;

  constructor(
    private readonly parts: PageWebViewParts,
    private first: FirstPage | null,
  ) {}

  /** The core's definition of the first page: its hooks take over the view loading it. */
  startAhead(definition: WebViewSpec): void {
    this.ahead = { definition, view: this.make(definition) };
  }

  // The first module warmed the engine up already behind the splash screen, or left the
  // engine to start with the page where it could not.
  warmUp(_options: WebViewOptions): void {}

  /** The page's web view of this definition: the one started ahead for it, or a new one. */
  create(definition: WebViewSpec): PageWebView {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead !== null && ahead.definition === definition) return ahead.view;
    if (ahead !== null) this.parts.log.error('The web view started ahead was for another definition; a new one is made');
    return this.make(definition);
  }

  /** A new network session and a new view in it take the page's place (see PageWebView.renewSession). */
  renewSession(): void {
    this.page?.renewSession();
  }

  private make(definition: WebViewSpec): PageWebView {
    const first = this.first;
    this.first = null;
    if (first?.suits(definition.initialUrl, definition.options)) {
      this.page = createPageWebView(definition, this.parts, first);
      return this.page;
    }
    if (first !== null && !first.warmsUp) this.parts.log.error(`The page started at ${first.url} is not the first screen's; a new one is made`);
    this.page = createPageWebView(definition, this.parts, null);
    // The first module's view has done its work once the page's own has started.
    first?.view.try_close();
    return this.page;
  }
}
