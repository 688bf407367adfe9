// What the error layer's retry brings back, and what stands for it on the error screen.
import { describe, expect, it } from 'vitest';
import { LOAD_ERROR } from '../../src/platform/web_view.js';
import { settle } from '../fakes/fake_platform.js';
import { homeFixture, pageHooks, type HomeFixture } from '../fakes/home.js';

const SITE = 'https://shop.example.com/';

/**
 * Plays a complete load in the engine's order. The commit call passes no address, so the start
 * before it is what names the page.
 */
function committed(fixture: HomeFixture, url: string): void {
  pageHooks(fixture.state).onLoadStart(fixture.controller, url);
  pageHooks(fixture.state).onPageCommitted(fixture.controller);
  pageHooks(fixture.state).onLoadFinished(fixture.controller, url);
}

/**
 * Presses the button of the error layer. It throws when no error is showing, so a test must bring
 * the error up first.
 */
const retry = (fixture: HomeFixture) => fixture.view().page.error!.button.onPress();

describe('the retry', () => {
  it('after the web process ended brings the last committed page back, never a navigation that became a download', () => {
    const fixture = homeFixture();
    committed(fixture, `${SITE}list`);
    const hooks = pageHooks(fixture.state);
    // A link to a file: its load starts, and becomes a download.
    hooks.onLoadStart(fixture.controller, `${SITE}f.bin`);
    // This load ends in an interruption and is never committed, which leaves the list page as the
    // last committed one.
    hooks.onLoadError(fixture.controller, `${SITE}f.bin`, LOAD_ERROR.frameLoadInterrupted, '');
    hooks.onWebProcessEnded(fixture.controller, 'crashed');
    retry(fixture);
    // The fake keeps restored and loaded addresses apart. After a lost web process the page is
    // restored, so nothing may appear among the loaded ones.
    expect(fixture.controller.restored).toEqual([`${SITE}list`]);
    expect(fixture.controller.loaded).toEqual([]);

    // Back, the page fails afterwards: its load is no restore, it is loaded anew.
    committed(fixture, `${SITE}list`);
    // This time the web process lives and the load itself failed, so the retry adds the address to
    // the loaded list.
    hooks.onLoadError(fixture.controller, `${SITE}list`, LOAD_ERROR.timeout, '');
    retry(fixture);
    expect(fixture.controller.loaded).toEqual([`${SITE}list`]);
  });
});

describe('an address chosen on the error screen', () => {
  const items = {
    module_status_bottom_nav: '1',
    bottom_nav_item_titles: 'Cart',
    bottom_nav_item_icons: 'e8cc',
    bottom_nav_item_actions: `${SITE}cart`,
    module_status_deeplink: '1',
  };

  // Both ways lead to the same cart address, so one set of expectations serves them. The first
  // takes it from the item's action in the settings, the second from the delivered link.
  it.each<[string, (fixture: HomeFixture) => void]>([
    ['a bottom-bar item', (fixture) => fixture.view().bottomBar!.items[0]!.onTap()],
    ['a deep link', (fixture) => fixture.platform.deliverLink('https://shop.example.com/cart')],
  ])('by %s is the retry for its address: the error goes, the loading layer shows, and it loads', async (_, choose) => {
    const fixture = homeFixture(items);
    await settle();
    pageHooks(fixture.state).onProgressChanged(fixture.controller, 100);
    // The error belongs to the start page, whereas the address loaded at the end is the cart: the
    // choice replaces what a plain retry would have loaded.
    pageHooks(fixture.state).onLoadError(fixture.controller, SITE, LOAD_ERROR.connect, '');
    choose(fixture);
    await settle();
    // The flags go back to those of a first load, so the loading layer covers the page again
    // instead of the error.
    expect(fixture.state.flags).toMatchObject({ hasError: false, isLoading: true, initialLoadDone: false });
    expect(fixture.controller.loaded).toEqual([`${SITE}cart`]);
  });
});

describe('a sign-in cancelled', () => {
  // Closing the form without filling it in is the cancellation. The hook's promise is dropped on
  // purpose, since the tests look at what the screen does next. The newest dialog is taken because
  // one test cancels twice on the same fixture.
  async function cancelled(fixture: HomeFixture): Promise<void> {
    void fixture.state.pageWebView().hooks.onSignInRequest(fixture.controller, { host: 'shop.example.com', realm: 'r', previousFailureCount: 0 });
    fixture.platform.formDialogs.at(-1)!.handle.close();
    await settle();
  }

  it('before any page committed shows the error layer, whose retry loads the address that asked; on a shown page it leaves that page', async () => {
    const fixture = homeFixture();
    // Started but not committed, so there is no page to fall back on when the sign-in is
    // cancelled.
    pageHooks(fixture.state).onLoadStart(fixture.controller, SITE);
    await cancelled(fixture);
    expect(fixture.view().page.error).not.toBeNull();
    retry(fixture);
    expect(fixture.controller.loaded).toEqual([SITE]);

    committed(fixture, SITE);
    // The private page has merely started, and the committed start page is still what the user
    // sees, so no error layer may cover it.
    pageHooks(fixture.state).onLoadStart(fixture.controller, `${SITE}private`);
    await cancelled(fixture);
    expect(fixture.view().page.error).toBeNull();
  });
});
