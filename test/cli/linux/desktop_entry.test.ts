import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { desktopEntry, escapeValue, execArgument } from '../../../cli/linux/desktop_entry.js';

const folder = mkdtempSync(join(tmpdir(), 'portico-desktop-entry-test-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the desktop entry', () => {
  it('starts the launcher with the link and claims each scheme once, in lower case', () => {
    const facts = { name: 'Shop', launcher: '/opt/shop/run', windowClass: 'com.example.Shop', icon: '/opt/shop/icon 256.png' };
    expect(desktopEntry({ ...facts, linkSchemes: ['shop', 'Shop-Links', 'SHOP'] })).toBe(
      [
        '[Desktop Entry]',
        'Type=Application',
        'Name=Shop',
        'Exec=/opt/shop/run %u',
        'Terminal=false',
        'NoDisplay=false',
        'StartupNotify=true',
        'StartupWMClass=com.example.Shop',
        'Icon=/opt/shop/icon 256.png',
        'MimeType=x-scheme-handler/shop;x-scheme-handler/shop-links;',
        '',
      ].join('\n'),
    );
  });

  it('claims no scheme without link schemes', () => {
    expect(desktopEntry({ name: 'Shop', launcher: '/opt/shop/run', windowClass: 'com.example.Shop' })).not.toContain('MimeType');
  });

  it.each([
    ['/opt/shop/run', '/opt/shop/run'],
    ['/opt/my shop/run', '"/opt/my shop/run"'],
    ['/opt/a"b$c`d\\e/run', '"/opt/a\\"b\\$c\\`d\\\\e/run"'],
    ["/opt/it's/run", `"/opt/it's/run"`],
  ])('writes the launcher %j as the Exec argument %s', (path, argument) => {
    expect(execArgument(path)).toBe(argument);
  });

  it.each([
    ['Shop', 'Shop'],
    ['Two\nlines', 'Two\\nlines'],
    ['back\\slash', 'back\\\\slash'],
    [' leading blank', '\\sleading blank'],
  ])('escapes the value %j as %j', (text, escaped) => {
    expect(escapeValue(text)).toBe(escaped);
  });

  it('refuses a launcher path or a scheme that would break the file', () => {
    expect(() => desktopEntry({ name: 'Shop', launcher: '/opt/a\nExec=/bin/evil', windowClass: 'a.B' })).toThrow('control characters');
    expect(() => desktopEntry({ name: 'Shop', launcher: '/opt/100%/run', windowClass: 'a.B' })).toThrow('"%"');
    expect(() => desktopEntry({ name: 'Shop', launcher: '/opt/run', windowClass: 'a.B', linkSchemes: ['shop;\nExec=x'] })).toThrow('Not a URI scheme');
    expect(() => desktopEntry({ name: 'Shop', launcher: '/opt/run', windowClass: 'a.B', icon: '/opt/a\nExec=x' })).toThrow('control characters');
  });

  it('is a valid entry that GIO starts with the link, whatever characters the path holds', () => {
    const dir = join(folder, 'a "quoted" $dir with `ticks`, \\ and (more)');
    mkdirSync(dir);
    const launcher = join(dir, 'run');
    const record = join(folder, 'arguments');
    writeFileSync(launcher, `#!/bin/sh\nfor a in "$0" "$@"; do printf '%s\\n' "$a"; done > '${record}'\n`);
    chmodSync(launcher, 0o755);
    const entry = join(folder, 'dev.portico.EntryTest.desktop');
    writeFileSync(entry, desktopEntry({ name: 'Entry "test" \\ 1', launcher, windowClass: 'dev.portico.EntryTest', icon: join(dir, 'icon.png'), linkSchemes: ['myapp'] }));
    execFileSync('desktop-file-validate', [entry]);
    execFileSync('gio', ['launch', entry, 'myapp://example.com/a?b=1']);
    const deadline = Date.now() + 5000;
    let recorded = '';
    while (recorded === '' && Date.now() < deadline) {
      try {
        recorded = readFileSync(record, 'utf8');
      } catch {
        execFileSync('sleep', ['0.05']);
      }
    }
    expect(recorded).toBe(`${launcher}\nmyapp://example.com/a?b=1\n`);
  });
});
