// Icon glyphs of the "MaterialIconsOutlined" font as labels. NativeScript finds the family by
// the font file's name in the app's fonts folder (MaterialIconsOutlined.ttf).
import { Label } from '@nativescript/core';
import { ICON_FONT_FAMILY } from '../../../src/chrome_metrics.js';
import type { Color } from '../../../src/color.js';
import type { IconGlyph } from '../../../src/view_models.js';
import { nsColor } from './colors.js';


/** The menu button's three lines ("menu" in the font's list). */
export const MENU_GLYPH: IconGlyph = { codePoint: 0xe5d2 };

/**
 * A label drawing the glyph at the size (dip) and colour. Without a glyph it is an empty
 * square of the same size, so the texts beside icons stay aligned. It is hidden from assistive
 * technology, which would read the private-use character out: the element it stands in
 * carries the icon's name instead.
 */
export function glyphLabel(icon: IconGlyph, size: number, color: Color): Label {
  const label = new Label();
  label.text = icon === null ? '' : String.fromCodePoint(icon.codePoint);
  label.fontFamily = ICON_FONT_FAMILY;
  label.fontSize = size;
  label.width = size;
  label.height = size;
  label.textAlignment = 'center';
  label.verticalAlignment = 'middle';
  label.horizontalAlignment = 'center';
  label.color = nsColor(color);
  label.accessible = false;
  label.accessibilityHidden = true;
  label.isUserInteractionEnabled = false;
  return label;
}
