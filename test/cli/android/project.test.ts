// The generated NativeScript project, built from a small producer fixture, and bundled with
// NativeScript's own webpack for Android (the repository's node_modules linked in, so nothing
// is installed).
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FINGERPRINT_PLACEHOLDER } from '../../../cli/android/asset_links.js';
import { buildAndroidProject } from '../../../cli/android/project.js';
import { PROJECT_ROOT } from '../../../cli/project_root.js';
import type { AppFacts } from '../../../src/app_facts.js';

const SHELL_MAIN = join(PROJECT_ROOT, 'platforms', 'android', 'main.ts');
const RES = join('App_Resources', 'Android', 'src', 'main', 'res');

const values = {
  app_url: 'https://shop.example.com/',
  module_status_deeplink: '1',
  // A value that would end a string and run code, were it pasted into the source.
  app_bar_default_title: "Fixture-title-7f3a'\"`${alert(1)}`</script>",
};
const facts: AppFacts = { id: 'com.example.bundletest', name: 'Bundle "test" & <co>', version: '1.2.3', linkSchemes: ['shop'] };

/** The JSON literal inside `Object.freeze(...)` of a produced module. */
function frozenLiteral(source: string): unknown {
  const open = source.indexOf('Object.freeze(') + 'Object.freeze('.length;
  return JSON.parse(source.slice(open, source.lastIndexOf(');')));
}

let producerFiles = '';
let icon = '';
let splashLogo = '';

beforeAll(async () => {
  producerFiles = await mkdtemp(join(tmpdir(), 'portico-android-files-'));
  // Not square: the icon keeps its proportions on a transparent square.
  icon = join(producerFiles, 'icon.png');
  await sharp({ create: { width: 300, height: 200, channels: 4, background: '#ff0000' } }).png().toFile(icon);
  splashLogo = join(producerFiles, 'logo.png');
  await sharp({ create: { width: 40, height: 40, channels: 4, background: '#00ff00' } }).png().toFile(splashLogo);
});

afterAll(async () => {
  await rm(producerFiles, { recursive: true, force: true });
});

