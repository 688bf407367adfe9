import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { stopAfterEach } from './harness/cleanup.js';
import { launchApp, type LaunchOptions, type RunningApp, type TraceEvent } from './harness/app.js';
import { RecordingHandlers } from './harness/handlers.js';
import { isNear, rgb, type Rgb, type Screenshot } from './harness/image.js';
import { html, TestSite, type Page } from './harness/site.js';
import { sleep } from './harness/waiting.js';

const run = promisify(execFile);
const started = stopAfterEach();

async function site(pages: Record<string, string | Page>): Promise<TestSite> {
  const test = new TestSite();
  for (const [path, page] of Object.entries(pages)) test.page(path, page);
  started.sites.push(await test.start());
  return test;
}

async function launch(settings: Record<string, string>, options: Partial<LaunchOptions> = {}): Promise<RunningApp> {
  const app = await launchApp({ settings: { module_status_splash: '0', ...settings }, ...options });
  started.apps.push(app);
  return app;
}

/** Time for a rebuild and the frame after it. */
const settle = () => sleep(500);

// The window lies at 0,0 and fills the screen: without a window manager it has no frame.
const CONTENT_WIDTH = 412;
const BAR_HEIGHT = 56;
const APP_BAR = { x: 0, y: 0, width: CONTENT_WIDTH, height: BAR_HEIGHT };
const MENU_BUTTON = { x: 28, y: 28 };
const BOTTOM_BAR = { x: 0, y: 860 - BAR_HEIGHT, width: CONTENT_WIDTH, height: BAR_HEIGHT };
const DRAWER_HEADER_HEIGHT = 160;
const DRAWER_ROW_HEIGHT = 56;
/** The centre of the drawer's item row `index`. */
const drawerRow = (index: number) => ({
  x: 150,
  y: DRAWER_HEADER_HEIGHT + DRAWER_ROW_HEIGHT * index + DRAWER_ROW_HEIGHT / 2,
});

const PAGE_COLOUR = rgb('#3050c0');
const page = (title: string, body = '') => html(title, body, 'body{background:#3050c0}');
/** A page that is one big link to `href`, so a click anywhere in it follows the link. */
const linkPage = (title: string, href: string) =>
  html(title, `<a href="${href}" style="display:block;height:100%"></a>`, 'body{background:#3050c0}');

interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The bounding box of the pixels near the colour inside the area, or null when there are none. */
function inkBox(shot: Screenshot, colour: Rgb, area: Area, tolerance = 60): (Area & { pixels: boolean[][] }) | null {
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (let y = area.y; y < area.y + area.height; y++) {
    for (let x = area.x; x < area.x + area.width; x++) {
      if (!isNear(shot.pixel(x, y), colour, tolerance)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (left === Infinity) return null;
  const pixels: boolean[][] = [];
  for (let y = top; y <= bottom; y++) {
    const row: boolean[] = [];
    for (let x = left; x <= right; x++) row.push(isNear(shot.pixel(x, y), colour, tolerance));
    pixels.push(row);
  }
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1, pixels };
}

/** The names of the app's X windows, as window lists read them. */
async function windowNames(app: RunningApp): Promise<string[]> {
  try {
    const { stdout } = await run('xdotool', ['search', '--name', '.', 'getwindowname', '%@'], { env: app.env });
    return stdout.split('\n').filter((line) => line !== '');
  } catch {
    return [];
  }
}

async function waitForWindowName(app: RunningApp, name: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const names = await windowNames(app);
    if (names.includes(name)) return;
    if (Date.now() > deadline) throw new Error(`No window named ${JSON.stringify(name)}; saw ${JSON.stringify(names)}`);
    await sleep(100);
  }
}

function lastChrome(app: RunningApp, from = 0): TraceEvent | undefined {
  return app.events.slice(from).filter((event) => event.event === 'chrome').at(-1);
}

async function waitForRequest(test: TestSite, path: string, count = 1): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (test.requestsFor(path).length < count) {
    if (Date.now() > deadline) throw new Error(`No request for ${path}`);
    await sleep(50);
  }
}

