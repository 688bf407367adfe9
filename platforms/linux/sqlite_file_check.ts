// Whether an SQLite database file is whole, from its header and its b-tree pages, without
// SQLite: the engine opens the cookie store itself and tells nobody when it cannot read it
// (it then keeps no cookie ever again). What is checked is the structure SQLite needs to
// read and write a table at all: the header, the file's length against it, and every page of
// the schema's tables and indexes (their kinds, cell counts and cell places, child pages in
// the file, no page twice). A damaged row inside a sound page is left to SQLite, which reads
// and writes around it. Plain TypeScript on the file's bytes (the SQLite file format, its
// chapters 1.3 and 1.6).

const MAGIC = 'SQLite format 3\u0000';
const HEADER_BYTES = 100;
const INTERIOR_INDEX = 2;
const INTERIOR_TABLE = 5;
const LEAF_INDEX = 10;
const LEAF_TABLE = 13;
/** Deeper trees than this are no cookie store's; a loop of child pages would never end. */
const DEEPEST_TREE = 20;

/** What the file's header says. */
interface Header {
  pageSize: number;
  /** The page bytes SQLite uses, the reserved space at each page's end left out. */
  usableSize: number;
  pageCount: number;
}

function u16(bytes: Uint8Array, at: number): number {
  return (bytes[at]! << 8) | bytes[at + 1]!;
}

function u32(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) >>> 0) + (bytes[at + 1]! << 16) + (bytes[at + 2]! << 8) + bytes[at + 3]!;
}

/** A varint at `at`: its value (to 2^53) and its length in bytes. */
function varint(bytes: Uint8Array, at: number): { value: number; length: number } {
  let value = 0;
  for (let i = 0; i < 8; i++) {
    const byte = bytes[at + i] ?? 0;
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return { value, length: i + 1 };
  }
  return { value: value * 256 + (bytes[at + 8] ?? 0), length: 9 };
}

class Damage extends Error {}

function readHeader(bytes: Uint8Array): Header {
  if (bytes.length < HEADER_BYTES) throw new Damage(`it is cut short: ${bytes.length} bytes, less than its header`);
  const magic = String.fromCharCode(...bytes.subarray(0, MAGIC.length));
  if (magic !== MAGIC) throw new Damage('it is no SQLite database');
  const sizeField = u16(bytes, 16);
  const pageSize = sizeField === 1 ? 65536 : sizeField;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) throw new Damage(`its page size ${sizeField} is none SQLite writes`);
  const usableSize = pageSize - bytes[20]!;
  if (usableSize < 480) throw new Damage('its pages keep too much room reserved');
  return { pageSize, usableSize, pageCount: Math.floor(bytes.length / pageSize) };
}

/** The file's length against its header's page count. */
function checkLength(bytes: Uint8Array, header: Header): void {
  if (bytes.length % header.pageSize !== 0) throw new Damage(`it is cut short inside page ${header.pageCount + 1}`);
  const headerPages = u32(bytes, 28);
  const headerPagesValid = headerPages !== 0 && u32(bytes, 92) === u32(bytes, 24);
  if (headerPagesValid && headerPages !== header.pageCount) throw new Damage(`it has ${header.pageCount} of its ${headerPages} pages`);
}

/** The b-tree pages of one tree and the schema rows its leaves hold (for the schema's own tree). */
class TreeWalk {
  private readonly seen = new Set<number>();

  constructor(
    private readonly bytes: Uint8Array,
    private readonly header: Header,
  ) {}

  /** Walks the tree at `root`; `onLeafCell` gets the offset of each leaf cell, in its page. */
  walk(root: number, table: boolean, onLeafCell: (page: number, cell: number) => void = () => {}): void {
    this.visit(root, table, 0, onLeafCell);
  }

