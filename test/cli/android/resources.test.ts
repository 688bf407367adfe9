import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appResources, RES } from '../../../cli/android/app_resources.js';
import { assetLinksJson, FINGERPRINT_PLACEHOLDER, normalisedFingerprint } from '../../../cli/android/asset_links.js';
import { filePathsXml } from '../../../cli/android/file_paths.js';
import { androidColor, launchTheme } from '../../../cli/android/launch_theme.js';
import { networkSecurityXml, type ProducerTrustAnchors } from '../../../cli/android/network_security.js';
import type { SplashIcon } from '../../../cli/android/splash_icon.js';
import { stringResourceText } from '../../../cli/android/string_resource.js';
import { templateFiles } from '../../../cli/android/template_resources.js';
import { CAPTURES_FOLDER, DOWNLOADS_FOLDER } from '../../../platforms/android/build_layout.js';
import type { AppFacts } from '../../../src/app_facts.js';
import { buildSettingsTable } from '../../../src/settings_table.js';
import type { Element } from '@xmldom/xmldom';
import { children, parseXml } from './read_xml.js';

const template = await templateFiles();
const APP: AppFacts = { id: 'com.example.shop', name: 'Shop', version: '1.0.0' };
const SITE = { app_url: 'https://shop.example.com/' };

/** The values files of App_Resources for these settings, by their path under res/. */
function valuesFiles(values: Record<string, string>, app: AppFacts = APP, splashIcon: SplashIcon = { kind: 'launcher' }): (path: string) => string {
  const settings = buildSettingsTable({ ...SITE, ...values });
  const launch = launchTheme(settings);
  const { files } = appResources({ settings, app, versionCode: 1, template, launch, iconBackground: 0xff0000ff, splashIcon });
  return (path) => {
    const file = files.get(join(RES, path));
    if (file === undefined) throw new Error(`no ${path}`);
    return file.toString();
  };
}

/** The named resources of a values file: name to text. */
function valuesOf(xml: string, tag: string): Map<string, string> {
  return new Map(children(parseXml(xml), tag).map((element) => [element.getAttribute('name') ?? '', element.textContent ?? '']));
}

function styleOf(xml: string, style: string): { parent: string | null; items: Map<string, string> } {
  const element = children(parseXml(xml), 'style').find((candidate) => candidate.getAttribute('name') === style);
  if (element === undefined) throw new Error(`no style ${style}`);
  return { parent: element.getAttribute('parent'), items: new Map(children(element, 'item').map((item) => [item.getAttribute('name') ?? '', item.textContent ?? ''])) };
}

describe('the app name as a string resource', () => {
  // What aapt2 would misread unescaped: apostrophes (an error), quotes (dropped), a leading
  // "@" or "?" (a reference), backslashes (escapes), runs of blanks (collapsed).
  it.each([
    ['Shop', 'Shop'],
    ["Bob's \"Best\" Shop", "Bob\\'s \\\"Best\\\" Shop"],
    ['@home', '\\@home'],
    ['?why', '\\?why'],
    ['Back\\slash', 'Back\\\\slash'],
    ['Two  blanks', '"Two  blanks"'],
    ['Tom & <Jerry> 100%', 'Tom & <Jerry> 100%'],
  ])('keeps %j literal', (name, resourceText) => {
    expect(stringResourceText(name)).toBe(resourceText);
    const strings = valuesOf(valuesFiles({}, { ...APP, name })('values/strings.xml'), 'string');
    // XML hands aapt2 exactly the escaped text: no markup got in.
    expect([...strings.keys()]).toEqual(['app_name', 'title_activity_kimera']);
    expect(strings.get('app_name')).toBe(resourceText);
  });

  it('marks the names as no format strings, so a "%" needs no escaping', () => {
    const strings = children(parseXml(valuesFiles({}, { ...APP, name: '100%' })('values/strings.xml')), 'string');
    expect(strings.map((string) => string.getAttribute('formatted'))).toEqual(['false', 'false']);
  });
});

