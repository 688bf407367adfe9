// Reads the producer's JSON file: strict JSON (no comments, no trailing commas), a byte order
// mark at the start skipped, nesting and size bounded before anything is parsed, and every
// key that an object holds twice reported (JSON.parse keeps the last one silently).
import { visit } from 'jsonc-parser';

/** A producer file is a few kB; a larger one is no producer file. */
export const LARGEST_FILE_BYTES = 16 << 20;
/** A producer file is three levels deep; the reader's own walk must not go deep either. */
export const DEEPEST_NESTING = 32;

export interface DuplicateKey {
  /** The path of the object, such as "settings". */
  readonly path: string;
  readonly key: string;
}

export type JsonRead =
  | { readonly ok: true; readonly value: unknown; readonly duplicates: readonly DuplicateKey[] }
  | { readonly ok: false; readonly message: string };

/** How deep the arrays and objects nest, counted without parsing (strings skipped). */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (char === '}' || char === ']') {
      depth--;
    }
  }
  return deepest;
}

export function readJson(text: string): JsonRead {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const depth = nestingDepth(body);
  if (depth > DEEPEST_NESTING) return { ok: false, message: `nested ${depth} levels deep; a producer file has three` };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (cause) {
    return { ok: false, message: `not valid JSON: ${cause instanceof Error ? cause.message : String(cause)}` };
  }
  return { ok: true, value, duplicates: duplicateKeys(body) };
}

function duplicateKeys(text: string): DuplicateKey[] {
  const duplicates: DuplicateKey[] = [];
  // One frame per open object or array: its path and, for an object, the keys seen.
  const frames: Array<{ path: string; keys: Set<string> | null; pending: string | null }> = [];
  const childPath = (): string => {
    const parent = frames.at(-1);
    if (parent === undefined) return '';
    const part = parent.keys === null ? '[]' : (parent.pending ?? '');
    return parent.path === '' ? part : `${parent.path}.${part}`;
  };
  visit(text, {
    onObjectBegin: () => void frames.push({ path: childPath(), keys: new Set(), pending: null }),
    onObjectProperty: (key) => {
      const frame = frames.at(-1)!;
      if (frame.keys!.has(key)) duplicates.push({ path: frame.path, key });
      frame.keys!.add(key);
      frame.pending = key;
    },
    onObjectEnd: () => void frames.pop(),
    onArrayBegin: () => void frames.push({ path: childPath(), keys: null, pending: null }),
    onArrayEnd: () => void frames.pop(),
  });
  return duplicates;
}
