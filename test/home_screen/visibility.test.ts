import { describe, expect, it } from 'vitest';
import { homeFixture, pageHooks } from '../fakes/home.js';

function finish(fixture: ReturnType<typeof homeFixture>, url: string): void {
  pageHooks(fixture.state).onLoadFinished(fixture.controller, url);
}

describe('the visibility rules', () => {
  it('shows the drawer only on listed pages in mode "1"', () => {
    const fixture = homeFixture({
      module_status_drawer_nav: '1',
      drawer_nav_appearance: '1',
      drawer_nav_appearance_urls: '/shop<=>/cart',
    });
    expect(fixture.view().drawer).toBeNull();
    finish(fixture, 'https://a.test/cart/1');
    expect(fixture.view().drawer).not.toBeNull();
    finish(fixture, 'https://a.test/about');
    expect(fixture.view().drawer).toBeNull();
  });

  it('hides the bottom bar on listed pages in mode "2"', () => {
    const fixture = homeFixture({
      module_status_bottom_nav: '1',
      bottom_nav_appearance: '2',
      bottom_nav_appearance_urls: '/checkout',
    });
    expect(fixture.view().bottomBar).toBeNull();
    finish(fixture, 'https://a.test/home');
    expect(fixture.view().bottomBar).not.toBeNull();
    finish(fixture, 'https://a.test/checkout');
    expect(fixture.view().bottomBar).toBeNull();
  });

  it('rebuilds on every run that reaches the fragment test, also when nothing changes', () => {
    const fixture = homeFixture({
      module_status_bottom_nav: '1',
      bottom_nav_appearance: '1',
      bottom_nav_appearance_urls: '/x',
      module_status_drawer_nav: '1',
      drawer_nav_appearance: '2',
      drawer_nav_appearance_urls: '/x',
    });
    finish(fixture, 'https://a.test/y');
    finish(fixture, 'https://a.test/y');
    expect(fixture.rebuilds()).toBe(4);
  });

  it.each([
    [{ drawer_nav_appearance: '1', drawer_nav_appearance_urls: '' }, false, 0],
    [{ drawer_nav_appearance: '1', drawer_nav_appearance_urls: '<=><=>' }, false, 0],
    [{ drawer_nav_appearance: '0', drawer_nav_appearance_urls: '/x' }, true, 0],
    [{ drawer_nav_appearance: '1', drawer_nav_appearance_urls: '/Shop' }, false, 1],
  ])('with %j on a /shop page leaves the drawer shown: %s, after %i rebuilds', (values, shown, rebuilds) => {
    const fixture = homeFixture({ module_status_drawer_nav: '1', ...values });
    finish(fixture, 'https://a.test/shop');
    expect(fixture.state.flags.showDrawerNav).toBe(shown);
    expect(fixture.rebuilds()).toBe(rebuilds);
  });

  it('does nothing with the module off, whatever the mode', () => {
    const fixture = homeFixture({ drawer_nav_appearance: '1', drawer_nav_appearance_urls: '/a' });
    finish(fixture, 'https://a.test/a');
    expect(fixture.state.flags.showDrawerNav).toBe(false);
    expect(fixture.rebuilds()).toBe(0);
  });
});
