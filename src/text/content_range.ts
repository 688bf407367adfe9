// What a resumed download's partial answer must say (RFC 9110, sections 13.1.5 and 14.4):
// the bytes it holds, from the one asked for, of the file the first answer described.

export interface ContentRange {
  first: number;
  last: number;
  /** The whole file's length; null for "*". */
  total: number | null;
}

const BYTE_RANGE = /^bytes[ \t]+(\d{1,15})-(\d{1,15})\/(\d{1,15}|\*)$/i;

/** A Content-Range of bytes; null when it is none or contradicts itself. */
export function parseContentRange(text: string): ContentRange | null {
  const match = BYTE_RANGE.exec(text.trim());
  if (match === null) return null;
  const first = Number(match[1]);
  const last = Number(match[2]);
  const total = match[3] === '*' ? null : Number(match[3]);
  if (last < first || (total !== null && last >= total)) return null;
  return { first, last, total };
}

/**
 * What is wrong with a partial answer to a request for the bytes from `offset` on, of a file
 * of `total` bytes (null where the first answer did not say); null when it is right. `length`
 * is the answer's Content-Length, null without one.
 */
export function partialAnswerProblem(contentRange: string | null, length: number | null, offset: number, total: number | null): string | null {
  const range = contentRange === null ? null : parseContentRange(contentRange);
  if (range === null) return `its Content-Range ${JSON.stringify(contentRange)} names no bytes`;
  if (range.first !== offset) return `it holds the bytes from ${range.first} on, ${offset} were asked for`;
  if (total !== null && range.total !== null && range.total !== total) return `it says the file has ${range.total} bytes, not ${total}`;
  if (total !== null && range.last !== total - 1) return `it ends at byte ${range.last} of ${total}`;
  if (length !== null && length !== range.last - range.first + 1) return `it carries ${length} bytes for ${range.last - range.first + 1}`;
  return null;
}

/**
 * The validator that lets a later request resume the same file (If-Range): a strong ETag,
 * else the Last-Modified date; null when the answer gives neither, and the file cannot be
 * resumed safely.
 */
export function resumeValidator(etag: string | null, lastModified: string | null): string | null {
  const tag = etag?.trim() ?? '';
  if (/^"[^"]*"$/.test(tag)) return tag;
  const date = lastModified?.trim() ?? '';
  return date === '' ? null : date;
}
