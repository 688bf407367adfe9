// Icon glyphs of the "MaterialIconsOutlined" font as labels.
import Gtk from 'gi://Gtk?version=4.0';
import { ICON_FONT_FAMILY } from '../../../src/chrome_metrics.js';
import type { IconGlyph } from '../../../src/view_models.js';
import { setWidgetCss } from '../css.js';

/**
 * A label drawing the glyph at the size (logical px) and colour. Without a glyph it is an
 * empty square of the same size, so the texts beside icons stay aligned. It is hidden from
 * assistive technology, which would read the private-use character out: the item it stands
 * in carries the icon's name instead.
 */
export function iconLabel(icon: IconGlyph, size: number, color: string): Gtk.Label {
  const label = new Gtk.Label({
    label: icon === null ? '' : String.fromCodePoint(icon.codePoint),
    width_request: size,
    height_request: size,
    halign: Gtk.Align.CENTER,
    valign: Gtk.Align.CENTER,
    can_target: false,
  });
  label.update_state([Gtk.AccessibleState.HIDDEN], [true]);
  // A glyph of this font is one em square: the line height is the size itself.
  setWidgetCss(
    label,
    `label { font-family: "${ICON_FONT_FAMILY}"; font-size: ${size}px; font-weight: normal; color: ${color};` +
      ' min-height: 0; padding: 0; }',
  );
  return label;
}
