import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { applicationIdProblems } from '../../cli/validate/app_section.js';
import { formatProblem } from '../../cli/validate/problems.js';
import { checkProducerDocument, checkProducerFile } from '../../cli/validate/producer_file.js';

const APP = { id: 'com.example.Shop', name: 'Shop', version: '1.0.0' };
const folder = mkdtempSync(join(tmpdir(), 'portico-validate-test-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The problem lines of a file with these settings (and a valid app section unless given). */
function lines(settings: Record<string, unknown>, app: unknown = APP): string[] {
  return checkProducerDocument({ settings, app }, folder).problems.map(formatProblem);
}

describe('checking the settings section', () => {
  it('passes a file with only the required address and gives the values to build from', () => {
    const check = checkProducerDocument({ settings: { app_url: 'https://shop.test/' }, app: APP }, folder);
    expect(check.problems).toEqual([]);
    expect(check.producer).toEqual({ producerValues: { app_url: 'https://shop.test/' }, app: APP });
  });

  it('requires app_url', () => {
    expect(lines({ pull_to_refresh: '0' })).toEqual(['app_url: missing: the address of the page the app opens is required']);
  });

  it('names the closest known key for an unknown one', () => {
    expect(lines({ app_url: 'https://a.test/', splash_timeout: '100' })).toEqual([
      'splash_timeout: "100": unknown key; did you mean "splashscreen_timeout"?',
    ]);
  });

  it('takes the names of object internals for the unknown keys they are', () => {
    const document = JSON.parse('{"settings":{"app_url":"https://a.test/","__proto__":"x","constructor":"y"},"app":{}}');
    const problems = checkProducerDocument({ ...document, app: APP }, folder).problems;
    expect(problems.map((problem) => [problem.key, problem.message.split(';')[0]])).toEqual([
      ['__proto__', 'unknown key'],
      ['constructor', 'unknown key'],
    ]);
  });

  it('takes only text values, telling how to write a number or flag', () => {
    expect(lines({ app_url: 'https://a.test/', pull_to_refresh: 1, module_status_app_bar: true })).toEqual([
      'pull_to_refresh: 1: must be a text value, such as "1"',
      'module_status_app_bar: true: must be a text value, such as "true"',
    ]);
  });

  it('refuses a section that is not an object', () => {
    expect(lines(['app_url'] as unknown as Record<string, unknown>)).toEqual(['settings: must be an object of keys to text values']);
  });
});

describe('checking lists that go together item by item', () => {
  const url = 'https://a.test/';

  it('is an error when the drawer is on and its lists differ in length', () => {
    expect(lines({ app_url: url, module_status_drawer_nav: '1', drawer_nav_item_titles: 'A<=>B' })).toEqual([
      'drawer_nav_item_icons: "e88a<=>e88e<=>e0be": 3 items, but drawer_nav_item_titles has 2: the lists go together item by item',
      `drawer_nav_item_actions: "${url}<=>${url}<=>${url}": 3 items, but drawer_nav_item_titles has 2: the lists go together item by item`,
    ]);
  });

  it('is only a warning while the bottom bar is off', () => {
    const problems = checkProducerDocument(
      { settings: { app_url: url, bottom_nav_item_icons: 'e88a<=>e88e' }, app: APP },
      folder,
    ).problems;
    expect(problems.map((problem) => [problem.severity, problem.key])).toEqual([['warning', 'bottom_nav_item_icons']]);
    expect(problems[0]!.message).toContain('module_status_bottom_nav is off');
  });

  it('checks dynamic titles only while they are on', () => {
    const settings = { app_url: url, app_bar_dynamic_titles: 'Shop<=>Cart', app_bar_dynamic_urls: '/shop' };
    expect(lines(settings)).toEqual([]);
    expect(lines({ ...settings, app_bar_dynamic_title_status: '1' })).toEqual([
      'app_bar_dynamic_urls: "/shop": 1 item, but app_bar_dynamic_titles has 2: the lists go together item by item',
    ]);
  });

  it('counts an empty list as one empty item, as the app does', () => {
    const settings = { app_url: url, app_bar_dynamic_title_status: '1', app_bar_dynamic_titles: '', app_bar_dynamic_urls: '' };
    expect(lines(settings)).toEqual([]);
  });
});

describe('checking the app section', () => {
  const url = { app_url: 'https://a.test/' };

  it.each([
    ['com.example.Shop', []],
    ['org.example.my_app2', []],
    ['com.example.my-shop', ['app.id: "com.example.my-shop": element "my-shop": Android refuses "-" in application ids (Linux allows it); write "_" instead']],
    ['com.new.shop', ['app.id: "com.new.shop": element "new": Android refuses a Java keyword in application ids (the id names the app\'s Java package)']],
    ['com.example._shop', ['app.id: "com.example._shop": element "_shop": Android needs every element to begin with a letter (Linux allows "_")']],
    ['shop', ['app.id: "shop": needs at least two elements separated by ".", such as "com.example.App"']],
    ['com..shop', ['app.id: "com..shop": has an empty element (a leading, trailing or doubled ".")']],
    ['.com.shop', ['app.id: ".com.shop": has an empty element (a leading, trailing or doubled ".")']],
    ['com.2shop', ['app.id: "com.2shop": element "2shop": only letters, digits, "_" and "-", and it must not begin with a digit']],
    ['com.shop!', ['app.id: "com.shop!": element "shop!": only letters, digits, "_" and "-", and it must not begin with a digit']],
    [`com.${'a'.repeat(243)}`, []],
    [`com.${'a'.repeat(244)}`, [`app.id: "com.${'a'.repeat(55)}…": longer than 247 characters (its desktop entry <id>.desktop must be a file name of at most 255 bytes)`]],
  ])('judges the application id %j', (id, expected) => {
    expect(applicationIdProblems(id).map(formatProblem)).toEqual(expected);
  });

  it('requires id, name and version, and names the closest field for an unknown one', () => {
    expect(lines(url, { id: 'com.example.Shop', nmae: 'Shop', version: '' })).toEqual([
      'app.nmae: "Shop": unknown field; did you mean "name"?',
      'app.name: missing',
      'app.version: "": must be a non-empty text',
    ]);
  });

  /** The first bytes of a PNG of this size: all that is read of it. */
  function pngHead(name: string, width: number, height: number): string {
    const head = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(head);
    head.write('IHDR', 12, 'latin1');
    head.writeUInt32BE(width, 16);
    head.writeUInt32BE(height, 20);
    writeFileSync(join(folder, name), head);
    return name;
  }

  it('takes an icon and images that are PNG files, read relative to the settings file', () => {
    const images = { splashLogo: pngHead('logo.png', 300, 100), splashBackground: pngHead('bg.png', 1080, 1920), drawerLogo: 'logo.png' };
    const check = checkProducerDocument({ settings: url, app: { ...APP, icon: pngHead('icon.png', 512, 512), images } }, folder);
    expect(check.problems).toEqual([]);
    expect(check.producer?.app.icon).toBe(join(folder, 'icon.png'));
    expect(check.producer?.app.images).toEqual({
      splashLogo: join(folder, 'logo.png'),
      splashBackground: join(folder, 'bg.png'),
      drawerLogo: join(folder, 'logo.png'),
    });
  });

  it('refuses an icon or image that is missing, no PNG or too large, and warns of icons desktops draw badly', () => {
    writeFileSync(join(folder, 'icon.jpg'), 'not a picture');
    expect(lines(url, { ...APP, icon: 'icon.jpg' })).toEqual([`app.icon: "icon.jpg": not a PNG image: ${join(folder, 'icon.jpg')}`]);
    expect(lines(url, { ...APP, icon: 'none.png' })).toEqual([`app.icon: "none.png": no such file: ${join(folder, 'none.png')}`]);
    expect(lines(url, { ...APP, icon: '.' })).toEqual([`app.icon: ".": not a file: ${folder}`]);
    expect(lines(url, { ...APP, icon: pngHead('empty.png', 0, 10) })).toEqual([`app.icon: "empty.png": not a PNG image (it has no pixels): ${join(folder, 'empty.png')}`]);
    expect(lines(url, { ...APP, images: { splashBackground: pngHead('huge.png', 100_000, 10) } })).toEqual([
      'app.images.splashBackground: "huge.png": 100000x10 pixels: an image is at most 8192 pixels wide and high',
    ]);
    expect(lines(url, { ...APP, icon: pngHead('wide.png', 64, 32) })).toEqual([
      'warning: app.icon: "wide.png": 64x32 pixels, not square: desktops show it with empty borders',
    ]);
    expect(lines(url, { ...APP, icon: pngHead('tiny.png', 32, 32) })).toEqual([
      'warning: app.icon: "tiny.png": 32x32 pixels: desktops blur an icon smaller than 48x48',
    ]);
  });

  it('names the known images for an unknown one', () => {
    expect(lines(url, { ...APP, images: { splashlogo: 'logo.png' } })).toEqual(['app.images.splashlogo: "logo.png": unknown image; did you mean "splashLogo"?']);
    expect(lines(url, { ...APP, images: ['logo.png'] })).toEqual([
      'app.images: ["logo.png"]: must be an object with any of splashLogo, splashBackground, drawerLogo',
    ]);
  });

  it.each([
    ['summary', 'A shop for everything', null],
    ['summary', 'Two\nlines', 'app.summary: "Two\\nlines": has a control character (a tab, ...)'],
    ['summary', 'x'.repeat(101), `app.summary: "${'x'.repeat(59)}…": longer than 100 characters`],
    ['description', 'One paragraph.\n\nAnother one,\nwith a line break.', null],
    ['description', 'A\ttab', 'app.description: "A\\ttab": has a control character (a tab, ...)'],
    ['description', '  ', 'app.description: "  ": must be a non-empty text'],
    ['description', 42, 'app.description: 42: must be a non-empty text'],
  ])('judges app.%s %j', (field, value, problem) => {
    expect(lines(url, { ...APP, [field]: value })).toEqual(problem === null ? [] : [problem]);
  });

  it.each([
    ['1.2.3', []],
    ['2', []],
    ['1.2.3+build.7', []],
    ['v2', ['app.version: "v2": the Android version code is made from a version of the form MAJOR.MINOR.PATCH (such as "1.4.2"), optionally followed by "-" or "+" and more; or give app.versionCode']],
    ['abc', ['app.version: "abc": the Android version code is made from a version of the form MAJOR.MINOR.PATCH (such as "1.4.2"), optionally followed by "-" or "+" and more; or give app.versionCode']],
    ['3000.0.0', ['app.version: "3000.0.0": MAJOR may be at most 2099 for an Android version code; or give app.versionCode']],
    ['1.2000.0', ['app.version: "1.2000.0": MINOR and PATCH may be at most 999 each for an Android version code; or give app.versionCode']],
    ['0.0.0', ['app.version: "0.0.0": an Android version code must be 1 or more: 0.0.0 gives 0; or give app.versionCode']],
    ['1.0.0\u001b[31m', ['app.version: "1.0.0\\u001b[31m": has a control character (a line break, an escape, ...): a version is one line of text']],
    ['1.0.0-beta.2', ['warning: app.version: "1.0.0-beta.2": a pre-release gets the Android version code of its release (1000000), and a store takes each code once: give it an app.versionCode below that']],
  ])('judges app.version %j as the Android build makes its version code', (version, expected) => {
    expect(lines(url, { ...APP, version })).toEqual(expected);
  });

  it('takes app.versionCode in place of the code made of the version, and only a whole number a store takes', () => {
    const check = checkProducerDocument({ settings: url, app: { ...APP, version: 'Winter edition', versionCode: 42 } }, folder);
    expect(check.problems).toEqual([]);
    expect(check.producer?.app).toMatchObject({ version: 'Winter edition', versionCode: 42 });
    // The producer numbered the pre-release: nothing to warn of.
    expect(lines(url, { ...APP, version: '1.0.0-beta.2', versionCode: 999_002 })).toEqual([]);
    expect([0, -3, 2.5, '7', 2_100_000_001].map((versionCode) => lines(url, { ...APP, versionCode }))).toEqual([
      ['app.versionCode: 0: must be from 1 to 2100000000'],
      ['app.versionCode: -3: must be from 1 to 2100000000'],
      ['app.versionCode: 2.5: must be a whole number, such as 10203'],
      ['app.versionCode: "7": must be a whole number, such as 10203'],
      ['app.versionCode: 2100000001: must be from 1 to 2100000000'],
    ]);
    expect(lines(url, { ...APP, versionCode: 2_100_000_000 })).toEqual([]);
  });

  it('takes a colour behind the adaptive icon', () => {
    expect(checkProducerDocument({ settings: url, app: { ...APP, iconBackground: '#633AE5' } }, folder).producer?.app.iconBackground).toBe('#633AE5');
    expect(lines(url, { ...APP, iconBackground: 'purple' })).toEqual(['app.iconBackground: "purple": not a colour: write hexadecimal digits as #rgb, #rrggbb or #rrggbbaa']);
    expect(lines(url, { ...APP, iconBackground: 0x633ae5 })).toEqual(['app.iconBackground: 6503141: must be a colour text, such as "#633AE5"']);
  });

  it('takes link schemes as a list of URI schemes, and builds nothing from a bad one', () => {
    const good = checkProducerDocument({ settings: url, app: { ...APP, linkSchemes: ['shop', 'shop+x'] } }, folder);
    expect(good.problems).toEqual([]);
    expect(good.producer?.app.linkSchemes).toEqual(['shop', 'shop+x']);
    const bad = checkProducerDocument({ settings: url, app: { ...APP, linkSchemes: ['shop', '1shop'] } }, folder);
    expect(bad.problems.map(formatProblem)).toEqual([
      'app.linkSchemes: "1shop": not a URI scheme: a letter, then letters, digits, "+", "-" or "."',
    ]);
    expect(bad.producer).toBeNull();
    expect(lines(url, { ...APP, linkSchemes: 'shop' })).toEqual(['app.linkSchemes: "shop": must be a list of URI schemes, such as ["myapp"]']);
  });
});

describe('checking where the site is', () => {
  const onPhone = 'on a phone it is the phone itself, so the Android app cannot reach a server of this machine there';
  it.each([
    ['http://localhost:8080/', 'loopback'],
    ['http://app.localhost/', 'loopback'],
    ['http://127.0.0.1/', 'loopback'],
    ['http://127.8.9.10:3000/', 'loopback'],
    ['http://[::1]:8080/', 'loopback'],
    ['http://[::ffff:127.0.0.1]/', 'loopback'],
    ['http://169.254.10.20/', 'link-local'],
    ['http://[fe80::1]/', 'link-local'],
    ['https://shop.example.com/', null],
    ['http://192.168.1.20/', null],
    ['http://localhost.example.com/', null],
    ['http://128.0.0.1/', null],
  ])('warns of %j only where the host is the device itself', (site, kind) => {
    expect(lines({ app_url: site })).toEqual(kind === null ? [] : [`warning: app_url: ${JSON.stringify(site)}: a ${kind} address: ${onPhone}`]);
  });

  it('warns that a site at an IP address or on a port gets no App Links, and says no more with deep links off', () => {
    const noAppLinks = 'Android verifies App Links for host names on the default port only, so the build claims no web link of this site; links of app.linkSchemes still open it';
    expect(lines({ app_url: 'https://192.168.1.20/', module_status_deeplink: '1' })).toEqual([
      `warning: app_url: "https://192.168.1.20/": deep links to a site at an IP address: ${noAppLinks}`,
    ]);
    expect(lines({ app_url: 'https://console.example.com:9090/', module_status_deeplink: '1' })).toEqual([
      `warning: app_url: "https://console.example.com:9090/": deep links to a site on a port: ${noAppLinks}`,
    ]);
    expect(lines({ app_url: 'https://192.168.1.20/', module_status_deeplink: '0' })).toEqual([]);
    expect(lines({ app_url: 'https://shop.example.com/', module_status_deeplink: '1' })).toEqual([]);
  });
});

describe('checking the file as a whole', () => {
  it('requires both sections and names the closest one for an unknown section', () => {
    const check = checkProducerDocument({ setting: {} }, folder);
    expect(check.problems.map(formatProblem)).toEqual([
      'setting: {}: unknown section; did you mean "settings"?',
      'settings: missing section: it needs at least app_url',
      'app: missing section: it needs id, name and version',
    ]);
    expect(check.producer).toBeNull();
  });

  it('builds nothing from a file with an error, but builds despite warnings', () => {
    const withError = checkProducerDocument({ settings: { app_url: 'https://a.test/', splashscreen_timeout: 'soon' }, app: APP }, folder);
    expect(withError.producer).toBeNull();
    const withWarning = checkProducerDocument({ settings: { app_url: 'https://a.test/', fullscreen_mode: 'yes' }, app: APP }, folder);
    expect(withWarning.problems).toHaveLength(1);
    expect(withWarning.producer?.producerValues).toEqual({ app_url: 'https://a.test/', fullscreen_mode: 'yes' });
  });

  it('says when the file cannot be read or is no JSON', async () => {
    const broken = join(folder, 'broken.json');
    writeFileSync(broken, '{ "settings": ');
    const [notJson] = (await checkProducerFile(broken)).problems.map(formatProblem);
    expect(notJson).toMatch(new RegExp(`^${broken}: not valid JSON: `));
    const [unreadable] = (await checkProducerFile(join(folder, 'absent.json'))).problems.map(formatProblem);
    expect(unreadable).toMatch(/absent\.json: cannot be read: .*ENOENT/);
    // A pipe would block the reading for good.
    const pipe = join(folder, 'pipe.json');
    execFileSync('mkfifo', [pipe]);
    expect((await checkProducerFile(pipe)).problems.map(formatProblem)).toEqual([`${pipe}: is not a regular file`]);
  });

  it('decodes every picture whole: a PNG cut short builds nothing', async () => {
    const whole = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#c02020' } }).png({ compressionLevel: 0 }).toBuffer();
    writeFileSync(join(folder, 'whole.png'), whole);
    writeFileSync(join(folder, 'cut.png'), whole.subarray(0, whole.length / 2));
    const file = join(folder, 'pictures.json');
    const write = (images: Record<string, string>) =>
      writeFileSync(file, JSON.stringify({ settings: { app_url: 'https://a.test/' }, app: { ...APP, icon: 'whole.png', images } }));
    write({ splashLogo: 'whole.png' });
    expect((await checkProducerFile(file)).producer).not.toBeNull();
    write({ splashLogo: 'whole.png', drawerLogo: 'cut.png' });
    const check = await checkProducerFile(file);
    expect(check.producer).toBeNull();
    expect(check.problems.map(formatProblem)).toEqual([expect.stringMatching(/^app\.images\.drawerLogo: ".*cut\.png": not a whole PNG image: /)]);
  });
});