describe('the launch window', () => {
  const BASE = { splashscreen_bg_color: '#112233', home_screen_bg_color: '#445566' };
  it.each([
    ['the splash screen with its own status bar', { splash_status_bar_use_default: '0', splash_status_bar_bg_color: '#abcdef', splash_status_bar_icon_color: '2' }, 0xff112233, { color: 0xffabcdef, lightIcons: true }],
    ['the splash screen with the home screen\'s status bar', { status_bar_bg_color: '#000000', status_bar_icon_color_dark: '1' }, 0xff112233, { color: 0xff000000, lightIcons: false }],
    ['no splash screen: the home screen\'s colours', { module_status_splash: '0', splash_status_bar_use_default: '0', status_bar_bg_color: '#101010', status_bar_icon_color_dark: '2' }, 0xff445566, { color: 0xff101010, lightIcons: true }],
    ['full-screen mode: no status bar', { fullscreen_mode: '1' }, 0xff112233, null],
  ])('takes the colours of %s', (_case, values, background, statusBar) => {
    expect(launchTheme(buildSettingsTable({ ...SITE, ...BASE, ...values }))).toEqual({ background, statusBar });
  });

  it('names the key of a colour that does not parse', () => {
    expect(() => launchTheme(buildSettingsTable({ ...SITE, ...BASE, splashscreen_bg_color: 'purple' }))).toThrow('splashscreen_bg_color: "purple" is no colour');
  });

  it('writes colours as Android reads them, alpha first', () => {
    expect([androidColor(0xff633ae5), androidColor(0x80000000), androidColor(0x0000000f)]).toEqual(['#FF633AE5', '#80000000', '#0000000F']);
  });

  it('paints the window and the status bar in the launch colours', () => {
    const file = valuesFiles({ ...BASE, splash_status_bar_use_default: '0', splash_status_bar_bg_color: '#abcdef', splash_status_bar_icon_color: '2' });
    expect(Object.fromEntries(valuesOf(file('values/colors.xml'), 'color'))).toMatchObject({ launch_background: '#FF112233', launch_status_bar: '#FFABCDEF' });
    const { parent, items } = styleOf(file('values/styles.xml'), 'LaunchScreenThemeBase');
    expect([parent, items.get('android:windowBackground'), items.get('android:statusBarColor'), items.get('android:windowLightStatusBar')]).toEqual([
      'Theme.MaterialComponents.Light.NoActionBar',
      '@color/launch_background',
      '@color/launch_status_bar',
      // Light icons need a dark status bar.
      'false',
    ]);
  });

  it('starts full screen without a status bar colour', () => {
    const { items } = styleOf(valuesFiles({ fullscreen_mode: '1' })('values/styles.xml'), 'LaunchScreenThemeBase');
    expect([items.get('android:windowFullscreen'), items.has('android:statusBarColor')]).toEqual(['true', false]);
  });

  it('keeps force dark off the launch window from Android 10 on, as the template keeps it off the app theme', () => {
    const v29 = valuesFiles({})('values-v29/styles.xml');
    expect(styleOf(v29, 'LaunchScreenTheme').parent).toBe('LaunchScreenThemeBase29');
    expect(styleOf(v29, 'LaunchScreenThemeBase29')).toEqual({ parent: 'LaunchScreenThemeBase', items: new Map([['android:forceDarkAllowed', 'false']]) });
    expect(styleOf(v29, 'AppThemeBase29').items.get('android:forceDarkAllowed')).toBe('false');
  });

  it.each([
    ['no splash screen: the launcher icon, as Android shows it', { kind: 'launcher' } as const, undefined],
    ['a splash screen without a logo it can show: the colour alone', { kind: 'none' } as const, '@android:color/transparent'],
    ['the splash logo', { kind: 'logo', widthDp: 120, heightDp: 60, png: Buffer.alloc(0) } as const, '@drawable/splash_icon'],
  ])('hands Android 12 and later the launch colour and, for %s, its icon', (_case, icon, drawable) => {
    const { parent, items } = styleOf(valuesFiles({ splashscreen_bg_color: '#112233' }, APP, icon)('values-v31/styles.xml'), 'LaunchScreenTheme');
    expect(parent).toBe('LaunchScreenThemeBase29');
    expect(items.get('android:windowSplashScreenBackground')).toBe('@color/launch_background');
    expect(items.get('android:windowSplashScreenAnimatedIcon')).toBe(drawable);
  });
});

