// The generated res folder as NativeScript's CLI merges it: its files copied over those of the
// Android runtime's project, file by file. Every style, parent and reference must stay defined
// there and no NativeScript colour may win over the producer's. (The packaging test runs aapt2
// on what a real `ns prepare android` leaves.)
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appResources, RES } from '../../../cli/android/app_resources.js';
import { launchTheme } from '../../../cli/android/launch_theme.js';
import { templateFiles } from '../../../cli/android/template_resources.js';
import { PROJECT_ROOT } from '../../../cli/project_root.js';
import { buildSettingsTable } from '../../../src/settings_table.js';
import { LIBRARY_ATTRIBUTES, LIBRARY_STYLES } from './android_stand_ins.js';
import { children, parseXml } from './read_xml.js';
import { readResFolder, unresolvedReferences, type ResFiles } from './resource_references.js';

const RUNTIME_RES = join(PROJECT_ROOT, 'node_modules', '@nativescript', 'android', 'framework', 'app', 'src', 'main', 'res');
const runtime = await readResFolder(RUNTIME_RES);
const template = await templateFiles();
const STAND_INS = new Set([...Object.keys(LIBRARY_STYLES).map((name) => `style/${name}`), ...LIBRARY_ATTRIBUTES.map((name) => `attr/${name}`)]);

/** Our res files (values and xml; the pictures are the icons' tests' concern), by their path under res/. */
function ourRes(values: Record<string, string>): Map<string, string | Buffer> {
  const settings = buildSettingsTable({ app_url: 'https://shop.example.com/', ...values });
  const launch = launchTheme(settings);
  const { files } = appResources({
    settings,
    app: { id: 'com.example.shop', name: 'Shop', version: '1.0.0' },
    versionCode: 1,
    template,
    launch,
    iconBackground: launch.background,
    splashIcon: { kind: 'none' },
  });
  const res = new Map<string, string | Buffer>();
  for (const [path, content] of files) if (path.startsWith(`${RES}/`)) res.set(path.slice(RES.length + 1), content);
  return res;
}

/** `ours` copied over the runtime's res, as `ns prepare` copies App_Resources. */
const merged = (ours: ResFiles): Map<string, string | Buffer> => new Map([...runtime, ...ours]);

/** Each folder's value of colour `name`, where the folder defines it. */
function colourByFolder(files: ResFiles, name: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [path, content] of files) {
    if (!/^values[^/]*\/.+\.xml$/.test(path)) continue;
    const colour = children(parseXml(content.toString()), 'color').find((element) => element.getAttribute('name') === name);
    if (colour !== undefined) found[path.split('/')[0]!] = colour.textContent ?? '';
  }
  return found;
}

describe("the res folder merged over NativeScript's runtime project", () => {
  const values = { app_bar_bg_color: '#000001', status_bar_bg_color: '#000002', circle_loader_color: '#000003' };

  it('defines every style, parent, attribute and resource it names, but for the named AndroidX and Material ones', () => {
    expect(unresolvedReferences(merged(ourRes(values)), STAND_INS)).toEqual([]);
  });

  it("fails for the styles the build wrote before it took NativeScript's template as its base", () => {
    // Its own toolbar style and no NativeScriptToolbarStyleBase, which the runtime's values-v21 names.
    const own = `<resources>
      <style name="LaunchScreenThemeBase" parent="Theme.MaterialComponents.Light.NoActionBar"/>
      <style name="LaunchScreenTheme" parent="LaunchScreenThemeBase"/>
      <style name="AppThemeBase" parent="Theme.MaterialComponents.Light.NoActionBar"/>
      <style name="AppTheme" parent="AppThemeBase"/>
      <style name="NativeScriptToolbarStyle" parent="Widget.AppCompat.Toolbar"/>
    </resources>`;
    expect(unresolvedReferences(merged(new Map([['values/styles.xml', own]])), STAND_INS)).toEqual(['values-v21/styles.xml: style/NativeScriptToolbarStyleBase']);
  });

  it.each(['ns_primary', 'ns_primaryDark', 'ns_accent'])("gives %s the producer's colour in every folder that defines it", (name) => {
    const colours = colourByFolder(merged(ourRes(values)), name);
    expect(Object.keys(colours)).toEqual(expect.arrayContaining(['values', 'values-v21']));
    expect(new Set(Object.values(colours))).toEqual(new Set([colourByFolder(ourRes(values), name)['values']]));
  });
});
