// The home screen's page area: the web view (made once, from the first view, and kept), the
// empty ad slot, and the loading and error layers above it. It keeps clear of the insets the
// bars do not take; the home background shows in that room.
import { GridLayout } from '@nativescript/core';
import type { Log } from '../../../src/platform/log.js';
import type { PageAreaView } from '../../../src/view_models.js';
import type { PageWebView, PageWebViewFactory } from '../ui/web_view_parts.js';
import type { Padding } from './inset_layout.js';
import { ErrorLayer, LoadingLayer } from './layers.js';

/** An ad slot: it holds nothing, draws nothing and lets every touch through. */
function emptyAdSlot(): GridLayout {
  const slot = new GridLayout();
  slot.isUserInteractionEnabled = false;
  slot.accessibilityHidden = true;
  return slot;
}

export class PageArea {
  readonly view = new GridLayout();
  private readonly webSlot = new GridLayout();
  private readonly adOver = emptyAdSlot();
  private readonly adBelow = emptyAdSlot();
  private readonly loading = new LoadingLayer();
  private readonly error: ErrorLayer;
  private webView: PageWebView | null = null;

  constructor(
    private readonly createWebView: PageWebViewFactory,
    log: Log,
  ) {
    this.error = new ErrorLayer(log);
    // The web view over the zero-height slot below it; bottom to top: ad slot, loading, error.
    this.view.rows = '*, auto';
    this.view.addChildAtCell(this.webSlot, 0, 0);
    this.adBelow.height = 0;
    this.view.addChildAtCell(this.adBelow, 1, 0);
    this.adOver.horizontalAlignment = 'center';
    this.adOver.verticalAlignment = 'middle';
    this.view.addChildAtCell(this.adOver, 0, 0);
    this.view.addChildAtCell(this.loading.view, 0, 0, 2, 1);
    this.view.addChildAtCell(this.error.view, 0, 0, 2, 1);
  }

  apply(page: PageAreaView): void {
    if (this.webView === null) {
      this.webView = this.createWebView(page.webView);
      this.webSlot.addChild(this.webView.view);
    }
    this.adOver.visibility = page.adSlot === 'over' ? 'visible' : 'collapse';
    this.adBelow.visibility = page.adSlot === 'below' ? 'visible' : 'collapse';
    this.loading.apply(page.loading);
    this.error.apply(page.error);
  }

  setPadding(padding: Padding): void {
    this.view.paddingLeft = padding.left;
    this.view.paddingTop = padding.top;
    this.view.paddingRight = padding.right;
    this.view.paddingBottom = padding.bottom;
  }
}
