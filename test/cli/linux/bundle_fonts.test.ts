import { execFileSync } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ICON_FONT_ALIAS, writeFontsConf } from '../../../cli/linux/bundle_fonts.js';

const ICON_FONT = join(import.meta.dirname, '..', '..', '..', 'assets', 'MaterialIconsOutlined.ttf');
const folders: string[] = [];

async function bundleFolder(fontFiles: Record<string, string | null>): Promise<{ out: string; assets: string }> {
  const out = await mkdtemp(join(tmpdir(), 'portico-fonts-test-'));
  folders.push(out);
  const assets = join(out, 'assets');
  await mkdir(assets);
  for (const [name, source] of Object.entries(fontFiles)) {
    if (source === null) await writeFile(join(assets, name), 'not a font');
    else await copyFile(source, join(assets, name));
  }
  return { out, assets };
}

/** The file fontconfig picks for a family under the bundle's configuration. */
function fontFileFor(family: string, configFile: string): string {
  return execFileSync('fc-match', ['-f', '%{file}', family], {
    env: { ...process.env, FONTCONFIG_FILE: configFile, XDG_CACHE_HOME: join(configFile, '..', 'cache') },
  }).toString();
}

afterEach(async () => {
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

describe('writeFontsConf', () => {
  it('makes the family "MaterialIconsOutlined" resolve to the shipped icon font', async () => {
    const { out, assets } = await bundleFolder({ 'MaterialIconsOutlined.ttf': ICON_FONT });
    expect(await writeFontsConf(assets, out)).toBe(true);
    const config = join(out, 'fonts.conf');
    expect(fontFileFor(ICON_FONT_ALIAS.name, config)).toBe(join(assets, 'MaterialIconsOutlined.ttf'));
    expect(fontFileFor(ICON_FONT_ALIAS.family, config)).toBe(join(assets, 'MaterialIconsOutlined.ttf'));
    // The system's fonts stay: text still finds its usual family.
    expect(fontFileFor('sans-serif', config)).not.toContain(assets);
  });

  it('writes nothing when the assets hold no font that Pango can read', async () => {
    const { out, assets } = await bundleFolder({ 'icons.woff2': null, 'logo.png': null });
    expect(await writeFontsConf(assets, out)).toBe(false);
    expect(await readdir(out)).toEqual(['assets']);
  });
});
