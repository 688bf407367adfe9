// Writes assets/MaterialIconsOutlined.codepoints from the shipped font's own tables, so the
// names the app gives icons are the font's. Run it after replacing the font:
//   npx tsx cli/icon_font/write_codepoints.ts
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../project_root.js';
import { codepointsFile, ligatureCodePoints } from './ligatures.js';

export const ICON_FONT_FILE = join(PROJECT_ROOT, 'assets', 'MaterialIconsOutlined.ttf');
export const CODEPOINTS_FILE = join(PROJECT_ROOT, 'assets', 'MaterialIconsOutlined.codepoints');

/** The codepoints file's text for the shipped font. */
export async function shippedFontCodepoints(): Promise<string> {
  return codepointsFile(ligatureCodePoints(await readFile(ICON_FONT_FILE)));
}

if (process.argv[1] !== undefined && import.meta.filename === process.argv[1]) {
  const text = await shippedFontCodepoints();
  await writeFile(CODEPOINTS_FILE, text);
  process.stdout.write(`${CODEPOINTS_FILE}: ${text.split('\n').length - 1} lines\n`);
}
