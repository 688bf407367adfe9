// The pieces of `portico init` that read a site's texts and files: colours, ids, icon files,
// and the page's HTML as a parser builds it.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { settingsColor, wantsDarkForeground } from '../../cli/init/css_color.js';
import { guessedAppId } from '../../cli/init/guesses.js';
import { largestIcoPng } from '../../cli/init/ico_png.js';
import { pageFacts } from '../../cli/init/page_facts.js';
import { applicationIdProblems } from '../../cli/validate/app_section.js';
import { checkColour } from '../../cli/validate/setting_values.js';

describe('a site\'s CSS colour as the settings write it', () => {
  it.each([
    ['#0B6E4F', '#0b6e4f'],
    ['#123', '#112233'],
    ['#1234', '#11223344'],
    ['#112233ff', '#112233'],
    ['#11223380', '#11223380'],
    ['  rgb(11, 110, 79) ', '#0b6e4f'],
    ['rgb(100% 0% 0%)', '#ff0000'],
    ['rgba(0, 0, 0, .5)', '#00000080'],
    ['rgb(0 0 0 / 50%)', '#00000080'],
    ['hsl(120, 100%, 50%)', '#00ff00'],
    ['hsl(240deg 100% 25%)', '#000080'],
    ['White', '#ffffff'],
    ['transparent', '#00000000'],
    ['rebeccapurple', null],
    ['rgb(1, 2)', null],
    ['#12345', null],
    ['expression(alert(1))', null],
    ['', null],
  ])('%j gives %j', (css, color) => {
    expect(settingsColor(css)).toBe(color);
    if (color !== null) expect(checkColour('theme', color)).toEqual([]);
  });

  it.each([
    ['#ffffff', true],
    ['#f8f8f8', true],
    ['#fbc02d', true],
    ['#0b6e4f', false],
    ['#633ae5', false],
    ['#000000', false],
  ])('takes dark text on %s: %s', (color, dark) => {
    expect(wantsDarkForeground(color)).toBe(dark);
  });
});

describe("an application id of the site's host", () => {
  it.each([
    ['console.example.com', 'com.example.console'],
    ['my-files.example.org', 'org.example.my_files'],
    ['class.example.com', 'com.example.class_app'],
    ['1password.example', 'example.x1password'],
    ['localhost', 'app.localhost'],
    ['192.168.1.20', 'app.ip_192_168_1_20'],
    ['::1', 'app.ip___1'],
    ['xn--bcher-kva.example', 'example.xn_bcher_kva'],
  ])('%s gives %s, an id Linux and Android take', (host, id) => {
    expect(guessedAppId(host)).toBe(id);
    expect(applicationIdProblems(id)).toEqual([]);
  });
});

/** An .ico file of `entries`: each a declared side and its image's bytes. */
function icoFile(entries: Array<{ side: number; image: Buffer; offset?: number }>): Buffer {
  const header = Buffer.alloc(6 + entries.length * 16);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(entries.length, 4);
  let offset = header.length;
  entries.forEach((entry, index) => {
    const at = 6 + index * 16;
    header[at] = entry.side % 256;
    header[at + 1] = entry.side % 256;
    header.writeUInt32LE(entry.image.length, at + 8);
    header.writeUInt32LE(entry.offset ?? offset, at + 12);
    offset += entry.image.length;
  });
  return Buffer.concat([header, ...entries.map((entry) => entry.image)]);
}

describe('the PNG inside a Windows icon file', () => {
  it('is the largest PNG entry, a bitmap entry and an entry past the end left alone', async () => {
    const png = (side: number) => sharp({ create: { width: side, height: side, channels: 3, background: '#ff0000' } }).png().toBuffer();
    const [small, large] = await Promise.all([png(32), png(256)]);
    const bitmap = Buffer.alloc(40 + 64 * 64 * 4, 1);
    expect(largestIcoPng(icoFile([{ side: 32, image: small }, { side: 256, image: large }, { side: 64, image: bitmap }]))).toEqual(large);
    expect(largestIcoPng(icoFile([{ side: 64, image: bitmap }]))).toBeNull();
    expect(largestIcoPng(icoFile([{ side: 256, image: large, offset: 1 << 30 }]))).toBeNull();
    expect(largestIcoPng(Buffer.from('not an icon'))).toBeNull();
  });
});

describe("the page's own facts", () => {
  const at = 'https://console.example.com/app/';

  it('takes the first title as text, a theme colour for every scheme, the manifest and icons, resolved against the document\'s base', () => {
    const facts = pageFacts(
      `<!doctype html><html><head>
        <link rel="manifest" href="site.webmanifest">
        <link rel="Shortcut ICON" href="/favicon.png">
        <title>Console <b>one</b></title>
        <meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000000">
        <meta name="Theme-Color" content=" #0b6e4f ">
        <base href="https://cdn.example.com/static/">
        <link rel="apple-touch-icon" sizes="180x180" href="touch.png">
        <link rel="icon" href="javascript:alert(1)">
        <template><link rel="icon" href="/template.png"><title>Not this</title></template>
        <svg><title>Nor this</title></svg>
      </head><body><title>Nor this one</title><script>document.title = 'ran'</script></body></html>`,
      at,
    );
    expect(facts).toEqual({
      title: 'Console <b>one</b>',
      themeColor: '#0b6e4f',
      manifestUrl: 'https://cdn.example.com/static/site.webmanifest',
      icons: [
        { url: 'https://cdn.example.com/favicon.png', sizes: [], anySize: false, type: '', source: '<link rel="icon">' },
        { url: 'https://cdn.example.com/static/touch.png', sizes: [180], anySize: false, type: '', source: '<link rel="apple-touch-icon">' },
      ],
    });
  });

  it('reads a page nested far deeper than a call stack goes', () => {
    const deep = `<title>Deep</title>${'<div>'.repeat(200_000)}<link rel="icon" href="/deep.png">`;
    expect(pageFacts(deep, at)).toMatchObject({ title: 'Deep', icons: [{ url: 'https://console.example.com/deep.png' }] });
  });
});
