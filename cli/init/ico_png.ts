// The largest picture of a Windows icon file (.ico) that is a PNG: since Windows Vista the large
// sizes are stored as whole PNG files inside; the small bitmap ones are not taken. Every offset
// and length is checked against the file before it is read.
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const HEADER_BYTES = 6;
const ENTRY_BYTES = 16;

/** Whether the bytes begin as an icon file does: reserved 0, type 1, at least one image. */
export function isIcoFile(bytes: Buffer): boolean {
  return bytes.length >= HEADER_BYTES && bytes.readUInt16LE(0) === 0 && bytes.readUInt16LE(2) === 1 && bytes.readUInt16LE(4) > 0;
}

/** The largest embedded PNG, or null when the file holds none. */
export function largestIcoPng(bytes: Buffer): Buffer | null {
  if (!isIcoFile(bytes)) return null;
  const count = bytes.readUInt16LE(4);
  let best: { side: number; png: Buffer } | null = null;
  for (let index = 0; index < count; index++) {
    const entry = HEADER_BYTES + index * ENTRY_BYTES;
    if (entry + ENTRY_BYTES > bytes.length) break;
    // A width or height of 0 means 256.
    const side = Math.max(bytes[entry]! || 256, bytes[entry + 1]! || 256);
    const length = bytes.readUInt32LE(entry + 8);
    const offset = bytes.readUInt32LE(entry + 12);
    if (offset + length > bytes.length || length < PNG_SIGNATURE.length) continue;
    const image = bytes.subarray(offset, offset + length);
    if (!image.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) continue;
    if (best === null || side > best.side) best = { side, png: image };
  }
  return best?.png ?? null;
}
