// The full app bar: its background reaching under the status bar, the title in its colour,
// size and alignment, and the leading menu button when there is a drawer. No action buttons.
import { AccessibilityRole, GridLayout, Label } from '@nativescript/core';
import { APP_BAR_HEIGHT, BUTTON_MARGIN, BUTTON_SIZE, ICON_SIZE, TITLE_INSET, TITLE_INSET_AFTER_MENU } from '../../../src/chrome_metrics.js';
import type { AppBarView } from '../../../src/view_models.js';
import { nsColor } from './colors.js';
import { glyphLabel, MENU_GLYPH } from './icon_glyph.js';
import type { Padding } from './inset_layout.js';

/** The title's margin after the menu button, which puts it TITLE_INSET_AFTER_MENU from the edge. */
const TITLE_AFTER_MENU = TITLE_INSET_AFTER_MENU - BUTTON_SIZE - BUTTON_MARGIN;

export class AppBar {
  readonly view = new GridLayout();
  private readonly row = new GridLayout();
  private readonly title = new Label();
  private readonly menu: GridLayout | null = null;
  private menuIcon: Label | null = null;

  /** Laid out for the first view's alignment and menu button; `onMenu` runs when the menu button is pressed. */
  constructor(first: AppBarView, onMenu: () => void) {
    this.row.height = APP_BAR_HEIGHT;
    this.row.columns = 'auto, *';
    this.view.addChild(this.row);
    this.title.whiteSpace = 'nowrap';
    this.title.verticalAlignment = 'middle';
    this.title.accessibilityRole = AccessibilityRole.Header;
    if (first.menuButton !== null) {
      const menu = new GridLayout();
      menu.width = BUTTON_SIZE;
      menu.height = BUTTON_SIZE;
      menu.marginLeft = BUTTON_MARGIN;
      menu.verticalAlignment = 'middle';
      menu.accessible = true;
      menu.accessibilityRole = AccessibilityRole.Button;
      menu.on('tap', onMenu);
      this.row.addChildAtCell(menu, 0, 0);
      this.menu = menu;
    }
    this.placeTitle(first.alignment);
  }

  private placeTitle(alignment: AppBarView['alignment']): void {
    if (alignment === 'center') {
      // Centred in the whole bar, whatever stands at its sides.
      this.row.addChildAtCell(this.title, 0, 0, 1, 2);
      this.title.horizontalAlignment = 'center';
      this.title.textAlignment = 'center';
      this.title.marginLeft = TITLE_INSET;
      this.title.marginRight = TITLE_INSET;
      return;
    }
    // After the menu button, filling the rest, its text at the start or the end.
    this.row.addChildAtCell(this.title, 0, 1);
    this.title.textAlignment = alignment === 'end' ? 'right' : 'left';
    this.title.marginLeft = this.menu === null ? TITLE_INSET : TITLE_AFTER_MENU;
    this.title.marginRight = TITLE_INSET;
  }

  apply(view: AppBarView): void {
    this.view.backgroundColor = nsColor(view.backgroundColor);
    this.title.text = view.title;
    this.title.color = nsColor(view.titleColor);
    this.title.fontSize = view.titleFontSize;
    const menu = this.menu;
    if (menu === null) return;
    // The glyph is remade only for a new icon colour.
    if (this.menuIcon === null || this.menuIcon.color?.argb !== nsColor(view.iconColor).argb) {
      if (this.menuIcon !== null) menu.removeChild(this.menuIcon);
      this.menuIcon = glyphLabel(MENU_GLYPH, ICON_SIZE, view.iconColor);
      menu.addChild(this.menuIcon);
    }
    menu.accessibilityLabel = view.menuButton?.accessibleName ?? '';
  }

  /** Reaches under the status bar; the content keeps clear of it and of the side insets. */
  setPadding(padding: Padding): void {
    this.view.paddingTop = padding.top;
    this.view.paddingLeft = padding.left;
    this.view.paddingRight = padding.right;
  }
}
