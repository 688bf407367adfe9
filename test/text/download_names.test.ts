import { describe, expect, it } from 'vitest';
import { decodeBase64 } from '../../src/text/base64.js';
import { contentDispositionFileName } from '../../src/text/content_disposition.js';
import { parseDataUrl } from '../../src/text/data_url.js';
import { lastPathSegment, numberedName, safeFileName } from '../../src/text/file_names.js';

describe('contentDispositionFileName', () => {
  it.each([
    ["attachment; filename*=UTF-8''na%C3%AFve.txt", 'naïve.txt'],
    ['attachment; filename="plain.txt"; filename*=UTF-8\'\'ext%20name.txt', 'ext name.txt'],
    ["attachment; filename*=UTF-8''ext.txt; filename=\"plain.txt\"", 'ext.txt'],
    ['attachment; FILENAME="Report 2024.pdf"', 'Report 2024.pdf'],
    ['attachment; filename=report.pdf', 'report.pdf'],
    ['attachment; filename = "spaced.pdf" ', 'spaced.pdf'],
    ['attachment; filename="a \\"quoted\\" name.txt"', 'a "quoted" name.txt'],
    ["attachment; filename*=iso-8859-1'en'%A3rates.txt", '£rates.txt'],
    ["attachment; filename*=UTF-8''%ZZ.txt; filename=fallback.txt", 'fallback.txt'],
    ["attachment; filename*=''nocharset.txt; filename=fallback.txt", 'fallback.txt'],
    ['attachment; filename=""', null],
    ['inline', null],
    ['attachment; name="field"', null],
  ])('reads %j as %j', (header, name) => {
    expect(contentDispositionFileName(header)).toBe(name);
  });
});

describe('file names from outside', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['', null],
    ['.', null],
    ['..', null],
    ['a/b', null],
    ['a\\b', null],
    ['line\nfeed.txt', null],
    ['nul\u0000.txt', null],
    ['.bashrc', 'bashrc'],
    ['..hidden.pdf', 'hidden.pdf'],
    ['...', null],
    ['evil\u202egpj.exe', null],
    ['name\u2066.pdf', null],
    ['   ', null],
    ['\u3000', null],
    [' spaced name .pdf', ' spaced name .pdf'],
    // Marks that turn the text's direction, other than the overrides too.
    ['invoice\u200f.pdf\u200f.exe', null],
    ['invoice\u200e.pdf', null],
    ['report\u061c.pdf', null],
    // Invisible characters go: the name is the one it looks like.
    ['zero\u200bwidth.pdf', 'zerowidth.pdf'],
    ['joined\u200c\u200d.pdf', 'joined.pdf'],
    ['\ufeffbom.pdf', 'bom.pdf'],
    ['soft\u00adhyphen.pdf', 'softhyphen.pdf'],
    ['tagged\u{e0041}\u{e007f}.pdf', 'tagged.pdf'],
    ['two\u2028lines\u2029.pdf', 'twolines.pdf'],
    ['\u200b.bashrc', 'bashrc'],
    ['\u200b', null],
    // Characters drawn as slashes make no path.
    ['etc\uff0fpasswd', 'etc_passwd'],
    ['a\u2215b\u2044c.pdf', 'a_b_c.pdf'],
    ['a\uff3cb\u2216c.pdf', 'a_b_c.pdf'],
    // One name, however it is spelled: composed.
    ['cafe\u0301.pdf', 'caf\u00e9.pdf'],
    ['caf\u00e9.pdf', 'caf\u00e9.pdf'],
    ['\u1100\u1161.txt', '\uac00.txt'],
  ])('takes %j as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('cuts a name longer than 255 bytes on a character boundary, keeping its extension and room for a number', () => {
    const name = `${'é'.repeat(200)}.pdf`;
    const cut = safeFileName(name)!;
    expect(cut.endsWith('é.pdf')).toBe(true);
    const bytes = new TextEncoder().encode(numberedName(cut, 99999)).length;
    expect(bytes).toBeLessThanOrEqual(255);
    expect(new TextEncoder().encode(cut).length).toBeGreaterThan(240);
  });

  it.each([
    ['report.pdf', 1, 'report (1).pdf'],
    ['report.pdf', 2, 'report (2).pdf'],
    ['archive.tar.gz', 1, 'archive.tar (1).gz'],
    ['README', 1, 'README (1)'],
    ['.bashrc', 1, '.bashrc (1)'],
    ['report (1).pdf', 1, 'report (2).pdf'],
    ['report (9).pdf', 2, 'report (11).pdf'],
  ])('numbers %j with %i as %j', (name, n, numbered) => {
    expect(numberedName(name, n)).toBe(numbered);
  });

  it.each([
    ['https://a.test/files/report.pdf?version=2', 'report.pdf'],
    ['https://a.test/files/na%C3%AFve%20name.txt', 'naïve name.txt'],
    ['https://a.test/files/', null],
    ['https://a.test', null],
    ['https://a.test/a%2Fb', 'a/b'],
    ['https://a.test/%E0', null],
  ])('takes the last path segment of %s as %j', (url, segment) => {
    expect(lastPathSegment(url)).toBe(segment);
  });
});

describe('decodeBase64', () => {
  it.each([
    ['aGVsbG8=', 'hello'],
    ['aGVsbG8', 'hello'],
    ['', ''],
    ['4pyT', '✓'],
    ['aGV sbG8', 'hello'],
  ])('decodes %j', (text, decoded) => {
    expect(new TextDecoder().decode(decodeBase64(text)!)).toBe(decoded);
  });

  it.each(['aGVsbG8*', 'a', 'aGVs=bG8', 'aGVsbG8===', 'aGV\u00a0sbG8'])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});

describe('parseDataUrl', () => {
  const text = (url: string) => {
    const parsed = parseDataUrl(url);
    return parsed === null ? null : { mimeType: parsed.mimeType, text: new TextDecoder().decode(parsed.bytes) };
  };

  it.each([
    ['data:text/plain,hello', { mimeType: 'text/plain', text: 'hello' }],
    ['data:,hello%20world', { mimeType: 'text/plain', text: 'hello world' }],
    ['data:image/png;base64,aGVsbG8=', { mimeType: 'image/png', text: 'hello' }],
    ['data:text/plain;charset=utf-8;base64,aGVs%0AbG8=', { mimeType: 'text/plain', text: 'hello' }],
    ['data:Text/HTML;charset=utf-8,%3Cb%3E', { mimeType: 'text/html', text: '<b>' }],
    ['data:text/plain;base64,not base64!', null],
    ['data:text/plain;base64', null],
    ['data:text/plain,100%', { mimeType: 'text/plain', text: '100%' }],
    ['data:text/plain,50% off', { mimeType: 'text/plain', text: '50% off' }],
    ['data:text/plain,hello#x', { mimeType: 'text/plain', text: 'hello' }],
    ['data:text/plain;base64,aGVs#bG8=', { mimeType: 'text/plain', text: 'hel' }],
    ['https://a.test/,x', null],
  ])('reads %j', (url, parsed) => {
    expect(text(url)).toEqual(parsed);
  });
});
