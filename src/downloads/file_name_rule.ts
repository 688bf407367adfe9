// The name of a downloaded file: the server's suggestion (Content-Disposition of its first
// answer), else the last segment of the address's path, else a random decimal number; then
// made safe.
import type { FileAnswer } from '../platform/download_manager.js';
import { contentDispositionFileName } from '../text/content_disposition.js';
import { lastPathSegment, safeFileName } from '../text/file_names.js';

const LARGEST_DEFAULT_NAME = 4294967295;

/** The Content-Disposition header of an answer with a status from 200 to 206. */
function dispositionHeader(answer: FileAnswer | null): string | null {
  if (answer === null || answer.status < 200 || answer.status > 206) return null;
  return answer.headers.find(([name]) => name.toLowerCase() === 'content-disposition')?.[1] ?? null;
}

/**
 * The first acceptable name of the candidates; a candidate that is refused (empty, a path, a
 * control character) lets the next one apply. `random` is a fraction from 0 to 1.
 */
export function downloadFileName(url: string, answer: FileAnswer | null, random: number): string {
  const header = dispositionHeader(answer);
  const candidates = [header === null ? null : contentDispositionFileName(header), lastPathSegment(url)];
  for (const candidate of candidates) {
    const name = candidate === null ? null : safeFileName(candidate);
    if (name !== null) return name;
  }
  return String(Math.floor(random * (LARGEST_DEFAULT_NAME + 1)));
}