  private visit(page: number, table: boolean, depth: number, onLeafCell: (page: number, cell: number) => void): void {
    const { pageCount, pageSize, usableSize } = this.header;
    if (page < 1 || page > pageCount) throw new Damage(`a tree names page ${page}, outside its ${pageCount} pages`);
    if (this.seen.has(page)) throw new Damage(`page ${page} is in its trees twice`);
    if (depth > DEEPEST_TREE) throw new Damage('a tree of it has no end');
    this.seen.add(page);
    const start = (page - 1) * pageSize;
    const at = page === 1 ? start + HEADER_BYTES : start;
    const kind = this.bytes[at]!;
    const interior = table ? INTERIOR_TABLE : INTERIOR_INDEX;
    const leaf = table ? LEAF_TABLE : LEAF_INDEX;
    if (kind !== interior && kind !== leaf) throw new Damage(`page ${page} is no ${table ? 'table' : 'index'} page`);
    const headerEnd = at - start + (kind === interior ? 12 : 8);
    const cells = u16(this.bytes, at + 3);
    const contentStart = u16(this.bytes, at + 5) || 65536;
    if (headerEnd + 2 * cells > usableSize || contentStart > usableSize || (cells > 0 && contentStart < headerEnd + 2 * cells)) {
      throw new Damage(`page ${page} holds ${cells} cells that do not fit it`);
    }
    for (let i = 0; i < cells; i++) {
      const cell = u16(this.bytes, start + headerEnd + 2 * i);
      if (cell < contentStart || cell >= usableSize) throw new Damage(`a cell of page ${page} lies outside its content`);
      if (kind === leaf) onLeafCell(page, cell);
      else this.visit(u32(this.bytes, start + cell), table, depth + 1, onLeafCell);
    }
    if (kind === interior) this.visit(u32(this.bytes, at + 8), table, depth + 1, onLeafCell);
  }
}

/**
 * The root page and kind of a schema row (a leaf cell of page 1's tree), or null for a row
 * that names none (a view, a trigger) or whose start lies past its page (a long schema text).
 */
function schemaRoot(bytes: Uint8Array, header: Header, page: number, cell: number): { root: number; table: boolean } | null {
  const start = (page - 1) * header.pageSize;
  const pageEnd = start + header.usableSize;
  let at = start + cell;
  at += varint(bytes, at).length; // payload size
  at += varint(bytes, at).length; // rowid
  const recordStart = at;
  const headerSize = varint(bytes, at);
  at += headerSize.length;
  const types: number[] = [];
  while (at < recordStart + headerSize.value && types.length < 4 && at < pageEnd) {
    const type = varint(bytes, at);
    types.push(type.value);
    at += type.length;
  }
  if (types.length < 4) return null;
  const size = (type: number): number => (type >= 12 ? Math.floor((type - 12) / 2) : [0, 1, 2, 3, 4, 6, 8, 8, 0, 0][type] ?? 0);
  let body = recordStart + headerSize.value;
  const kindText = String.fromCharCode(...bytes.subarray(body, Math.min(body + size(types[0]!), pageEnd)));
  body += size(types[0]!) + size(types[1]!) + size(types[2]!);
  const rootType = types[3]!;
  if (rootType < 1 || rootType > 6 || body + size(rootType) > pageEnd) return null;
  let root = 0;
  for (let i = 0; i < size(rootType); i++) root = root * 256 + bytes[body + i]!;
  if (root === 0 || (kindText !== 'table' && kindText !== 'index')) return null;
  return { root, table: kindText === 'table' };
}

/**
 * Why the file is damaged, or null when its structure is whole. An empty file is a new
 * database to SQLite. `pendingChanges`: a journal or write-ahead log lies beside it, of a
 * transaction SQLite finishes or rolls back when it opens the file; until then only the
 * header can be judged.
 */
export function sqliteFileDamage(bytes: Uint8Array, pendingChanges: boolean): string | null {
  if (bytes.length === 0) return null;
  try {
    const header = readHeader(bytes);
    if (pendingChanges) return null;
    checkLength(bytes, header);
    const trees = new TreeWalk(bytes, header);
    const roots: Array<{ root: number; table: boolean }> = [];
    trees.walk(1, true, (page, cell) => {
      const found = schemaRoot(bytes, header, page, cell);
      if (found !== null) roots.push(found);
    });
    for (const { root, table } of roots) trees.walk(root, table);
    return null;
  } catch (error) {
    if (error instanceof Damage) return error.message;
    throw error;
  }
}
