// The command line: which command, with which files.
import { parseArgs } from 'node:util';
import { BENCH_PARTS } from '../runner/bench_parts.js';
import { DEFAULT_SCREEN_SIZE, type ScreenSize } from '../runner/screen_size.js';
import { describeError } from '../src/errors.js';
import { normalisedFingerprint } from './android/asset_links.js';

export type Command =
  | { readonly name: 'validate'; readonly file: string }
  | {
      readonly name: 'init';
      readonly url: string;
      /** The settings file to write; null for one named after the site's host. */
      readonly out: string | null;
      readonly force: boolean;
      /** The producer's certificate files, for a site the system does not trust. */
      readonly certificates: readonly string[];
    }
  | { readonly name: 'schema' }
  | { readonly name: 'docs' }
  | {
      readonly name: 'build';
      readonly settings: string;
      readonly out: string;
      readonly target: BuildTarget;
      /** The signing keys' SHA-256 fingerprints for the site's assetlinks.json, normalised. */
      readonly fingerprints: readonly string[];
    }
  | {
      readonly name: 'start';
      readonly settings: string | null;
      /** The app's data folder (XDG_DATA_HOME) to keep, or null for a throw-away one. */
      readonly data: string | null;
    }
  | {
      readonly name: 'screenshot';
      readonly settings: string | null;
      readonly data: string | null;
      readonly out: string;
      readonly size: ScreenSize;
      /** Device pixels per logical pixel. */
      readonly scale: number;
      /** The address to show instead of the start page. */
      readonly open: string | null;
    }
  | { readonly name: 'test-all' }
  | { readonly name: 'bench'; readonly runs: number; readonly only: string | null }
  | { readonly name: 'help' };

/** What a build makes: the Linux app, or the NativeScript project of the Android app. */
export type BuildTarget = 'linux' | 'android';
const BUILD_TARGETS: readonly BuildTarget[] = ['linux', 'android'];

export type ParsedCommandLine = { readonly ok: true; readonly command: Command } | { readonly ok: false; readonly message: string };

export const DEFAULT_BENCH_RUNS = 5;
const SMALLEST_SIDE = 100;
const LARGEST_SIDE = 8192;
const LARGEST_SCALE = 4;

export const USAGE = `Usage: portico <command>

  init URL [--out FILE] [--force] [--certificate PEM]...
                                             write a settings file (FILE, else HOST.json) and
                                             its icons for the site at URL, from its web app
                                             manifest or its page; --force replaces files there,
                                             --certificate trusts a server of your own
  validate FILE                              check a producer's settings file
  schema                                     print the JSON Schema of a producer file
  docs                                       write docs/settings.md and docs/producer.schema.json
  build [--target T] --settings FILE --out DIR [--sha256 FINGERPRINT]...
                                             build the app into DIR: T is linux (the default,
                                             the app itself) or android (a NativeScript project,
                                             with the signing keys' fingerprints in the site's
                                             assetlinks.json)
  start [--settings FILE] [--data DIR]       build and run the app (the demo without a file), on
                                             the data folder DIR kept between runs (cookies,
                                             storage, grants), else on a throw-away one
  screenshot [--settings FILE] --out PNG [--size WxH] [--scale N] [--open URL] [--data DIR]
                                             run the app headless and save a picture of it:
                                             WxH pixels (default ${DEFAULT_SCREEN_SIZE.width}x${DEFAULT_SCREEN_SIZE.height}), each N device pixels
                                             across (1 to ${LARGEST_SCALE}, default 1), showing URL or a /path
                                             of the site instead of the start page, signed in as
                                             on the data folder DIR of start --data
  test-all                                   type-check, unit tests, end-to-end tests
  bench [--runs N] [--only PART,...]         start-up, memory, animation CPU and downloads against
                                             a bare web view, the browsers' app modes and curl
                                             (parts: ${BENCH_PARTS.join(', ')})
  help                                       this text`;

