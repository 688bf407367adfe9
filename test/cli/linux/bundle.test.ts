import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppFacts } from '../../../src/app_facts.js';
import { bundleLinuxApp } from '../../../cli/linux/bundle.js';
import { PROJECT_ROOT } from '../../../cli/project_root.js';

// Values that would break out of a string if they were pasted into code.
const trickyValues = {
  app_url: 'http://127.0.0.1:8080/',
  custom_js: "alert('x'); \"quoted\" `tick ${1 + 1}` </script> \\ \u2028 end",
  custom_css: '*/ body { } /*',
};
const facts = { id: 'dev.portico.BundleTest', name: 'Bundle "test"', version: '1.2.3', linkSchemes: ['portico'] };
const BUNDLED_ASSETS = join(PROJECT_ROOT, 'assets');

/** The object literal passed to Object.freeze in `var NAME = Object.freeze(...)`, evaluated. */
function frozenLiteral(source: string, name: string): unknown {
  const start = source.indexOf(`var ${name} = Object.freeze(`);
  if (start < 0) throw new Error(`${name} not found in the bundle`);
  const open = source.indexOf('(', start) + 1;
  const close = source.indexOf(');\n', open);
  return new Function(`return (${source.slice(open, close)});`)();
}

/** The modules a module imports statically (`from "..."`) and loads later (`import("...")`). */
function importsOf(source: string): { statically: string[]; later: string[] } {
  return {
    statically: [...source.matchAll(/^(?:import|export) (?:[^"]*? from )?"([^"]+)";$/gm)].map((match) => match[1] ?? ''),
    later: [...source.matchAll(/\bimport\("([^"]+)"\)/g)].map((match) => match[1] ?? ''),
  };
}

describe('bundleLinuxApp', () => {
  let outDir = '';
  /** The first module (app.js). */
  let app = '';
  /** Every module of the build, app.js and the ones it loads, by file name. */
  let modules = new Map<string, string>();
  /** All of them, one after the other: what the build holds. */
  let allCode = '';

  let producerFiles = '';
  let icon = '';
  let splashLogo = '';

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'portico-bundle-test-'));
    producerFiles = await mkdtemp(join(tmpdir(), 'portico-bundle-test-files-'));
    // Not square, and between two of the theme's sizes.
    icon = join(producerFiles, 'icon.png');
    await sharp({ create: { width: 300, height: 200, channels: 4, background: '#ff0000' } }).png().toFile(icon);
    splashLogo = join(producerFiles, 'logo.png');
    await sharp({ create: { width: 40, height: 20, channels: 3, background: '#00ff00' } }).png().toFile(splashLogo);
    const images = { splashLogo, drawerLogo: splashLogo };
    await bundleLinuxApp({ producerValues: trickyValues, app: { ...facts, icon, images, summary: 'Tricky & <odd>' }, outDir });
    app = await readFile(join(outDir, 'app.js'), 'utf8');
    const names = (await readdir(outDir)).filter((name) => name.endsWith('.js'));
    modules = new Map(await Promise.all(names.map(async (name) => [name, await readFile(join(outDir, name), 'utf8')] as const)));
    allCode = [...modules.values()].join('\n');
  }, 30_000);

  afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
    await rm(producerFiles, { recursive: true, force: true });
  });

  it('builds the producer values and the app facts in as data, exactly as given', () => {
    expect(frozenLiteral(allCode, 'producerValues')).toEqual(trickyValues);
    // What only the build uses (images, summary) stays out.
    expect(frozenLiteral(allCode, 'appFacts')).toEqual({ ...facts, icon: 'icon.png' });
  });

  it("copies the producer's icon and images in and names no path of the building machine in app.js", async () => {
    expect(await readFile(join(outDir, 'icon.png'))).toEqual(await readFile(icon));
    expect(await readFile(join(outDir, 'assets', 'logo_splash.png'))).toEqual(await readFile(splashLogo));
    expect(await readFile(join(outDir, 'assets', 'logo_drawer_nav.png'))).toEqual(await readFile(splashLogo));
    expect(await readFile(join(outDir, 'assets', 'bg_splash.png'))).toEqual(await readFile(join(BUNDLED_ASSETS, 'bg_splash.png')));
    expect(allCode).not.toContain(PROJECT_ROOT);
    expect(allCode).not.toContain(producerFiles);
    expect(allCode).not.toContain(outDir);
  });

  it("makes the icon theme's sizes up to the icon's own, square, with the proportions kept", async () => {
    const folder = join(outDir, 'icons', 'hicolor');
    expect((await readdir(folder)).sort((a, b) => parseInt(a) - parseInt(b))).toEqual(
      ['16x16', '24x24', '32x32', '48x48', '64x64', '128x128', '256x256'],
    );
    const largest = sharp(join(folder, '256x256', 'apps', 'dev.portico.BundleTest.png'));
    expect(await largest.metadata()).toMatchObject({ width: 256, height: 256, format: 'png' });
    // 300x200 fits as 256x171: the rows above and below are transparent.
    const { data, info } = await largest.raw().toBuffer({ resolveWithObject: true });
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    expect([alphaAt(128, 10), alphaAt(128, 128)]).toEqual([0, 255]);
  });

  it('leaves the GJS modules to GJS and bundles everything else into modules beside app.js', () => {
    for (const [name, source] of modules) {
      const { statically, later } = importsOf(source);
      for (const imported of [...statically, ...later]) {
        const own = /^\.\/([^/]+\.js)$/.exec(imported)?.[1];
        expect(imported === 'system' || imported.startsWith('gi://') || (own !== undefined && modules.has(own)), `${name} imports ${imported}`).toBe(true);
      }
    }
  });

  it("holds in app.js and what it imports at once only what the page's load and the first frame need, and loads the rest later", () => {
    const loadedAtOnce = new Set<string>(['app.js']);
    const queue = ['app.js'];
    for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
      for (const imported of importsOf(modules.get(name) ?? '').statically) {
        const own = /^\.\/(.+)$/.exec(imported)?.[1];
        if (own !== undefined && !loadedAtOnce.has(own)) {
          loadedAtOnce.add(own);
          queue.push(own);
        }
      }
    }
    const atOnce = [...loadedAtOnce].map((name) => modules.get(name) ?? '');
    const later = importsOf(app).later;
    expect(later).toHaveLength(1);
    expect(loadedAtOnce.has(later[0]?.slice(2) ?? '')).toBe(false);
    // The screens, their renderers and the downloads are not loaded before the page's load starts.
    for (const module of ['home_screen.ts', 'home_renderer.ts', 'download_manager.ts', 'icon_names.ts']) {
      expect(atOnce.some((source) => source.includes(`/${module}\n`)), module).toBe(false);
      expect(allCode).toContain(`/${module}\n`);
    }
    // The page's load, the check of its cookie store and the first frame's boxes: a seventh of it all.
    const atOnceBytes = atOnce.reduce((sum, source) => sum + Buffer.byteLength(source), 0);
    expect(atOnceBytes).toBeLessThan(Buffer.byteLength(allCode) / 7);
  });

  it('puts the assets beside the app and an executable launcher that runs it with gjs', async () => {
    expect(await readdir(join(outDir, 'assets'))).toEqual(
      expect.arrayContaining(['logo_splash.png', 'bg_splash.png', 'logo_drawer_nav.png']),
    );
    const launcher = await readFile(join(outDir, 'run'), 'utf8');
    expect(launcher.startsWith('#!/bin/sh\n')).toBe(true);
    expect(launcher).toContain('exec gjs -m "$dir/app.js" "$@"');
    expect((await stat(join(outDir, 'run'))).mode & 0o111).toBe(0o111);
  });

  it('writes a valid desktop entry as <app id>.desktop, naming the launcher and the icon by their absolute paths', async () => {
    const path = join(outDir, 'dev.portico.BundleTest.desktop');
    execFileSync('desktop-file-validate', [path]);
    const entry = await readFile(path, 'utf8');
    expect(entry).toContain(`\nExec=${join(outDir, 'run')} %u\n`);
    expect(entry).toContain('\nName=Bundle "test"\n');
    expect(entry).toContain('\nStartupWMClass=dev.portico.BundleTest\n');
    expect(entry).toContain(`\nIcon=${join(outDir, 'icons', 'hicolor', '256x256', 'apps', 'dev.portico.BundleTest.png')}\n`);
    expect(entry).toContain('\nMimeType=x-scheme-handler/portico;\n');
  });

  it('writes valid AppStream metainfo with the facts escaped, a summary and a description made from the site', async () => {
    const path = join(outDir, 'dev.portico.BundleTest.metainfo.xml');
    execFileSync('appstreamcli', ['validate', '--no-net', path]);
    const xml = await readFile(path, 'utf8');
    expect(xml).toContain('<name>Bundle &quot;test&quot;</name>');
    expect(xml).toContain('<summary>Tricky &amp; &lt;odd&gt;</summary>');
    expect(xml).toContain('<p>Bundle &quot;test&quot; shows 127.0.0.1 in a window of its own');
    expect(xml).toMatch(/<release version="1\.2\.3" date="\d{4}-\d\d-\d\d"\/>/);
    expect(xml).toContain('<launchable type="desktop-id">dev.portico.BundleTest.desktop</launchable>');
  });

  it.each([
    ['an application id that is no safe file name', { app: { ...facts, id: '../evil.App' } }, 'Not an application id'],
    ['an id too long for its file name', { app: { ...facts, id: `dev.${'a'.repeat(250)}` } }, 'too long'],
    ['a value that is not a string', { producerValues: { app_url: 42 } as unknown as Record<string, string> }, 'app_url'],
    ['an output path that no desktop entry can start', { outName: 'app 100%' }, '"%"'],
    ['an output path with a line break', { outName: 'app\nExec=evil' }, 'control characters'],
    ['an icon that is no image past its first bytes', { brokenIcon: true }, 'The icon cannot be read as an image'],
  ])('refuses %s before writing anything', async (_case, change: { app?: AppFacts; producerValues?: Record<string, string>; outName?: string; brokenIcon?: boolean }, message) => {
    if (change.brokenIcon === true) {
      const broken = join(producerFiles, 'broken.png');
      await writeFile(broken, Buffer.concat([(await readFile(icon)).subarray(0, 40), Buffer.alloc(100)]));
      change = { app: { ...facts, icon: broken } };
    }
    const target = `${outDir}-${change.outName ?? 'refused'}`;
    const build = bundleLinuxApp({ producerValues: change.producerValues ?? trickyValues, app: change.app ?? facts, outDir: target });
    await expect(build).rejects.toThrow(message);
    expect(existsSync(target)).toBe(false);
    expect((await readdir(dirname(outDir))).filter((name) => name.startsWith(`.${basename(target)}`))).toEqual([]);
  });
});