describe('the Android project', () => {
  let projectDir = '';

  beforeAll(async () => {
    projectDir = join(await mkdtemp(join(tmpdir(), 'portico-android-')), 'project');
    await buildAndroidProject({ producerValues: values, app: { ...facts, icon, images: { splashLogo } }, outDir: projectDir });
  }, 30_000);

  afterAll(async () => {
    await rm(dirname(projectDir), { recursive: true, force: true });
  });

  const read = (path: string): Promise<string> => readFile(join(projectDir, path), 'utf8');

  it("puts the producer's values and facts in as data, exactly as given, what only the build uses left out", async () => {
    expect(frozenLiteral(await read('app/src/producer_values.ts'))).toEqual(values);
    expect(frozenLiteral(await read('app/platforms/android/app_facts.ts'))).toEqual(facts);
  });

  it('keeps the sources in their layout, so their imports resolve, with an entry that starts the shell', async () => {
    expect(await read('app/src/settings_table.ts')).toBe(await readFile(join(PROJECT_ROOT, 'src', 'settings_table.ts'), 'utf8'));
    expect(await read('app/platforms/android/main.ts')).toBe(await readFile(SHELL_MAIN, 'utf8'));
    const manifest = JSON.parse(await read('package.json')) as { main: string; dependencies: Record<string, string>; devDependencies: Record<string, string> };
    expect(await read(manifest.main)).toContain("import './platforms/android/main.js';");
    const pinned = { ...manifest.dependencies, ...manifest.devDependencies };
    expect(Object.keys(pinned)).toEqual(expect.arrayContaining(['@nativescript/core', '@nativescript/android', '@nativescript/webpack', 'typescript', 'webpack']));
    for (const version of Object.values(pinned)) expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    const installed = JSON.parse(await readFile(join(PROJECT_ROOT, 'node_modules', '@nativescript', 'core', 'package.json'), 'utf8')) as { version: string };
    expect(pinned['@nativescript/core']).toBe(installed.version);
    expect(await read('nativescript.config.ts')).toContain(`id: "${facts.id}"`);
  });

  it("ships the assets with the producer's images in place and the icon font in the fonts folder only", async () => {
    expect(await readFile(join(projectDir, 'app', 'assets', 'logo_splash.png'))).toEqual(await readFile(splashLogo));
    expect(await readFile(join(projectDir, 'app', 'assets', 'bg_splash.png'))).toEqual(await readFile(join(PROJECT_ROOT, 'assets', 'bg_splash.png')));
    expect(await readFile(join(projectDir, 'app', 'fonts', 'MaterialIconsOutlined.ttf'))).toEqual(
      await readFile(join(PROJECT_ROOT, 'assets', 'MaterialIconsOutlined.ttf')),
    );
    const assets = await readdir(join(projectDir, 'app', 'assets'));
    expect(assets).toEqual(expect.arrayContaining(['MaterialIconsOutlined.codepoints', 'base64.js']));
    expect(assets).not.toContain('MaterialIconsOutlined.ttf');
  });

  it('makes the launcher icon in the five densities, square, proportions kept', async () => {
    const sides: Record<string, number> = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
    for (const [density, side] of Object.entries(sides)) {
      const metadata = await sharp(join(projectDir, RES, `mipmap-${density}`, 'ic_launcher.png')).metadata();
      expect([density, metadata.width, metadata.height, metadata.format]).toEqual([density, side, side, 'png']);
    }
    // 300x200 fits as 192x128: the rows above and below are transparent.
    const { data, info } = await sharp(join(projectDir, RES, 'mipmap-xxxhdpi', 'ic_launcher.png')).raw().toBuffer({ resolveWithObject: true });
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    expect([alphaAt(96, 10), alphaAt(96, 96)]).toEqual([0, 255]);
    // The adaptive icon and its layers (launcher_icons.test.ts looks at them closely).
    expect(await read(join(RES, 'mipmap-anydpi-v26', 'ic_launcher_round.xml'))).toContain('@mipmap/ic_launcher_foreground');
    for (const name of ['ic_launcher_round', 'ic_launcher_foreground']) expect((await sharp(join(projectDir, RES, 'mipmap-mdpi', `${name}.png`)).metadata()).format).toBe('png');
  });

  it("starts from NativeScript's template, leaving out its pictures, and hands Android 12 the splash logo", async () => {
    const android = join('App_Resources', 'Android');
    const template = join(PROJECT_ROOT, 'node_modules', '@nativescript', 'template-blank-ts', android);
    expect(await read(join(android, 'before-plugins.gradle'))).toBe(await readFile(join(template, 'before-plugins.gradle'), 'utf8'));
    const res = await readdir(join(projectDir, RES), { recursive: true });
    expect(res.filter((path) => /(^|\/)(logo|background|splash_screen)\.(png|xml)$|ic_launcher_foreground\.xml$/.test(path))).toEqual([]);
    expect(await read(join(RES, 'values-v31', 'styles.xml'))).toContain('@drawable/splash_icon');
    expect((await sharp(join(projectDir, RES, 'drawable-nodpi', 'splash_logo.png')).metadata()).width).toBe(40);
  });

  it("writes the site's assetlinks.json for its App Link, with a placeholder for the signing key", async () => {
    const links = JSON.parse(await read(join('site', '.well-known', 'assetlinks.json'))) as Array<{ target: Record<string, unknown> }>;
    expect(links[0]?.target).toEqual({ namespace: 'android_app', package_name: facts.id, sha256_cert_fingerprints: [FINGERPRINT_PLACEHOLDER] });
  });

});