describe('the app bar', () => {
  it('is drawn in its colour with the dynamic title of the page, and the window carries that title', async () => {
    const test = await site({ '/': linkPage('Front', '/shop/cart/1'), '/shop/cart/1': page('Item') });
    const app = await launch({
      app_url: test.url('/'),
      module_status_app_bar: '1',
      app_bar_bg_color: '#c03070',
      app_bar_title_color: '#ffffff',
      app_bar_default_title: 'Front door',
      app_bar_dynamic_title_status: '1',
      app_bar_dynamic_titles: 'Shop<=>Cart',
      app_bar_dynamic_urls: '/shop<=>/cart',
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await waitForWindowName(app, 'Front door');
    await settle();
    const shot = app.screenshot();
    // Right of the title and clear of the close control at the end.
    expect(shot.coverage(rgb('#c03070'), { x: 200, y: APP_BAR.y + 4, width: 150, height: BAR_HEIGHT - 8 }, 8)).toBeGreaterThan(0.97);
    expect(shot.coverage(PAGE_COLOUR, { x: 40, y: APP_BAR.y + BAR_HEIGHT + 4, width: 330, height: 100 }, 8)).toBeGreaterThan(0.97);

    // Both fragments occur in the address: the first listed wins.
    const from = app.events.length;
    await app.click(200, 400);
    await app.waitForEvent('load-finished', { url: test.url('/shop/cart/1') }, { from });
    await waitForWindowName(app, 'Shop');
    expect(lastChrome(app, from)).toMatchObject({ topBar: 'appBar', title: 'Shop', drawer: false, bottomBar: false });
  });

  it.each([
    ['start', '1', 16],
    ['middle', '2', 30],
    ['end', '3', 16],
  ] as const)('puts the title at the %s of the bar (alignment "%s") at %i px', async (where, alignment, size) => {
    const test = await site({ '/': page('Plain') });
    const app = await launch({
      app_url: test.url('/'),
      module_status_app_bar: '1',
      app_bar_bg_color: '#203040',
      app_bar_title_color: '#ffe000',
      app_bar_default_title: 'HHHH',
      app_bar_title_alignment: alignment,
      app_bar_title_font_size: String(size),
    });
    await app.waitForEvent('load-finished');
    await settle();
    // The close control at the end is drawn in the title colour too: it is left out.
    const title = inkBox(app.screenshot(), rgb('#ffe000'), { ...APP_BAR, width: CONTENT_WIDTH - 50 }, 40);
    expect(title).not.toBeNull();
    const { x, width, height } = title!;
    // The capital H is about 0.73 of the font size tall.
    expect(height).toBeGreaterThanOrEqual(Math.floor(size * 0.65));
    expect(height).toBeLessThanOrEqual(Math.ceil(size * 0.8));
    const centre = x + width / 2;
    if (where === 'start') expect(x).toBeGreaterThanOrEqual(14);
    if (where === 'start') expect(x).toBeLessThanOrEqual(20);
    if (where === 'middle') expect(Math.abs(centre - CONTENT_WIDTH / 2)).toBeLessThanOrEqual(3);
    // At the end, before the close control.
    if (where === 'end') expect(CONTENT_WIDTH - (x + width)).toBeGreaterThan(40);
    if (where === 'end') expect(CONTENT_WIDTH - (x + width)).toBeLessThan(70);
  });

  it('gives way to a slim strip in the status-bar colour without the app bar, and the window keeps the app name', async () => {
    const test = await site({ '/': page('Plain') });
    const app = await launch({ app_url: test.url('/'), module_status_app_bar: '0', status_bar_bg_color: '#20a060' });
    await app.waitForEvent('load-finished');
    await waitForWindowName(app, 'Portico test');
    await settle();
    const shot = app.screenshot();
    const strip = { x: 0, y: 0, width: 300, height: 24 };
    expect(shot.coverage(rgb('#20a060'), strip, 8)).toBeGreaterThan(0.97);
    expect(shot.coverage(PAGE_COLOUR, { x: 40, y: 26, width: 330, height: 100 }, 8)).toBeGreaterThan(0.97);
    expect(lastChrome(app)).toMatchObject({ topBar: 'statusStrip', title: null });
  });
});

describe('the drawer', () => {
  const drawerSettings = (test: TestSite, actions: string) => ({
    app_url: test.url('/'),
    module_status_app_bar: '1',
    module_status_drawer_nav: '1',
    drawer_nav_bg_color: '#ffffff',
    drawer_nav_header_bg_color: '#203040',
    drawer_nav_item_icon_color: '#e01010',
    drawer_nav_item_title_color: '#101010',
    drawer_nav_item_titles: 'Home<=>About<=>Mail',
    drawer_nav_item_icons: 'e88a<=>e88e<=>e0be',
    drawer_nav_item_actions: actions,
  });

  it('opens from the menu button over the page with the icon glyphs, and an item loads its address', async () => {
    const test = await site({ '/': page('Home'), '/about': page('About') });
    const app = await launch(drawerSettings(test, `${test.url('/')}<=>${test.url('/about')}<=>${test.url('/mail')}`));
    await app.waitForEvent('load-finished');
    await settle();
    await app.click(MENU_BUTTON.x, MENU_BUTTON.y);
    await app.waitForEvent('drawer', { open: true });
    await sleep(700);
    const shot = app.screenshot();
    expect(shot.coverage(rgb('#203040'), { x: 10, y: 10, width: 280, height: 40 }, 8)).toBeGreaterThan(0.97);
    // The page is still there beside the panel, dimmed: the drawer lies over it.
    expect(inkBox(shot, PAGE_COLOUR, { x: 330, y: 300, width: 60, height: 200 }, 8)).toBeNull();

    const glyphs = [0, 1, 2].map((index) =>
      inkBox(shot, rgb('#e01010'), { x: 0, y: drawerRow(index).y - 20, width: 60, height: 40 }),
    );
    for (const glyph of glyphs) {
      expect(glyph).not.toBeNull();
      // Outlined icons of a 24 px em: ink of 14 to 24 px, at the row's leading side.
      expect(glyph!.width).toBeGreaterThanOrEqual(14);
      expect(glyph!.width).toBeLessThanOrEqual(24);
      expect(glyph!.height).toBeGreaterThanOrEqual(12);
      expect(glyph!.x).toBeGreaterThanOrEqual(14);
    }
    // The house's roof and the ring's top are narrow and centred; a missing-glyph box would
    // start with a full-width edge.
    for (const glyph of glyphs.slice(0, 2)) {
      const topRow = glyph!.pixels[0]!;
      const inked = topRow.flatMap((on, x) => (on ? [x] : []));
      expect(inked.length).toBeLessThanOrEqual(glyph!.width * 0.45);
      const middle = inked.reduce((sum, x) => sum + x, 0) / inked.length;
      expect(Math.abs(middle - (glyph!.width - 1) / 2)).toBeLessThanOrEqual(2.5);
    }
    // The envelope is a frame that is wider than tall, unlike the house and the ring.
    expect(glyphs[2]!.width - glyphs[2]!.height).toBeGreaterThanOrEqual(3);

    const from = app.events.length;
    await app.click(drawerRow(1).x, drawerRow(1).y);
    await app.waitForEvent('drawer', { open: false }, { from });
    await app.waitForEvent('load-finished', { url: test.url('/about') }, { from });
    expect(test.requestsFor('/about')).toHaveLength(1);
    // The drawer closed before the page started loading.
    const closedAt = app.events.findIndex((event, i) => i >= from && event.event === 'drawer' && event.open === false);
    const startedAt = app.events.findIndex((event, i) => i >= from && event.event === 'load-started');
    expect(closedAt).toBeLessThan(startedAt);
  });

  it('closes on a click beside it, which the page below never gets, and on Escape', async () => {
    const test = await site({ '/': linkPage('Home', '/elsewhere'), '/elsewhere': page('Elsewhere') });
    const app = await launch(drawerSettings(test, `${test.url('/')}<=>${test.url('/about')}<=>${test.url('/mail')}`));
    await app.waitForEvent('load-finished');
    await settle();
    for (const close of [() => app.click(370, 500), () => app.key('Escape')]) {
      const from = app.events.length;
      await app.click(MENU_BUTTON.x, MENU_BUTTON.y);
      await app.waitForEvent('drawer', { open: true }, { from });
      await sleep(400);
      await close();
      await app.waitForEvent('drawer', { open: false }, { from });
      await settle();
    }
    expect(test.requestsFor('/elsewhere')).toEqual([]);
  });

  it('has its rows when it opens before the first page has finished', async () => {
    // The page's last part comes long after the test: the page never finishes loading.
    const test = await site({ '/': { body: page('Home'), rest: { afterMs: 60_000, body: '' } } });
    const app = await launch(drawerSettings(test, `${test.url('/')}<=>${test.url('/about')}<=>${test.url('/mail')}`));
    await app.waitForEvent('load-started');
    await settle();
    await app.click(MENU_BUTTON.x, MENU_BUTTON.y);
    await app.waitForEvent('drawer', { open: true });
    await sleep(700);
    expect(app.events.some((event) => event.event === 'load-finished')).toBe(false);
    const shot = app.screenshot();
    for (const index of [0, 1, 2]) {
      expect(inkBox(shot, rgb('#e01010'), { x: 0, y: drawerRow(index).y - 20, width: 60, height: 40 }), `row ${index}`).not.toBeNull();
    }
  });

  it('shares the decoded text of a share item; Copy puts it on the clipboard, Send by mail hands it to the mail app', async () => {
    const pastePage = html(
      'Paste',
      `<textarea id="field" style="width:100%;height:300px"></textarea>
       <script>document.getElementById('field').addEventListener('input', (e) =>
         fetch('/pasted?' + encodeURIComponent(e.target.value)));</script>`,
    );
    const test = await site({ '/': pastePage });
    const mail = new RecordingHandlers(['mailto']);
    started.handlers.push(mail);
    const app = await launch(
      drawerSettings(test, `${test.url('/')}<=>${test.url('/about')}<=>torvane-share://Hello%20World%2B1%20%C3%A9t%C3%A9`),
      { env: mail.env },
    );
    await app.waitForEvent('load-finished');
    await settle();

    const share = async (): Promise<void> => {
      const from = app.events.length;
      await app.click(MENU_BUTTON.x, MENU_BUTTON.y);
      await app.waitForEvent('drawer', { open: true }, { from });
      await sleep(400);
      await app.click(drawerRow(2).x, drawerRow(2).y);
      const dialog = await app.waitForEvent('dialog', { kind: 'share' }, { from });
      expect(dialog).toMatchObject({ text: 'Hello World+1 été', buttons: ['Close', 'Copy', 'Send by mail'] });
      await app.waitForEvent('drawer', { open: false }, { from });
      await settle();
    };

    // The keyboard starts on "Copy".
    await share();
    let from = app.events.length;
    await app.key('Return');
    await app.waitForEvent('dialog-closed', { kind: 'share' }, { from });
    await app.click(200, BAR_HEIGHT + 100);
    await sleep(300);
    await app.key('ctrl+v');
    await waitForRequest(test, '/pasted');
    expect(decodeURIComponent(test.requestsFor('/pasted')[0]!.path.split('?')[1]!)).toBe('Hello World+1 été');

    await share();
    from = app.events.length;
    await app.key('Tab', 'Return');
    await app.waitForEvent('dialog-closed', { kind: 'share' }, { from });
    await mail.waitForLaunch('mailto:?body=Hello%20World%2B1%20%C3%A9t%C3%A9');

    // Escape closes it, sharing nothing.
    await share();
    from = app.events.length;
    await app.key('Escape');
    await app.waitForEvent('dialog-closed', { kind: 'share' }, { from });
    await sleep(300);
    expect(mail.launched()).toHaveLength(1);
    expect(test.requestsFor('/pasted')).toHaveLength(1);
  });
});

describe('the bottom bar', () => {
  it('shares its width among the items, keeps the first selected, and a tap loads the item address', async () => {
    const test = await site({ '/': page('One'), '/two': page('Two'), '/three': page('Three') });
    const app = await launch({
      app_url: test.url('/'),
      module_status_bottom_nav: '1',
      bottom_nav_bg_color: '#203040',
      bottom_nav_active_item_color: '#ffe000',
      bottom_nav_item_color: '#40c0ff',
      // Equal labels, wider than the icons, so the label size shows in the item's width.
      bottom_nav_item_titles: 'HHHHH<=>HHHHH<=>HHHHH',
      bottom_nav_item_icons: 'e88a<=>e88e<=>e0be',
      bottom_nav_item_actions: `${test.url('/')}<=>${test.url('/two')}<=>${test.url('/three')}`,
    });
    await app.waitForEvent('load-finished');
    await settle();
    const third = CONTENT_WIDTH / 3;
    const itemArea = (index: number): Area => ({ x: Math.round(third * index), y: BOTTOM_BAR.y, width: Math.floor(third), height: BAR_HEIGHT });
    const check = (shot: Screenshot): void => {
      expect(shot.coverage(rgb('#203040'), itemArea(1), 8)).toBeGreaterThan(0.6);
      expect(inkBox(shot, rgb('#ffe000'), itemArea(0), 30)).not.toBeNull();
      for (const index of [1, 2]) {
        expect(inkBox(shot, rgb('#ffe000'), itemArea(index), 30)).toBeNull();
        const item = inkBox(shot, rgb('#40c0ff'), itemArea(index), 30)!;
        // Each item is centred in its equal share of the width.
        expect(Math.abs(item.x + item.width / 2 - (itemArea(index).x + third / 2))).toBeLessThanOrEqual(3);
      }
      // The selected label is 14 px, the others 12 px.
      const selected = inkBox(shot, rgb('#ffe000'), itemArea(0), 30)!;
      const other = inkBox(shot, rgb('#40c0ff'), itemArea(1), 30)!;
      expect(selected.width / other.width).toBeGreaterThan(1.08);
      expect(selected.width / other.width).toBeLessThan(1.26);
    };
    check(app.screenshot());

    const from = app.events.length;
    await app.click(third * 1.5, BOTTOM_BAR.y + BAR_HEIGHT / 2);
    await app.waitForEvent('load-finished', { url: test.url('/two') }, { from });
    expect(test.requestsFor('/two')).toHaveLength(1);
    // Away from the items, so none is drawn hovered.
    await app.xdotool('mousemove', '200', '400');
    await settle();
    check(app.screenshot());
  });
});

describe('the bottom bar with many items', () => {
  it('never widens the window: the items shrink to their icons, then scroll sideways', async () => {
    const test = await site({ '/': page('One') });
    const count = 40;
    const each = (make: (index: number) => string) => Array.from({ length: count }, (_, index) => make(index)).join('<=>');
    const app = await launch({
      app_url: test.url('/'),
      module_status_bottom_nav: '1',
      bottom_nav_bg_color: '#203040',
      bottom_nav_active_item_color: '#ffe000',
      bottom_nav_item_color: '#40c0ff',
      bottom_nav_item_titles: each((index) => `Label ${index}`),
      bottom_nav_item_icons: each(() => 'e88a'),
      bottom_nav_item_actions: each(() => test.url('/')),
    });
    await app.waitForEvent('load-finished');
    await settle();
    expect(app.eventsOf('window-drawn').map((event) => event.width)).toEqual([CONTENT_WIDTH]);
    const shot = app.screenshot();
    // The selected first item at the leading edge, the others each as wide as the icon.
    const first = inkBox(shot, rgb('#ffe000'), { ...BOTTOM_BAR, width: 30 }, 30);
    expect(first).not.toBeNull();
    for (const index of [1, 2, 16]) {
      const item = inkBox(shot, rgb('#40c0ff'), { x: 24 * index + 2, y: BOTTOM_BAR.y, width: 20, height: BAR_HEIGHT }, 30);
      expect(item, `item ${index}`).not.toBeNull();
    }
    // Scrolling over the bar takes the first item out of sight.
    await app.xdotool('mousemove', '200', String(BOTTOM_BAR.y + BAR_HEIGHT / 2));
    for (let turn = 0; turn < 10; turn++) await app.xdotool('keydown', 'shift', 'click', '5', 'keyup', 'shift');
    await settle();
    expect(inkBox(app.screenshot(), rgb('#ffe000'), BOTTOM_BAR, 30)).toBeNull();
  });
});

describe('the visibility rules', () => {
  it('show and hide the drawer and the bottom bar as pages finish', async () => {
    const test = await site({
      '/': linkPage('Front', '/shop/list'),
      '/shop/list': linkPage('Shop', '/checkout'),
      '/checkout': page('Checkout'),
    });
    const app = await launch({
      app_url: test.url('/'),
      module_status_app_bar: '1',
      app_bar_title_color: '#ffe000',
      // No title: the menu button alone draws in the title colour at the bar's start.
      app_bar_default_title: '',
      module_status_drawer_nav: '1',
      drawer_nav_appearance: '1',
      drawer_nav_appearance_urls: '/shop<=>/cart',
      module_status_bottom_nav: '1',
      bottom_nav_bg_color: '#20a060',
      bottom_nav_appearance: '2',
      bottom_nav_appearance_urls: '/checkout',
    });
    // Both wait for the first page.
    expect(await app.waitForEvent('chrome')).toMatchObject({ drawer: false, bottomBar: false });
    const shows = async (url: string, drawer: boolean, bottomBar: boolean): Promise<void> => {
      await app.waitForEvent('load-finished', { url });
      await settle();
      expect(lastChrome(app)).toMatchObject({ drawer, bottomBar });
      const shot = app.screenshot();
      expect(shot.coverage(rgb('#20a060'), { ...BOTTOM_BAR, x: 40, width: 330 }, 8) > 0.5).toBe(bottomBar);
      expect(inkBox(shot, rgb('#ffe000'), { x: 0, y: 0, width: 50, height: BAR_HEIGHT }, 40) !== null).toBe(drawer);
    };
    await shows(test.url('/'), false, true);
    await app.click(200, 400);
    await shows(test.url('/shop/list'), true, true);
    await app.click(200, 400);
    await shows(test.url('/checkout'), false, false);
  });
});

describe('back and exit', () => {
  const history = () => ({ '/': linkPage('One', '/two'), '/two': linkPage('Two', '/three'), '/three': page('Three') });

  it('walks the history with Alt+Left and the mouse back button, and with none left ends the app', async () => {
    const test = await site(history());
    const app = await launch({ app_url: test.url('/') });
    await app.waitForEvent('load-finished', { url: test.url('/') });
    await app.click(200, 400);
    await app.waitForEvent('load-finished', { url: test.url('/two') });
    await app.click(200, 400);
    await app.waitForEvent('load-finished', { url: test.url('/three') });

    let from = app.events.length;
    await app.key('alt+Left');
    await app.waitForEvent('load-finished', { url: test.url('/two') }, { from });
    from = app.events.length;
    await app.xdotool('mousemove', '200', '400', 'click', '8');
    await app.waitForEvent('load-finished', { url: test.url('/') }, { from });
    await sleep(300);
    // One step per press: nothing went further back than asked.
    expect(app.events.slice(from).filter((event) => event.event === 'load-finished')).toHaveLength(1);

    await app.key('alt+Left');
    expect(await app.exited).toBe(0);
    expect(app.events).toContainEqual(expect.objectContaining({ event: 'exit' }));
  });

  it('with the drawer open and no history, closes the drawer and the app stays', async () => {
    const test = await site({ '/': page('One') });
    const app = await launch({ app_url: test.url('/'), module_status_app_bar: '1', module_status_drawer_nav: '1' });
    await app.waitForEvent('load-finished');
    await settle();
    await app.click(MENU_BUTTON.x, MENU_BUTTON.y);
    await app.waitForEvent('drawer', { open: true });
    const from = app.events.length;
    await app.key('alt+Left');
    await app.waitForEvent('drawer', { open: false }, { from });
    await sleep(500);
    expect(app.exitCode).toBeNull();
    expect(app.events.slice(from).some((event) => event.event === 'exit')).toBe(false);
  });

  it('with exit_on_double_click "1" asks on a quick second press; a back action and a click beside it keep the app, confirming ends it', async () => {
    const test = await site(history());
    const app = await launch({
      app_url: test.url('/'),
      exit_on_double_click: '1',
      exit_on_double_click_message: 'Leave so soon?',
      exit_on_double_click_cancel_btn_text: 'Stay',
      exit_on_double_click_confirm_btn_text: 'Leave',
    });
    await app.waitForEvent('load-finished', { url: test.url('/') });

    /** From the second page, a pair of presses: the first goes back, the second asks. */
    const pair = async (): Promise<number> => {
      await sleep(1100);
      const before = app.events.length;
      await app.click(200, 400);
      await app.waitForEvent('load-finished', { url: test.url('/two') }, { from: before });
      const from = app.events.length;
      await app.xdotool('key', '--delay', '400', 'alt+Left', 'alt+Left');
      const dialog = await app.waitForEvent('dialog', { kind: 'alert' }, { from });
      expect(dialog).toMatchObject({ text: 'Leave so soon?', buttons: ['Stay', 'Leave'] });
      await app.waitForEvent('load-finished', { url: test.url('/') }, { from });
      await settle();
      return from;
    };

    // A back action while it is open closes it and goes no further back.
    let from = await pair();
    const shown = app.events.length;
    await app.key('alt+Left');
    await app.waitForEvent('dialog-closed', { kind: 'alert' }, { from });
    await sleep(500);
    expect(app.events.slice(shown).filter((event) => event.event === 'load-started')).toEqual([]);
    expect(app.events.slice(shown).filter((event) => event.event === 'back-action')).toMatchObject([{ outcome: 'stay' }]);
    // Beside the card, on the dimmed barrier.
    from = await pair();
    const barrier = app.screenshot();
    expect(barrier.coverage({ r: Math.round(0x30 * 0.46), g: Math.round(0x50 * 0.46), b: Math.round(0xc0 * 0.46) }, { x: 40, y: 100, width: 330, height: 150 }, 10)).toBeGreaterThan(0.9);
    await app.click(200, 150);
    await app.waitForEvent('dialog-closed', { kind: 'alert' }, { from });
    await sleep(300);
    expect(app.exitCode).toBeNull();
    expect(app.events.filter((event) => event.event === 'back-action' && event.outcome === 'leaveApp')).toHaveLength(0);

    // The keyboard starts on the first button; the confirm button trails it.
    await pair();
    await app.key('Tab', 'Return');
    expect(await app.exited).toBe(0);
    expect(app.events).toContainEqual(expect.objectContaining({ event: 'exit' }));
  });
});
