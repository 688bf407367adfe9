import { describe, expect, it } from 'vitest';
import type { AppConfig, Screen, ScreenContext } from '../src/platform/ui.js';
import { RouteHost } from '../src/route_host.js';
import type { SplashView } from '../src/view_models.js';
import { FakePlatform, FakeSurface } from './fakes/fake_platform.js';

/** A screen whose state counts its builds and hands out its context. */
function countingScreen(contexts: ScreenContext[], builds: { count: number; fail: boolean }): Screen {
  const view: SplashView = { kind: 'splash', backgroundColor: 0, topBar: null, backgroundImage: null, logo: null };
  return {
    start: (context) => {
      contexts.push(context);
      return {
        compose: () => {
          builds.count += 1;
          if (builds.fail) throw new Error('no view');
          return view;
        },
      };
    },
  };
}

function hostOf() {
  const fake = new FakePlatform();
  const surface = new FakeSurface();
  const contexts: ScreenContext[] = [];
  const builds = { count: 0, fail: false };
  const config: AppConfig = {
    routes: { '/splash': () => countingScreen(contexts, builds), '/home': () => countingScreen(contexts, builds) },
    initialRoute: '/splash',
    title: '',
  };
  return { host: new RouteHost(config, fake.log), fake, surface, contexts, builds };
}

function hosted() {
  const parts = hostOf();
  parts.host.start(parts.surface);
  return parts;
}

describe('the route host', () => {
  it('shows the initial route and coalesces rebuild requests into one before the next frame', () => {
    const { surface, contexts, builds } = hosted();
    expect(surface.screens.map((screen) => screen.route)).toEqual(['/splash']);
    for (let i = 0; i < 5; i++) contexts[0]!.requestRebuild();
    expect(builds.count).toBe(1);
    surface.frame();
    expect(builds.count).toBe(2);
    expect(surface.current?.views).toHaveLength(2);
  });

  it('replaces a screen only after its first frame, and drops the replaced screen\'s rebuilds', () => {
    const { surface, contexts } = hosted();
    const splash = contexts[0]!;
    splash.replaceRoute('/home');
    expect(surface.screens).toHaveLength(1);
    surface.frame();
    expect(surface.screens.map((screen) => screen.route)).toEqual(['/splash', '/home']);
    splash.requestRebuild();
    splash.replaceRoute('/home');
    surface.frame();
    expect(surface.screens[0]!.views).toHaveLength(1);
    expect(surface.screens).toHaveLength(2);
  });

  it('writes a failed rebuild to the error log and keeps the screen', () => {
    const { fake, surface, contexts, builds } = hosted();
    builds.fail = true;
    contexts[0]!.requestRebuild();
    surface.frame();
    expect(fake.errorLines).toHaveLength(1);
    expect(fake.errorLines[0]).toContain('Rebuild of /splash failed');
    builds.fail = false;
    contexts[0]!.requestRebuild();
    surface.frame();
    expect(surface.current?.views).toHaveLength(2);
  });

  it('makes the initial screen before the surface comes, and shows it then with what it asked for meanwhile', () => {
    const { host, surface, contexts, builds } = hostOf();
    expect(host.prepare().kind).toBe('splash');
    expect(builds.count).toBe(1);
    // Until the surface comes, nothing is drawn; the screen's requests wait.
    contexts[0]!.requestRebuild();
    contexts[0]!.requestRebuild();
    contexts[0]!.replaceRoute('/home');
    expect(builds.count).toBe(1);
    host.start(surface);
    expect(surface.screens.map((screen) => screen.route)).toEqual(['/splash']);
    // The rebuild asked for is in the view presented: one build more, not a frame later.
    expect(builds.count).toBe(2);
    expect(surface.current?.views).toHaveLength(1);
    surface.frame();
    expect(surface.screens.map((screen) => screen.route)).toEqual(['/splash', '/home']);
  });

  it('presents the prepared first view itself when nothing changed meanwhile', () => {
    const { host, surface, builds } = hostOf();
    const first = host.prepare();
    host.start(surface);
    expect(builds.count).toBe(1);
    expect(surface.current?.views).toEqual([first]);
  });
});
