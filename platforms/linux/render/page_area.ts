// The home screen's page area: the web view (made once, on the first view), the empty ad
// slot, the loading and error layers above it, and the message bar at its bottom edge.
import Gtk from 'gi://Gtk?version=4.0';
import type { WebViewSpec } from '../../../src/platform/web_view.js';
import type { MessageBarView, PageAreaView } from '../../../src/view_models.js';
import { trace } from '../trace.js';
import type { PageWebView } from '../web_view/page_web_view.js';
import { ErrorLayer, LoadingLayer } from './layers.js';
import { MessageBarSlot } from './message_bar.js';

export type PageWebViewFactory = (definition: WebViewSpec) => PageWebView;

/** An ad slot: it holds nothing, draws nothing and lets every input through. */
function emptyAdSlot(properties: Partial<Gtk.Box.ConstructorProps>): Gtk.Box {
  return new Gtk.Box({ can_target: false, can_focus: false, ...properties });
}

export class PageArea {
  readonly widget = new Gtk.Overlay({ hexpand: true, vexpand: true });
  private readonly column = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
  private readonly webSlot = new Gtk.Box({ hexpand: true, vexpand: true });
  private readonly adOver = emptyAdSlot({ halign: Gtk.Align.CENTER, valign: Gtk.Align.CENTER });
  private readonly adBelow = emptyAdSlot({ height_request: 0, vexpand: false });
  private readonly loading = new LoadingLayer();
  private readonly error = new ErrorLayer();
  private readonly messageBar = new MessageBarSlot();
  private webView: PageWebView | null = null;
  private shownLayers: { loading: boolean; error: boolean } | null = null;

  constructor(private readonly createWebView: PageWebViewFactory) {
    this.column.append(this.webSlot);
    this.column.append(this.adBelow);
    this.widget.set_child(this.column);
    // Bottom to top: ad slot, loading layer, error layer, message bar.
    this.widget.add_overlay(this.adOver);
    this.widget.add_overlay(this.loading.widget);
    this.widget.add_overlay(this.error.widget);
    this.widget.add_overlay(this.messageBar.widget);
  }

  apply(page: PageAreaView, messageBar: MessageBarView | null): void {
    if (this.webView === null) {
      this.webView = this.createWebView(page.webView);
      this.webSlot.append(this.webView.widget);
    }
    this.adOver.set_visible(page.adSlot === 'over');
    this.adBelow.set_visible(page.adSlot === 'below');
    this.loading.apply(page.loading);
    this.error.apply(page.error);
    this.messageBar.apply(messageBar);
    const layers = { loading: page.loading !== null, error: page.error !== null };
    if (this.shownLayers?.loading !== layers.loading || this.shownLayers.error !== layers.error) {
      this.shownLayers = layers;
      trace({ event: 'layers', ...layers });
    }
  }

  reloadKey(): void {
    this.webView?.reloadKey();
  }
}
