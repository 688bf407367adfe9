import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readJson } from '../../cli/validate/json_reader.js';
import { formatProblems } from '../../cli/validate/problems.js';
import { checkProducerFile } from '../../cli/validate/producer_file.js';

const folder = mkdtempSync(join(tmpdir(), 'portico-hostile-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const APP = '"app": {"id": "com.example.Shop", "name": "Shop", "version": "1"}';
let files = 0;

/** Checks a file of that text and answers its printed lines and how long it took. */
async function check(text: string | Buffer): Promise<{ lines: string[]; millis: number; valid: boolean }> {
  const path = join(folder, `file${files++}.json`);
  writeFileSync(path, text);
  const started = performance.now();
  const { problems, producer } = await checkProducerFile(path);
  return { lines: formatProblems(problems), millis: performance.now() - started, valid: producer !== null };
}

describe('hostile and odd producer files', () => {
  it.each<[string, () => string | Buffer, (lines: string[]) => void]>([
    ['nested 100,000 levels deep', () => `{"settings": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`, (lines) =>
      expect(lines).toEqual([expect.stringMatching(/: nested 100001 levels deep; a producer file has three$/)])],
    ['a list of 200,000 items', () => `{"settings": {"app_url": "https://a.test/"}, "app": {"id": "com.a.B", "name": "B", "version": "1", "linkSchemes": [${Array(200_000).fill('"http"').join(',')}]}}`,
      (lines) => {
        expect(lines).toHaveLength(51);
        expect(lines[50]).toMatch(/^… and \d{6} more$/);
      }],
    ['300,000 unknown keys', () => `{"settings": {"app_url": "https://a.test/", ${Array.from({ length: 300_000 }, (_, i) => `"app_ur${i}": "v"`).join(',')}}, ${APP}}`,
      (lines) => {
        expect(lines[0]).toBe('app_ur0: "v": unknown key; did you mean "app_url"?');
        // Only the first keys get a suggestion: a file of thousands is answered at once.
        expect(lines[30]).toBe('app_ur30: "v": unknown key');
        expect(lines.at(-1)).toBe('… and 299950 more');
      }],
    ['a file of 50 MB', () => Buffer.alloc(50 << 20, 0x20), (lines) =>
      expect(lines).toEqual([expect.stringMatching(/: 52428800 bytes: a producer file is at most 16777216$/)])],
    ['the same key twice', () => `{"settings": {"app_url": "https://a.test/", "app_url": "https://evil.test/"}, ${APP}}`, (lines) =>
      expect(lines).toEqual(['settings.app_url: given twice: only one may stand'])],
    ['control characters in a key and the name', () => `{"settings": {"app_url": "https://a.test/", "bad\\u001b[31mkey": "x"}, "app": {"id": "com.a.B", "name": "B\\nC", "version": "1"}}`,
      (lines) => {
        expect(lines[0]).toMatch(/^bad\\u001b\[31mkey: "x": unknown key/);
        expect(lines[1]).toBe('app.name: "B\\nC": has a control character (a line break, a tab, ...): a name is one line of text');
        for (const line of lines) expect(line).not.toMatch(/[\u0000-\u001f]/);
      }],
    ['a site that is no web address', () => `{"settings": {"app_url": "javascript:alert(1)"}, ${APP}}`, (lines) =>
      expect(lines).toEqual(['app_url: "javascript:alert(1)": a site\'s address is http or https, not javascript'])],
    ['no JSON at all', () => 'settings = {}', (lines) => expect(lines).toEqual([expect.stringMatching(/: not valid JSON: /)])],
  ])('%s: a clear message within seconds', async (_, text, expectLines) => {
    const { lines, millis } = await check(text());
    expectLines(lines);
    // About one second alone; the bound leaves room for a machine busy with the other test
    // files, and still catches work that grows with the square of the file.
    expect(millis).toBeLessThan(5000);
  });

  it('reads a file that starts with a byte order mark, and takes "$schema"', async () => {
    const result = await check(`\uFEFF{"$schema": "./producer.schema.json", "settings": {"app_url": "https://a.test/"}, ${APP}}`);
    expect(result).toMatchObject({ lines: [], valid: true });
  });
});

describe('the duplicate-key reader', () => {
  it.each([
    ['{"a": 1, "b": {"c": 1, "c": 2}, "a": 3}', [{ path: 'b', key: 'c' }, { path: '', key: 'a' }]],
    ['{"list": [{"x": 1, "x": 2}], "x": 1}', [{ path: 'list.[]', key: 'x' }]],
    ['{"a": "\\"a\\": 1"}', []],
  ])('finds in %s the keys given twice: %j', (text, duplicates) => {
    const read = readJson(text);
    expect(read.ok && read.duplicates).toEqual(duplicates);
  });
});