describe('an Android project with its own version code and signing key', () => {
  let parent = '';

  beforeAll(async () => {
    parent = await mkdtemp(join(tmpdir(), 'portico-android-signed-'));
  });

  afterAll(async () => {
    await rm(parent, { recursive: true, force: true });
  });

  it("numbers the release with app.versionCode and names the key's fingerprint in assetlinks.json; without an App Link there is none", async () => {
    const fingerprint = `${'AB:'.repeat(31)}AB`;
    const signed = join(parent, 'signed');
    const build = await buildAndroidProject({ producerValues: values, app: { ...facts, version: 'Winter', versionCode: 42 }, outDir: signed, fingerprints: [fingerprint] });
    expect(build.appLinkHost).toBe('shop.example.com');
    const gradle = await readFile(join(signed, 'App_Resources', 'Android', 'app.gradle'), 'utf8');
    expect([gradle.includes('versionCode 42\n'), gradle.includes("versionName 'Winter'\n")]).toEqual([true, true]);
    const links = JSON.parse(await readFile(join(signed, 'site', '.well-known', 'assetlinks.json'), 'utf8')) as Array<{ target: { sha256_cert_fingerprints: string[] } }>;
    expect(links[0]?.target.sha256_cert_fingerprints).toEqual([fingerprint]);

    const unlinked = join(parent, 'unlinked');
    expect((await buildAndroidProject({ producerValues: { ...values, module_status_deeplink: '0' }, app: facts, outDir: unlinked })).appLinkHost).toBeNull();
    expect(await readdir(unlinked)).not.toContain('site');
  }, 30_000);
});

describe('refusing an Android build', () => {
  let parent = '';

  beforeAll(async () => {
    parent = await mkdtemp(join(tmpdir(), 'portico-android-refused-'));
  });

  afterAll(async () => {
    await rm(parent, { recursive: true, force: true });
  });

  it.each([
    ['an id that is no Java package name', { app: { ...facts, id: 'com.example.class' } }, 'Not an Android application id'],
    ['an id with a single segment', { app: { ...facts, id: 'shop' } }, 'at least two segments'],
    ['a version no version code is made of', { app: { ...facts, version: 'v2' } }, 'app.version "v2"'],
    ['a value that is not a string', { producerValues: { app_url: 42 } as unknown as Record<string, string> }, 'Setting app_url must be a string'],
    ['a colour that does not parse', { producerValues: { ...values, splashscreen_bg_color: 'purple' } }, 'splashscreen_bg_color: "purple" is no colour'],
    ['an app name no XML file can carry', { app: { ...facts, name: 'Bell\u0007' } }, 'which no XML file can carry'],
    ['an icon that is no image past its first bytes', { broken: 'icon' as const }, 'The icon cannot be read as an image'],
    ['no icon, and a splash logo no default icon can be made of', { broken: 'splashLogo' as const }, 'The launcher icon cannot be made of the splash logo'],
    ['an icon, and a splash logo that is no image', { broken: 'splashLogoWithIcon' as const }, 'cannot be read as an image'],
    ['a folder portico did not build', { foreign: true }, 'holds files that portico did not build'],
  ])('refuses %s before writing anything', async (_case, change: { app?: AppFacts; producerValues?: Record<string, string>; broken?: 'icon' | 'splashLogo' | 'splashLogoWithIcon'; foreign?: boolean }, message) => {
    const target = join(parent, `out-${basename(String(Math.random()))}`);
    let app = change.app ?? facts;
    if (change.broken !== undefined) {
      // A PNG whose header reads well and whose pixels are missing.
      const broken = join(producerFiles, 'broken.png');
      await writeFile(broken, Buffer.concat([(await readFile(icon)).subarray(0, 40), Buffer.alloc(100)]));
      app =
        change.broken === 'icon'
          ? { ...facts, icon: broken }
          : change.broken === 'splashLogo'
            ? { ...facts, images: { splashLogo: broken } }
            : { ...facts, icon, images: { splashLogo: broken } };
    }
    if (change.foreign === true) {
      await mkdir(target);
      await writeFile(join(target, 'notes.txt'), 'mine');
    }
    const before = await readdir(parent);
    await expect(buildAndroidProject({ producerValues: change.producerValues ?? values, app, outDir: target })).rejects.toThrow(message);
    expect(await readdir(parent)).toEqual(before);
    if (change.foreign === true) expect(await readdir(target)).toEqual(['notes.txt']);
  });
});
