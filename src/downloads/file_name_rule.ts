// The name of a downloaded file: the server's suggestion (Content-Disposition), else the last
// segment of the address's path, else a random decimal number; then made safe.
import type { HeadResponse } from '../platform/download_manager.js';
import { contentDispositionFileName } from '../text/content_disposition.js';
import { lastPathSegment, safeFileName } from '../text/file_names.js';

const LARGEST_DEFAULT_NAME = 4294967295;

/** The Content-Disposition header of a HEAD answer with a status from 200 to 206. */
function dispositionHeader(head: HeadResponse | null): string | null {
  if (head === null || head.status < 200 || head.status > 206) return null;
  return head.headers.find(([name]) => name.toLowerCase() === 'content-disposition')?.[1] ?? null;
}

/**
 * The first acceptable name of the candidates; a candidate that is refused (empty, a path, a
 * control character) lets the next one apply. `random` is a fraction from 0 to 1.
 */
export function downloadFileName(url: string, head: HeadResponse | null, random: number): string {
  const header = dispositionHeader(head);
  const candidates = [header === null ? null : contentDispositionFileName(header), lastPathSegment(url)];
  for (const candidate of candidates) {
    const name = candidate === null ? null : safeFileName(candidate);
    if (name !== null) return name;
  }
  return String(Math.floor(random * (LARGEST_DEFAULT_NAME + 1)));
}
