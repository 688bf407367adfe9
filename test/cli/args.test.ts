import { describe, expect, it } from 'vitest';
import { parseCommandLine, parseScale, parseScreenSize } from '../../cli/args.js';
import { DEFAULT_SCREEN_SIZE } from '../../runner/screen_size.js';

describe('parsing the command line', () => {
  it.each([
    [[], { name: 'help' }],
    [['--help'], { name: 'help' }],
    [['validate', 'shop.json'], { name: 'validate', file: 'shop.json' }],
    [['build', '--settings', 's.json', '--out', 'dist'], { name: 'build', settings: 's.json', out: 'dist', target: 'linux', fingerprints: [] }],
    [['build', '--out=dist', '--settings=s.json'], { name: 'build', settings: 's.json', out: 'dist', target: 'linux', fingerprints: [] }],
    [['build', '--target', 'android', '--settings', 's.json', '--out', 'dist'], { name: 'build', settings: 's.json', out: 'dist', target: 'android', fingerprints: [] }],
    [['build', '--target=linux', '--settings', 's.json', '--out', 'dist'], { name: 'build', settings: 's.json', out: 'dist', target: 'linux', fingerprints: [] }],
    [
      ['build', '--target', 'android', '--settings', 's.json', '--out', 'dist', '--sha256', 'ab'.repeat(32), '--sha256', `${'CD:'.repeat(31)}CD`, '--sha256', 'AB'.repeat(32)],
      { name: 'build', settings: 's.json', out: 'dist', target: 'android', fingerprints: [`${'AB:'.repeat(31)}AB`, `${'CD:'.repeat(31)}CD`] },
    ],
    [['start'], { name: 'start', settings: null, data: null }],
    [['start', '--settings', 's.json', '--data', 'kept'], { name: 'start', settings: 's.json', data: 'kept' }],
    [['screenshot', '--out', 'a.png'], { name: 'screenshot', settings: null, data: null, out: 'a.png', size: DEFAULT_SCREEN_SIZE, scale: 1, open: null }],
    [
      ['screenshot', '--settings', 's.json', '--out', 'a.png', '--size', '360x740', '--data', 'kept'],
      { name: 'screenshot', settings: 's.json', data: 'kept', out: 'a.png', size: { width: 360, height: 740 }, scale: 1, open: null },
    ],
    [
      ['screenshot', '--out', 'a.png', '--size', '412x915', '--scale', '2', '--open', '/cart?x=1'],
      { name: 'screenshot', settings: null, data: null, out: 'a.png', size: { width: 412, height: 915 }, scale: 2, open: '/cart?x=1' },
    ],
    [
      ['screenshot', '--out', 'a.png', '--scale=4', '--size', '2048x2048'],
      { name: 'screenshot', settings: null, data: null, out: 'a.png', size: { width: 2048, height: 2048 }, scale: 4, open: null },
    ],
    [['test-all'], { name: 'test-all' }],
    [['bench'], { name: 'bench', runs: 5, only: null }],
    [['bench', '--runs', '9', '--only', 'startup,animation'], { name: 'bench', runs: 9, only: 'startup,animation' }],
  ])('reads %j as a command', (argv, command) => {
    expect(parseCommandLine(argv)).toEqual({ ok: true, command });
  });

  it.each([
    [['deploy'], 'unknown command "deploy"'],
    [['validate'], 'validate needs exactly one FILE'],
    [['validate', 'a.json', 'b.json'], 'validate needs exactly one FILE'],
    [['build', '--settings', 's.json'], 'build needs --out DIR'],
    [['build', '--out', 'dist'], 'build needs --settings FILE'],
    [['build', '--target', 'ios', '--settings', 's.json', '--out', 'dist'], '--target takes linux or android, not "ios"'],
    [['build', '--target', '', '--settings', 's.json', '--out', 'dist'], '--target takes linux or android, not ""'],
    [['build', '--settings'], "Option '--settings <value>' argument missing"],
    [['build', '--settings', 's.json', '--out', 'dist', '--sha256', 'ab'.repeat(32)], "--sha256 is for --target android: it goes into the site's assetlinks.json"],
    [
      ['build', '--target', 'android', '--settings', 's.json', '--out', 'dist', '--sha256', 'AB:CD'],
      '--sha256 takes a SHA-256 fingerprint, 32 pairs of hexadecimal digits joined by ":" as keytool -list -v prints it, not "AB:CD"',
    ],
    [['start', '--setings', 's.json'], "Unknown option '--setings'"],
    [['start', 's.json'], 'Unexpected argument'],
    [['screenshot', '--settings', 's.json'], 'screenshot needs --out PNG'],
    [['screenshot', '--out', 'a.png', '--size', 'big'], '--size must be WIDTHxHEIGHT'],
    [['screenshot', '--out', 'a.png', '--size', '4000x800', '--scale', '3'], '--size 4000x800 at --scale 3 is more than 8192 pixels a side'],
    [['screenshot', '--out', 'a.png', '--open', ''], '--open needs an address'],
    [['start', '--data', ''], '--data needs a folder'],
    [['screenshot', '--out', 'a.png', '--open'], "Option '--open <value>' argument missing"],
    [['test-all', '--fast'], "Unknown option '--fast'"],
    [['bench', '--runs', '0'], '--runs must be a whole number of at least 1'],
    [['bench', '--runs', '2.5'], '--runs must be a whole number of at least 1'],
    [['bench', '--only', 'startup,speed'], '--only takes parts of the benchmark joined by ",": startup, peers, animation, downloads, data-url, rebuild, navigations, download-bars'],
  ])('refuses %j, saying %j', (argv, message) => {
    const parsed = parseCommandLine(argv);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.message).toContain(message);
  });
});

describe('parsing a scale', () => {
  it.each(['0', '5', '9', '10', '-1', '+2', '02', '2.0', '1.5', '1e0', ' 2', '2 ', '', 'two', '0x2', '２'])('refuses %j with the range', (text) => {
    const parsed = parseCommandLine(['screenshot', '--out', 'a.png', `--scale=${text}`]);
    expect(parsed).toEqual({ ok: false, message: '--scale must be a whole number from 1 to 4, such as 2' });
  });

  it.each([
    ['1', 1],
    ['4', 4],
  ])('reads %j as %d', (text, scale) => {
    expect(parseScale(text)).toBe(scale);
  });
});

describe('parsing a screen size', () => {
  it.each([
    ['412x860', { width: 412, height: 860 }],
    ['100x8192', { width: 100, height: 8192 }],
    ['99x800', null],
    ['412x9000', null],
    ['412X860', null],
    ['412x', null],
    [' 412x860', null],
  ])('reads %j as %j', (text, size) => {
    expect(parseScreenSize(text)).toEqual(size);
  });
});
