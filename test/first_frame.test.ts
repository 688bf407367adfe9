/*
 * Holds two results for the same settings against each other: the frame firstFrame derives from
 * the settings alone, and the view a started screen composes on the fake platform. For the home
 * screen the top bar, bottom bar colour, background and loading state must agree; for the splash
 * screen the whole view must be equal.
 */
import { describe, expect, it } from 'vitest';
import { firstFrame } from '../src/first_frame.js';
import { buildSettingsTable } from '../src/settings_table.js';
import { homeFixture } from './fakes/home.js';
import { FakePlatform } from './fakes/fake_platform.js';
import { SplashScreen } from '../src/splash_screen.js';

const noSplash = { module_status_splash: '0' };
const bottomOn = { module_status_bottom_nav: '1', bottom_nav_bg_color: '#102030' };

describe('the first frame, drawn before the rest of the app', () => {
  it.each<[string, Record<string, string>]>([
    ['the app bar', { module_status_app_bar: '1', app_bar_bg_color: '#123456' }],
    ['the status strip', { status_bar_bg_color: '#abcdef' }],
    ['nothing in full-screen mode', { fullscreen_mode: '1' }],
    ['the app bar in full-screen mode', { module_status_app_bar: '1', fullscreen_mode: '1' }],
    ['the bottom bar', bottomOn],
    ['no bottom bar while it waits for the first page', { ...bottomOn, bottom_nav_appearance: '1', bottom_nav_appearance_urls: '/x' }],
    ['no bottom bar whose lists disagree', { ...bottomOn, bottom_nav_item_titles: 'One' }],
    ['no bottom bar with the module off', { bottom_nav_bg_color: '#102030' }],
  ])('has the home screen\'s first composition in its places and colours: %s', (_case, values) => {
    // homeFixture puts in this same app_url by default, so it is repeated here to give both sides
    // one set of settings.
    const frame = firstFrame(buildSettingsTable({ app_url: 'https://shop.example.com/', ...noSplash, ...values }));
    const home = homeFixture({ ...noSplash, ...values }).view();
    if (frame.kind !== 'homeFrame') throw new Error('a home screen without a splash screen');
    const top = home.topBar;
    // An app bar holds its colour in backgroundColor and the other kind of top bar in color, so
    // both are folded into the frame's single shape.
    expect(frame.topBar).toEqual(top === null ? null : { kind: top.kind, color: top.kind === 'appBar' ? top.backgroundColor : top.color });
    // toBe tells undefined from null, so an absent bar is turned into null before the comparison.
    expect(frame.bottomBarColor).toBe(home.bottomBar?.backgroundColor ?? null);
    expect(frame.backgroundColor).toBe(home.backgroundColor);
    expect(frame.loading).toEqual(home.page.loading);
  });

  it('is the splash screen itself when the app starts on one', () => {
    new FakePlatform().install();
    const settings = buildSettingsTable({ app_url: 'https://shop.example.com/', has_splashscreen_bg_img: '1', splashscreen_bg_color: '#010203' });
    const splash = new SplashScreen(settings).start({ requestRebuild: () => {}, replaceRoute: () => {} });
    expect(firstFrame(settings)).toEqual(splash.compose());
  });
});
