// Real SQLite files, made and damaged in a temporary folder: Debian's sqlite3 makes them and
// says whether SQLite itself can still read them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sqliteFileDamage } from '../../../platforms/linux/sqlite_file_check.js';

/**
 * Made while the module loads rather than in a hook, because the stores further down are built at
 * load time, before any hook or test runs.
 */
const folder = mkdtempSync(join(tmpdir(), 'portico-sqlite-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A cookie store as the engine keeps it, with `rows` cookies and an index, in pages of 1024 bytes. */
function cookieStore(name: string, rows: number): Uint8Array {
  const path = join(folder, name);
  // The recursive query counts from 1 to `rows`, so 400 gives the hosts site1.test to
  // site400.test. Each value is 40 random bytes written as 80 hex digits, which makes the rows
  // long enough to spread over many pages.
  const insert = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows}) ` +
    "INSERT INTO moz_cookies (name, value, host, path, expiry) SELECT 'c' || i, hex(randomblob(40)), 'site' || i || '.test', '/', 2000000000 FROM n;";
  execFileSync('sqlite3', [
    path,
    'PRAGMA page_size = 1024;',
    'CREATE TABLE moz_cookies (id INTEGER PRIMARY KEY, name TEXT, value TEXT, host TEXT, path TEXT, expiry INTEGER);',
    'CREATE INDEX cookie_hosts ON moz_cookies (host);',
    insert,
  ]);
  // Copied out of Node's Buffer into an array whose own buffer starts at offset 0. The DataViews
  // in the tests index that buffer directly and would read the wrong place if the bytes lay inside
  // a larger pool.
  return new Uint8Array(readFileSync(path));
}

/** Whether SQLite reads every row and index of the file. */
function sqliteReadsIt(bytes: Uint8Array): boolean {
  const path = join(folder, `check-${Math.random()}`);
  writeFileSync(path, bytes);
  try {
    // A sound file prints the single line ok, and other findings are printed in its place. A file
    // that SQLite cannot open makes the command exit with an error, which execFileSync throws, so
    // both kinds of damage end as false.
    return execFileSync('sqlite3', [path, 'PRAGMA quick_check;'], { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() === 'ok';
  } catch {
    return false;
  }
}

const big = cookieStore('big.sqlite', 400);
const small = cookieStore('small.sqlite', 1);
const PAGE = 1024;

/** A copy of `bytes` with `length` bytes at `at` set to `value`. */
function overwritten(bytes: Uint8Array, at: number, length: number, value = 0xa5): Uint8Array {
  // The stores are shared by the tests, so damage is done to a copy.
  const copy = bytes.slice();
  copy.fill(value, at, at + length);
  return copy;
}

/** The page number of the first page of a kind (13: a table leaf) after page 1. */
function firstPageOfKind(bytes: Uint8Array, kind: number): number {
  // Page n starts at byte (n - 1) * 1024, and its first byte is its kind. Page 1 is left out
  // because it begins with the file header instead.
  for (let page = 2; page * PAGE <= bytes.length; page++) if (bytes[(page - 1) * PAGE] === kind) return page;
  throw new Error(`no page of kind ${kind}`);
}

describe('the structure of an SQLite file', () => {
  it('is whole for the files SQLite wrote, of one page or many, and for an empty file', () => {
    // Makes sure that 400 rows fill enough pages for the file to have interior pages as well as
    // leaves, which the damage cases look for.
    expect(big.length / PAGE).toBeGreaterThan(30);
    expect(sqliteFileDamage(big, false)).toBeNull();
    expect(sqliteFileDamage(small, false)).toBeNull();
    expect(sqliteFileDamage(new Uint8Array(0), false)).toBeNull();
  });

  // The cut at 5 * 1024 + 300 bytes leaves five whole pages and a part of the sixth, hence page 6
  // in the message. Bytes 16 and 17 hold the page size; 0x0303 is 771, no power of two. Bytes 3
  // and 4 of a page hold its cell count; 0x7f7f would be 32639 cells in 1024 bytes.
  it.each<[string, () => Uint8Array, RegExp]>([
    ['garbage', () => Uint8Array.from({ length: 3000 }, (_, i) => (i * 7919) % 251), /no SQLite database/],
    ['shorter than its header', () => big.slice(0, 60), /cut short: 60 bytes/],
    ['cut inside a page', () => big.slice(0, 5 * PAGE + 300), /cut short inside page 6/],
    ['cut at a page boundary', () => big.slice(0, 4 * PAGE), /has 4 of its \d+ pages/],
    ['with a garbage page size', () => overwritten(big, 16, 2, 0x03), /page size/],
    ['with its first table page overwritten', () => overwritten(big, (firstPageOfKind(big, 13) - 1) * PAGE, PAGE), /page \d+ is no table page/],
    ['with an interior table page overwritten', () => overwritten(big, (firstPageOfKind(big, 5) - 1) * PAGE, 12), /is no table page/],
    ['with an index page overwritten', () => overwritten(big, (firstPageOfKind(big, 10) - 1) * PAGE, 8), /is no index page/],
    ['with a cell count past its page', () => overwritten(big, (firstPageOfKind(big, 13) - 1) * PAGE + 3, 2, 0x7f), /cells that do not fit/],
  ])('is damaged %s, as SQLite finds too', (_, damaged, reason) => {
    const bytes = damaged();
    // SQLite's own verdict comes first, so a case that does no real damage fails here instead of
    // passing for a wrong reason.
    expect(sqliteReadsIt(bytes)).toBe(false);
    expect(sqliteFileDamage(bytes, false)).toMatch(reason);
  });

  it('is damaged with an interior page that names itself as its child', () => {
    const bytes = big.slice();
    const page = firstPageOfKind(bytes, 5);
    const at = (page - 1) * PAGE;
    // The right-most child pointer, to the page itself.
    new DataView(bytes.buffer).setUint32(at + 8, page);
    expect(sqliteReadsIt(bytes)).toBe(false);
    expect(sqliteFileDamage(bytes, false)).toMatch(new RegExp(`page ${page} is in its trees twice`));
  });

  it('is left to SQLite where a row inside a sound page is damaged, as SQLite then reads and writes around it', () => {
    // A leaf page's header takes 8 bytes, so the first cell pointer, an offset from the start of
    // the page, is at byte 8.
    const page = firstPageOfKind(small, 13);
    // The row's record header, past its two length varints.
    const cell = (page - 1) * PAGE + new DataView(small.buffer).getUint16((page - 1) * PAGE + 8);
    // Both varints take one byte here, since the row is shorter than 128 bytes and its id is 1;
    // the record header therefore starts at cell + 2.
    const bytes = overwritten(small, cell + 2, 4, 0xff);
    expect(sqliteReadsIt(bytes)).toBe(false);
    expect(sqliteFileDamage(bytes, false)).toBeNull();
  });

  it('is judged by its header alone while a journal or log of an unfinished transaction lies beside it', () => {
    // The same cut to four pages counts as damage when the second argument is false. With true it
    // passes, but a header without its opening signature is still refused.
    expect(sqliteFileDamage(big.slice(0, 4 * PAGE), true)).toBeNull();
    expect(sqliteFileDamage(overwritten(big, 0, 16), true)).toMatch(/no SQLite database/);
  });
});
