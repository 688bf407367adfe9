import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleLinuxApp } from '../../../cli/linux/bundle.js';
import { PROJECT_ROOT } from '../../../cli/project_root.js';

// Values that would break out of a string if they were pasted into code.
const trickyValues = {
  app_url: 'http://127.0.0.1:8080/',
  custom_js: "alert('x'); \"quoted\" `tick ${1 + 1}` </script> \\ \u2028 end",
  custom_css: '*/ body { } /*',
};
const facts = { id: 'dev.portico.BundleTest', name: 'Bundle "test"', version: '1.2.3', linkSchemes: ['portico'] };
const ICON = join(PROJECT_ROOT, 'assets', 'logo_splash.png');

/** The object literal passed to Object.freeze in `var NAME = Object.freeze(...)`, evaluated. */
function frozenLiteral(source: string, name: string): unknown {
  const start = source.indexOf(`var ${name} = Object.freeze(`);
  if (start < 0) throw new Error(`${name} not found in the bundle`);
  const open = source.indexOf('(', start) + 1;
  const close = source.indexOf(');\n', open);
  return new Function(`return (${source.slice(open, close)});`)();
}

describe('bundleLinuxApp', () => {
  let outDir = '';
  let app = '';

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'portico-bundle-test-'));
    await bundleLinuxApp({ producerValues: trickyValues, app: { ...facts, icon: ICON }, outDir });
    app = await readFile(join(outDir, 'app.js'), 'utf8');
  }, 30_000);

  afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
  });

  it('builds the producer values and the app facts in as data, exactly as given', () => {
    expect(frozenLiteral(app, 'producerValues')).toEqual(trickyValues);
    expect(frozenLiteral(app, 'appFacts')).toEqual({ ...facts, icon: 'icon.png' });
  });

  it("copies the producer's icon in and names no path of the building machine in app.js", async () => {
    expect(await readFile(join(outDir, 'icon.png'))).toEqual(await readFile(ICON));
    expect(app).not.toContain(PROJECT_ROOT);
    expect(app).not.toContain(outDir);
  });

  it('leaves the GJS modules to GJS and bundles everything else', () => {
    const imports = [...app.matchAll(/^import \w+ from "([^"]+)";$/gm)].map((match) => match[1]);
    expect(imports.length).toBeGreaterThan(0);
    for (const name of imports) expect(name === 'system' || name?.startsWith('gi://')).toBe(true);
    expect(app).not.toMatch(/from "\.{1,2}\//);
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

  it('writes the desktop entry as <app id>.desktop, starting the launcher by its absolute path', async () => {
    const entry = await readFile(join(outDir, 'dev.portico.BundleTest.desktop'), 'utf8');
    expect(entry).toContain(`\nExec=${join(outDir, 'run')} %u\n`);
    expect(entry).toContain('\nName=Bundle "test"\n');
    expect(entry).toContain('\nMimeType=x-scheme-handler/portico;\n');
  });

  it.each([
    ['an application id that is no safe file name', { app: { ...facts, id: '../evil.App' } }, 'Not an application id'],
    ['an id too long for its file name', { app: { ...facts, id: `dev.${'a'.repeat(250)}` } }, 'too long'],
    ['a value that is not a string', { producerValues: { app_url: 42 } as unknown as Record<string, string> }, 'app_url'],
    ['an output path that no desktop entry can start', { outName: 'app 100%' }, '"%"'],
    ['an output path with a line break', { outName: 'app\nExec=evil' }, 'control characters'],
  ])('refuses %s before writing anything', async (_case, change: { app?: typeof facts; producerValues?: Record<string, string>; outName?: string }, message) => {
    const target = `${outDir}-${change.outName ?? 'refused'}`;
    const build = bundleLinuxApp({ producerValues: change.producerValues ?? trickyValues, app: change.app ?? facts, outDir: target });
    await expect(build).rejects.toThrow(message);
    expect(existsSync(target)).toBe(false);
    expect((await readdir(dirname(outDir))).filter((name) => name.startsWith(`.${basename(target)}`))).toEqual([]);
  });
});
