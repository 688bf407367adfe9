// The drawer's panel content: one scrollable list of the header (the logo at the top start,
// the title and subtitle in bold at its bottom, as an account header) and one row per item
// (the icon glyph, then the title).
import { AccessibilityRole, GridLayout, Label, ScrollView, StackLayout, type View } from '@nativescript/core';
import { DRAWER_HEADER_HEIGHT, DRAWER_ICON_TO_TITLE, DRAWER_ROW_HEIGHT, DRAWER_ROW_INSET, ICON_SIZE } from '../../../src/chrome_metrics.js';
import type { Log } from '../../../src/platform/log.js';
import type { DrawerItemView, DrawerView } from '../../../src/view_models.js';
import { nsColor } from './colors.js';
import { glyphLabel } from './icon_glyph.js';
import { imageAtWidth } from './images.js';
import type { Padding } from './inset_layout.js';


export class DrawerPanel {
  readonly view: GridLayout;
  private readonly header: GridLayout;
  private readonly list: StackLayout;

  /** `tap(index)` runs the item's action from the latest view. */
  constructor(drawer: DrawerView, tap: (index: number) => void, log: Log) {
    this.view = new GridLayout();
    this.view.backgroundColor = nsColor(drawer.backgroundColor);
    this.header = headerView(drawer.header, log);
    this.list = new StackLayout();
    this.list.addChild(this.header);
    drawer.items.forEach((item, index) => this.list.addChild(itemRow(item, drawer, () => tap(index))));
    const scroller = new ScrollView();
    scroller.content = this.list;
    this.view.addChild(scroller);
  }

  /** The header reaches under the status bar; the last row stays above the navigation bar. */
  setPadding(padding: Padding): void {
    this.header.paddingTop = DRAWER_ROW_INSET + padding.top;
    this.header.height = DRAWER_HEADER_HEIGHT + padding.top;
    this.list.paddingBottom = padding.bottom;
    this.list.paddingLeft = padding.left;
  }
}

function headerView(header: DrawerView['header'], log: Log): GridLayout {
  const box = new GridLayout();
  box.rows = '*, auto, auto';
  box.height = DRAWER_HEADER_HEIGHT;
  box.backgroundColor = nsColor(header.backgroundColor);
  box.padding = `${DRAWER_ROW_INSET} ${DRAWER_ROW_INSET} 8 ${DRAWER_ROW_INSET}`;
  if (header.logo !== null) {
    const logo: View = imageAtWidth(header.logo.asset, header.logo.width, log);
    logo.horizontalAlignment = 'left';
    logo.verticalAlignment = 'top';
    box.addChildAtCell(logo, 0, 0);
  }
  [header.title, header.subtitle].forEach((text, index) => {
    const line = new Label();
    line.text = text;
    line.textWrap = true;
    line.color = nsColor(header.titleColor);
    line.fontSize = 14;
    line.fontWeight = 'bold';
    box.addChildAtCell(line, index + 1, 0);
  });
  return box;
}

function itemRow(item: DrawerItemView, drawer: DrawerView, tap: () => void): GridLayout {
  const row = new GridLayout();
  row.columns = 'auto, *';
  row.height = DRAWER_ROW_HEIGHT;
  row.paddingLeft = DRAWER_ROW_INSET;
  row.paddingRight = DRAWER_ROW_INSET;
  row.accessible = true;
  row.accessibilityRole = AccessibilityRole.Button;
  row.accessibilityLabel = item.accessibleName;
  row.addChildAtCell(glyphLabel(item.icon, ICON_SIZE, drawer.itemIconColor), 0, 0);
  const title = new Label();
  title.text = item.title;
  title.whiteSpace = 'nowrap';
  title.verticalAlignment = 'middle';
  title.color = nsColor(drawer.itemTitleColor);
  title.fontSize = 16;
  title.marginLeft = DRAWER_ICON_TO_TITLE;
  title.accessibilityHidden = true;
  row.addChildAtCell(title, 0, 1);
  row.on('tap', tap);
  return row;
}
