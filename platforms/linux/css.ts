// Per-widget style sheets.
import Gtk from 'gi://Gtk?version=4.0';

export { cssColor } from './color.js';

// One provider per widget: a provider added to a widget's own style context applies to that
// widget's nodes only, so the rules of one widget never leak into another.
const providers = new WeakMap<Gtk.Widget, { provider: Gtk.CssProvider; css: string }>();

/**
 * Sets the widget's own style sheet, replacing the one set before. The rules use the
 * widget's CSS node names as selectors (for example "box { background: ... }").
 * Unchanged text is not parsed again, so rebuilds stay cheap.
 */
export function setWidgetCss(widget: Gtk.Widget, css: string): void {
  const known = providers.get(widget);
  if (known !== undefined) {
    if (known.css === css) return;
    known.provider.load_from_data(css);
    known.css = css;
    return;
  }
  const provider = new Gtk.CssProvider();
  provider.load_from_data(css);
  // Gtk.StyleContext.add_provider is the per-widget way in GTK 4.8 (deprecated only in 4.10).
  widget.get_style_context().add_provider(provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION);
  providers.set(widget, { provider, css });
}