describe("the values written into NativeScript's template", () => {
  const file = valuesFiles({ app_bar_bg_color: '#000001', status_bar_bg_color: '#000002', circle_loader_color: '#000003' });

  it("give NativeScript's theme colours the producer's values, in values-v21 too, where NativeScript's runtime has an accent of its own", () => {
    const ours = { ns_primary: '#FF000001', ns_primaryDark: '#FF000002', ns_accent: '#FF000003' };
    expect(Object.fromEntries(valuesOf(file('values/colors.xml'), 'color'))).toMatchObject(ours);
    expect(Object.fromEntries(valuesOf(file('values-v21/colors.xml'), 'color'))).toEqual(ours);
    expect(valuesOf(file('values/ic_launcher_background.xml'), 'color').get('ic_launcher_background')).toBe('#FF0000FF');
  });

  it("keep every style and colour the template defines, its own where ours do not replace them", () => {
    for (const [path, content] of template) {
      const values = /^src\/main\/res\/(values[^/]*\/[^/]+\.xml)$/.exec(path)?.[1];
      if (values === undefined) continue;
      for (const tag of ['style', 'color']) {
        const theirs = [...valuesOf(content.toString('utf8'), tag).keys()];
        expect([values, tag, theirs.filter((name) => !valuesOf(file(values), tag).has(name))]).toEqual([values, tag, []]);
      }
    }
    // Replaced: the launch and app themes; kept: the toolbar styles NativeScript's runtime names.
    expect(styleOf(file('values/styles.xml'), 'AppThemeBase').parent).toBe('Theme.MaterialComponents.Light.NoActionBar');
    expect(styleOf(file('values/styles.xml'), 'NativeScriptToolbarStyleBase')).toEqual({
      parent: 'Widget.AppCompat.Toolbar',
      items: new Map([
        ['android:background', '@color/ns_primary'],
        ['theme', '@style/ThemeOverlay.AppCompat.ActionBar'],
        ['popupTheme', '@style/ThemeOverlay.AppCompat'],
      ]),
    });
    expect(styleOf(file('values-v21/styles.xml'), 'NativeScriptToolbarStyle').parent).toBe('NativeScriptToolbarStyleBase');
  });
});

describe('the network security config', () => {
  function config(host: string | null, trust: ProducerTrustAnchors | null = null) {
    const root = parseXml(networkSecurityXml(host, trust));
    const base = children(root, 'base-config')[0]!;
    const anchors = children(children(base, 'trust-anchors')[0]!, 'certificates').map((certificates) => certificates.getAttribute('src'));
    const domains = children(root, 'domain-config').map((domainConfig) => ({
      cleartext: domainConfig.getAttribute('cleartextTrafficPermitted'),
      domains: children(domainConfig, 'domain').map((domain) => [domain.textContent, domain.getAttribute('includeSubdomains')]),
    }));
    return { cleartext: base.getAttribute('cleartextTrafficPermitted'), anchors, domains };
  }

  it.each([
    ['an https site: no cleartext anywhere', null, []],
    ['an http site: cleartext for its host and the names under it', 'shop.example.com', [{ cleartext: 'true', domains: [['shop.example.com', 'true']] }]],
    ['an http site at an IP address: for that address', '192.168.1.20', [{ cleartext: 'true', domains: [['192.168.1.20', 'false']] }]],
  ])('for %s, trusting the system authorities only', (_case, host, domains) => {
    expect(config(host)).toEqual({ cleartext: 'false', anchors: ['system'], domains });
  });

  it('is what the build writes for the site', () => {
    expect(valuesFiles({ app_url: 'http://Shop.Example.com:8080/' })('xml/network_security.xml')).toBe(networkSecurityXml('shop.example.com'));
    expect(valuesFiles({})('xml/network_security.xml')).toBe(networkSecurityXml(null));
  });

  /** A domain-config's domains, cleartext and trust anchors. */
  function domainConfigs(xml: string) {
    return children(parseXml(xml), 'domain-config').map((domainConfig) => ({
      cleartext: domainConfig.getAttribute('cleartextTrafficPermitted'),
      domains: children(domainConfig, 'domain').map((domain) => [domain.textContent, domain.getAttribute('includeSubdomains')]),
      anchors: children(domainConfig, 'trust-anchors').flatMap((anchors) => children(anchors, 'certificates').map((entry) => entry.getAttribute('src'))),
    }));
  }
  const ANCHORS = ['system', '@raw/trusted_certificate_1', '@raw/trusted_certificate_2'];
  const trust = (domain: string): ProducerTrustAnchors => ({ domain, certificates: ['trusted_certificate_1', 'trusted_certificate_2'] });

  it.each([
    ['an https site: its domain and the names under it', null, 'example.com', [{ cleartext: null, domains: [['example.com', 'true']], anchors: ANCHORS }]],
    ['an http site under its domain: the domain, and the host in cleartext with the same anchors', 'shop.example.com', 'example.com', [
      { cleartext: null, domains: [['example.com', 'true']], anchors: ANCHORS },
      { cleartext: 'true', domains: [['shop.example.com', 'true']], anchors: ANCHORS },
    ]],
    ['an http site at an IP address: one config for it, no domain named twice', '192.168.1.20', '192.168.1.20', [
      { cleartext: 'true', domains: [['192.168.1.20', 'false']], anchors: ANCHORS },
    ]],
  ])("trusts the producer's certificates beside the system's for %s", (_case, host, domain, expected) => {
    const xml = networkSecurityXml(host, trust(domain));
    expect(domainConfigs(xml)).toEqual(expected);
    // The base stays the system's alone, for every other host.
    expect(config(host, trust(domain))).toMatchObject({ cleartext: 'false', anchors: ['system'] });
  });

  it("writes each of the producer's certificates as a raw resource that the config names, for the site's domain", () => {
    const pems = ['-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n', '-----BEGIN CERTIFICATE-----\nBBBB\n-----END CERTIFICATE-----\n'];
    const settings = buildSettingsTable({ app_url: 'https://console.example.com:9090/' });
    const launch = launchTheme(settings);
    const { files } = appResources({ settings, app: APP, versionCode: 1, template, launch, iconBackground: 0xff0000ff, splashIcon: { kind: 'launcher' }, trustedCertificates: pems });
    expect([files.get(join(RES, 'raw', 'trusted_certificate_1.pem')), files.get(join(RES, 'raw', 'trusted_certificate_2.pem'))]).toEqual(pems);
    expect(files.get(join(RES, 'xml', 'network_security.xml'))).toBe(networkSecurityXml(null, trust('example.com')));
    expect([...files.keys()].filter((path) => path.startsWith(join(RES, 'raw')))).toHaveLength(2);
  });
});