export function parseCommandLine(argv: readonly string[]): ParsedCommandLine {
  const [name, ...rest] = argv;
  try {
    switch (name) {
      case undefined:
      case 'help':
      case '--help':
      case '-h':
        return ok({ name: 'help' });
      case 'validate': {
        const { positionals } = parseArgs({ args: rest, options: {}, allowPositionals: true, strict: true });
        if (positionals.length !== 1) return usageError('validate needs exactly one FILE');
        return ok({ name: 'validate', file: positionals[0]! });
      }
      case 'init': {
        const { values, positionals } = parseArgs({
          args: rest,
          options: { out: { type: 'string' }, force: { type: 'boolean' }, certificate: { type: 'string', multiple: true } },
          allowPositionals: true,
        });
        if (positionals.length !== 1) return usageError('init needs exactly one URL, the address of the site\'s page');
        if (values.out === '') return usageError('--out needs a file');
        return ok({ name: 'init', url: positionals[0]!, out: values.out ?? null, force: values.force ?? false, certificates: values.certificate ?? [] });
      }
      case 'schema':
      case 'docs':
        parseArgs({ args: rest, options: {} });
        return ok({ name });
      case 'build': {
        const { values } = parseArgs({
          args: rest,
          options: { settings: { type: 'string' }, out: { type: 'string' }, target: { type: 'string' }, sha256: { type: 'string', multiple: true } },
        });
        if (values.settings === undefined) return usageError('build needs --settings FILE');
        if (values.out === undefined) return usageError('build needs --out DIR');
        const target = BUILD_TARGETS.find((known) => known === (values.target ?? 'linux'));
        if (target === undefined) return usageError(`--target takes ${BUILD_TARGETS.join(' or ')}, not ${JSON.stringify(values.target)}`);
        const given = values.sha256 ?? [];
        if (given.length > 0 && target !== 'android') return usageError("--sha256 is for --target android: it goes into the site's assetlinks.json");
        const fingerprints: string[] = [];
        for (const text of given) {
          const fingerprint = normalisedFingerprint(text);
          if (fingerprint === null) {
            return usageError(`--sha256 takes a SHA-256 fingerprint, 32 pairs of hexadecimal digits joined by ":" as keytool -list -v prints it, not ${JSON.stringify(text)}`);
          }
          if (!fingerprints.includes(fingerprint)) fingerprints.push(fingerprint);
        }
        return ok({ name: 'build', settings: values.settings, out: values.out, target, fingerprints });
      }
      case 'start': {
        const { values } = parseArgs({ args: rest, options: { settings: { type: 'string' }, data: { type: 'string' } } });
        if (values.data === '') return usageError('--data needs a folder');
        return ok({ name: 'start', settings: values.settings ?? null, data: values.data ?? null });
      }
      case 'screenshot': {
        const { values } = parseArgs({
          args: rest,
          options: {
            settings: { type: 'string' },
            out: { type: 'string' },
            size: { type: 'string' },
            scale: { type: 'string' },
            open: { type: 'string' },
            data: { type: 'string' },
          },
        });
        if (values.data === '') return usageError('--data needs a folder');
        if (values.out === undefined) return usageError('screenshot needs --out PNG');
        const size = values.size === undefined ? DEFAULT_SCREEN_SIZE : parseScreenSize(values.size);
        if (size === null) return usageError(`--size must be WIDTHxHEIGHT, each ${SMALLEST_SIDE} to ${LARGEST_SIDE}, such as 412x860`);
        const scale = values.scale === undefined ? 1 : parseScale(values.scale);
        if (scale === null) return usageError(`--scale must be a whole number from 1 to ${LARGEST_SCALE}, such as 2`);
        if (Math.max(size.width, size.height) * scale > LARGEST_SIDE) {
          return usageError(`--size ${size.width}x${size.height} at --scale ${scale} is more than ${LARGEST_SIDE} pixels a side`);
        }
        if (values.open === '') return usageError('--open needs an address, such as https://shop.example.com/cart');
        return ok({
          name: 'screenshot',
          settings: values.settings ?? null,
          data: values.data ?? null,
          out: values.out,
          size,
          scale,
          open: values.open ?? null,
        });
      }
      case 'test-all':
        parseArgs({ args: rest, options: {} });
        return ok({ name: 'test-all' });
      case 'bench': {
        const { values } = parseArgs({ args: rest, options: { runs: { type: 'string' }, only: { type: 'string' } } });
        const runs = values.runs === undefined ? DEFAULT_BENCH_RUNS : Number(values.runs);
        if (!Number.isInteger(runs) || runs < 1) return usageError('--runs must be a whole number of at least 1');
        const only = values.only ?? null;
        if (only !== null && !only.split(',').every((part) => (BENCH_PARTS as readonly string[]).includes(part))) {
          return usageError(`--only takes parts of the benchmark joined by ",": ${BENCH_PARTS.join(', ')}`);
        }
        return ok({ name: 'bench', runs, only });
      }
      default:
        return usageError(`unknown command "${name}"`);
    }
  } catch (cause) {
    // parseArgs throws for unknown options, missing option values and stray arguments.
    return usageError(describeError(cause));
  }
}

/** "412x860" to a size; null when it is no such text or a side is out of range. */
export function parseScreenSize(text: string): ScreenSize | null {
  const match = /^(\d{1,5})x(\d{1,5})$/.exec(text);
  if (match === null) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  const fits = (side: number): boolean => side >= SMALLEST_SIDE && side <= LARGEST_SIDE;
  return fits(width) && fits(height) ? { width, height } : null;
}

/** "1" to "4" to a scale; null for any other text. */
export function parseScale(text: string): number | null {
  const scale = /^[1-9]$/.test(text) ? Number(text) : 0;
  return scale >= 1 && scale <= LARGEST_SCALE ? scale : null;
}

function ok(command: Command): ParsedCommandLine {
  return { ok: true, command };
}

function usageError(message: string): ParsedCommandLine {
  return { ok: false, message };
}
