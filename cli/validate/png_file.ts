// Checks that a path names a PNG image of a size the app can take, from its first bytes only:
// the signature and the header chunk (IHDR) with the width and height.
import { closeSync, openSync, readSync, statSync } from 'node:fs';

export interface PngSize {
  readonly width: number;
  readonly height: number;
}

export type PngCheck = { readonly ok: true; readonly size: PngSize } | { readonly ok: false; readonly problem: string };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Signature, then the IHDR chunk's length and type, width and height. */
const HEAD_BYTES = 24;
/** Larger images would take hundreds of megabytes to decode: no picture of an app needs them. */
export const LARGEST_IMAGE_SIDE = 8192;

function readHead(path: string): Buffer {
  const head = Buffer.alloc(HEAD_BYTES);
  const fd = openSync(path, 'r');
  try {
    const read = readSync(fd, head, 0, head.length, 0);
    return head.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

export function checkPngFile(path: string): PngCheck {
  let head: Buffer;
  try {
    if (!statSync(path).isFile()) return { ok: false, problem: `not a file: ${path}` };
    head = readHead(path);
  } catch (cause) {
    const missing = cause instanceof Error && 'code' in cause && cause.code === 'ENOENT';
    return { ok: false, problem: missing ? `no such file: ${path}` : `cannot be read: ${path}` };
  }
  if (head.length < HEAD_BYTES || !head.subarray(0, 8).equals(PNG_SIGNATURE) || head.toString('latin1', 12, 16) !== 'IHDR') {
    return { ok: false, problem: `not a PNG image: ${path}` };
  }
  const size = { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
  if (size.width === 0 || size.height === 0) return { ok: false, problem: `not a PNG image (it has no pixels): ${path}` };
  if (size.width > LARGEST_IMAGE_SIDE || size.height > LARGEST_IMAGE_SIDE) {
    return { ok: false, problem: `${size.width}x${size.height} pixels: an image is at most ${LARGEST_IMAGE_SIDE} pixels wide and high` };
  }
  return { ok: true, size };
}
