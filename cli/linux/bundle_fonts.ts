// The fonts shipped in assets/, made known to the app's own process: a fontconfig file
// beside app.js that platforms/linux/fonts.ts loads at start-up. Nothing is installed for
// the system or the user.
import { readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Font files that Pango can read (it ignores WOFF and WOFF2). */
const READABLE_FONT = /\.(ttf|otf|ttc)$/i;

/**
 * The icon font is asked for by the name "MaterialIconsOutlined"; the file's own family
 * name is "Material Icons Outlined". The alias makes the first resolve to the second.
 */
export const ICON_FONT_ALIAS = { name: 'MaterialIconsOutlined', family: 'Material Icons Outlined' } as const;

/** fontconfig's configuration: the system's fonts, those in assets/, and the alias. */
export function fontsConf(): string {
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir prefix="relative">assets</dir>
  <match target="pattern">
    <test name="family" compare="eq"><string>${ICON_FONT_ALIAS.name}</string></test>
    <edit name="family" mode="assign" binding="strong"><string>${ICON_FONT_ALIAS.family}</string></edit>
  </match>
</fontconfig>
`;
}

/** Writes outDir/fonts.conf when the assets hold a font; answers whether it did. */
export async function writeFontsConf(assetsDir: string, outDir: string): Promise<boolean> {
  const withFonts = (await readdir(assetsDir)).some((name) => READABLE_FONT.test(name));
  if (withFonts) await writeFile(join(outDir, 'fonts.conf'), fontsConf());
  return withFonts;
}
