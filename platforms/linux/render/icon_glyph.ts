// Icon glyphs of the "MaterialIconsOutlined" font as labels.
import Gtk from 'gi://Gtk?version=4.0';
import type { IconGlyph } from '../../../src/view_models.js';
import { setWidgetCss } from '../css.js';

/** The family name inside the shipped "MaterialIconsOutlined" font file, as fontconfig knows it. */
export const ICON_FONT_FAMILY = 'Material Icons Outlined';

/** A label drawing the glyph at the size and colour; empty when there is no glyph. */
export function iconLabel(icon: IconGlyph, size: number, color: string): Gtk.Label {
  const label = new Gtk.Label({ label: icon === null ? '' : String.fromCodePoint(icon.codePoint) });
  setWidgetCss(label, `label { font-family: "${ICON_FONT_FAMILY}"; font-size: ${size}px; color: ${color}; }`);
  return label;
}
