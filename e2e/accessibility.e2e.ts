import { describe, expect, it } from 'vitest';
import { allNodes, hasState, outline, waitForAccessibilityTree, type AccessibleNode } from './harness/accessibility.js';
import { launchApp } from './harness/app.js';
import { stopAfterEach } from './harness/cleanup.js';
import { html, TestSite } from './harness/site.js';

const started = stopAfterEach();

/** Private-use characters (the basic plane's and planes 15 and 16), which only an icon font draws. */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** The text with each private-use character written as its code point, so a message shows it. */
const shown = (text: string) => text.replace(new RegExp(PRIVATE_USE.source, 'gu'), (glyph) => `U+${glyph.codePointAt(0)!.toString(16).toUpperCase()}`);

const named = (nodes: AccessibleNode[], role: string) => nodes.filter((node) => node.role === role).map((node) => node.name);

describe('the chrome in the accessibility tree', () => {
  it('names titled drawer items, icon-only bottom items and the menu button, and reads out no glyph', async () => {
    const site = new TestSite().page('/', html('Shop', '<p>Welcome to the shop.</p>'));
    started.sites.push(await site.start());
    const item = (path: string) => site.url(path);
    const app = await launchApp({
      settings: {
        app_url: site.url('/'),
        module_status_splash: '0',
        module_status_app_bar: '1',
        app_bar_default_title: 'Shop',
        module_status_drawer_nav: '1',
        drawer_nav_item_titles: 'Home<=>Cart<=>Share',
        drawer_nav_item_icons: 'e88a<=>e8cc<=>e80d',
        drawer_nav_item_actions: `${item('/')}<=>${item('/cart')}<=>torvane-share://Look`,
        module_status_bottom_nav: '1',
        bottom_nav_item_titles: '<=>',
        bottom_nav_item_icons: 'e88a<=>e8cc',
        bottom_nav_item_actions: `${item('/')}<=>${item('/cart')}`,
      },
      // The backend this test reads, whatever the developer's environment says.
      env: { GTK_A11Y: 'atspi' },
    });
    started.apps.push(app);
    await app.waitForLayers(false, false);

    // The drawer's rows are built in idle time after the first page, their names with them.
    const tree = await waitForAccessibilityTree(app, (desktop) => {
      const buttons = named(allNodes(desktop), 'button');
      return buttons.includes('home') && buttons.includes('shopping_cart') && named(allNodes(desktop), 'list item').includes('Share');
    });
    const application = tree.children.find((node) => node.role === 'application' && allNodes(node).some((n) => n.name === 'Open menu'));
    expect(application, outline(tree)).toBeDefined();
    const nodes = allNodes(application!);

    expect(named(nodes, 'list item')).toEqual(['Home', 'Cart', 'Share']);
    const buttons = named(nodes, 'button');
    expect(buttons).toEqual(expect.arrayContaining(['Open menu', 'home', 'shopping_cart']));
    // GTK names a button without a name by its class ("GtkButton"): every button has a name of its own.
    expect(buttons.filter((name) => name === '' || /^(Gtk|Adw)[A-Z]/.test(name))).toEqual([]);

    for (const name of ['Open menu', 'home', 'shopping_cart', 'Home', 'Cart', 'Share']) {
      const node = nodes.find((candidate) => candidate.name === name && candidate.role !== 'label');
      expect(node && hasState(node, 'visible') && hasState(node, 'sensitive') && hasState(node, 'focusable'), name).toBe(true);
    }

    // Nowhere on the desktop does a name, description or text hold a glyph (the glyph labels
    // are hidden; shown, each would be a label whose text is its private-use character).
    const glyphs = allNodes(tree).filter((node) => [node.name, node.description, node.text ?? ''].some((text) => PRIVATE_USE.test(text)));
    expect(glyphs.map((node) => `${node.role} name=${shown(node.name)} text=${shown(node.text ?? '')}`)).toEqual([]);
    // The reader does read the labels' text.
    expect(nodes.some((node) => node.role === 'label' && node.text === 'Shop')).toBe(true);
  });
});