describe("the site's assetlinks.json", () => {
  const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

  it.each([
    [FINGERPRINT, FINGERPRINT],
    [FINGERPRINT.toLowerCase(), FINGERPRINT],
    [FINGERPRINT.replaceAll(':', ''), FINGERPRINT],
    [` ${FINGERPRINT}\n`, FINGERPRINT],
    [FINGERPRINT.slice(3), null],
    [`${FINGERPRINT}:00`, null],
    [FINGERPRINT.replace('14:', '14-'), null],
    ['14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64', null],
    ['', null],
  ])('reads the fingerprint %j as %j', (text, fingerprint) => {
    expect(normalisedFingerprint(text)).toBe(fingerprint);
  });

  it("lets the app handle the site's links, by its id and its signing keys, a placeholder until it is given one", () => {
    const statement = (fingerprints: string[]) => JSON.parse(assetLinksJson('com.example.shop', fingerprints)) as unknown;
    const expected = (fingerprints: string[]) => [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.example.shop', sha256_cert_fingerprints: fingerprints },
      },
    ];
    expect(statement([FINGERPRINT])).toEqual(expected([FINGERPRINT]));
    expect(statement([])).toEqual(expected([FINGERPRINT_PLACEHOLDER]));
    // No fingerprint can be mistaken for the placeholder.
    expect(normalisedFingerprint(FINGERPRINT_PLACEHOLDER)).toBeNull();
  });
});

describe('the FileProvider paths', () => {
  it("serve the app's download and capture folders by the names the shell uses", () => {
    const root = parseXml(filePathsXml());
    const paths = ['external-files-path', 'files-path', 'cache-path', 'external-path'].map((tag) => children(root, tag).map((element) => element.getAttribute('path')));
    expect(paths).toEqual([[`${DOWNLOADS_FOLDER}/`], [`${DOWNLOADS_FOLDER}/`], [`${CAPTURES_FOLDER}/`], ['Download/']]);
  });
});

describe('the backup rules', () => {
  const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
  const excludes = (parent: Element): string[][] =>
    children(parent, 'exclude').map((exclude) => [exclude.getAttribute('domain') ?? '', exclude.getAttribute('path') ?? '']);
  const everything = DOMAINS.map((domain) => [domain, '.']);

  it('leave every domain out of a full backup, and out of the cloud backup and the transfer to a new phone', () => {
    const files = valuesFiles({});
    const full = parseXml(files('xml/backup_rules.xml'));
    expect([full.tagName, excludes(full), children(full, 'include')]).toEqual(['full-backup-content', everything, []]);
    const extraction = parseXml(files('xml/data_extraction_rules.xml'));
    expect(extraction.tagName).toBe('data-extraction-rules');
    expect(['cloud-backup', 'device-transfer'].map((section) => excludes(children(extraction, section)[0]!))).toEqual([everything, everything]);
  });
});
