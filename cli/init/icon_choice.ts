// The site's icons, as `portico init` picks them: the largest one that decodes whole as a
// raster picture (PNG, JPEG, WebP, GIF, or the PNG inside an .ico file) for the app's icon,
// and the largest "maskable" one for Android's adaptive icon, each fetched within its bounds
// and written again as a PNG of its pixels alone (no metadata of the site's goes on).
import sharp from 'sharp';
import { describeError } from '../../src/errors.js';
import { LARGEST_IMAGE_SIDE } from '../validate/png_file.js';
import type { FetchBounds, FetchTrust, Fetched } from './bounded_fetch.js';
import { largestIcoPng, isIcoFile } from './ico_png.js';

export interface IconCandidate {
  readonly url: string;
  /** The larger side it says it has; 0 when it says none. */
  readonly declaredSide: number;
  readonly maskable: boolean;
  /** Where it was named: "the manifest", "<link rel=\"icon\">", "/favicon.ico". */
  readonly source: string;
}

export interface ChosenIcon {
  readonly png: Buffer;
  readonly width: number;
  readonly height: number;
  readonly url: string;
  readonly source: string;
}

export interface IconChoice {
  readonly icon: ChosenIcon | null;
  readonly maskable: ChosenIcon | null;
  /** The icons not taken, and why, one line each. */
  readonly notes: string[];
}

export const ICON_BOUNDS: FetchBounds = { maxBytes: 5 << 20, timeoutMs: 10_000, maxRedirects: 5 };
/** No more icons than these are fetched, however many a site names. */
const MOST_FETCHED = 6;
/** An app icon needs no more; a larger one is made this size. */
const LARGEST_WRITTEN_SIDE = 1024;

export type IconFetcher = (url: string, bounds: FetchBounds, trust: FetchTrust, accept: string) => Promise<Fetched>;

/** A drawing (SVG) is no raster picture: not fetched at all. */
function isDrawing(candidate: IconCandidate): boolean {
  return /\.svgz?$/i.test(new URL(candidate.url).pathname);
}

/** The candidates, largest first, each address once; "any" and "maskable" apart. */
function ordered(candidates: readonly IconCandidate[], maskable: boolean): IconCandidate[] {
  const seen = new Set<string>();
  return candidates
    .filter((candidate) => candidate.maskable === maskable && !isDrawing(candidate))
    .sort((a, b) => b.declaredSide - a.declaredSide)
    .filter((candidate) => !seen.has(candidate.url) && seen.add(candidate.url));
}

/** Whether the bytes begin as a PNG, JPEG, GIF or WebP file: only those reach the decoder. */
function isRaster(bytes: Buffer): boolean {
  const starts = (signature: number[], at = 0): boolean => signature.every((byte, index) => bytes[at + index] === byte);
  return (
    starts([0x89, 0x50, 0x4e, 0x47]) ||
    starts([0xff, 0xd8, 0xff]) ||
    bytes.subarray(0, 6).toString('latin1') === 'GIF87a' ||
    bytes.subarray(0, 6).toString('latin1') === 'GIF89a' ||
    (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}

/** The fetched bytes as a PNG of at most LARGEST_WRITTEN_SIDE a side; a problem when they are no usable picture. */
async function asPng(bytes: Buffer): Promise<{ png: Buffer; width: number; height: number } | { problem: string }> {
  const raster = isIcoFile(bytes) ? largestIcoPng(bytes) : bytes;
  if (raster === null) return { problem: 'an .ico file with no PNG picture in it' };
  // An SVG or any other kind is never decoded: the decoders of drawings are no place for a stranger's file.
  if (!isRaster(raster)) return { problem: 'not a PNG, JPEG, WebP or GIF picture' };
  try {
    const image = sharp(raster, { limitInputPixels: LARGEST_IMAGE_SIDE * LARGEST_IMAGE_SIDE, failOn: 'error' });
    const { format, width = 0, height = 0 } = await image.metadata();
    if (!['png', 'jpeg', 'webp', 'gif'].includes(format ?? '')) return { problem: `a picture of a kind the app does not take (${format ?? 'unknown'})` };
    if (width > LARGEST_IMAGE_SIDE || height > LARGEST_IMAGE_SIDE) return { problem: `${width}x${height} pixels, more than ${LARGEST_IMAGE_SIDE} a side` };
    const side = Math.min(LARGEST_WRITTEN_SIDE, Math.max(width, height));
    const { data, info } = await image.resize(side, side, { fit: 'inside', withoutEnlargement: true }).png().toBuffer({ resolveWithObject: true });
    return { png: data, width: info.width, height: info.height };
  } catch (cause) {
    return { problem: `not a whole picture (${describeError(cause).split('\n')[0]})` };
  }
}

/** Fetches the candidates of one kind, largest first, until one is usable. */
async function firstUsable(candidates: IconCandidate[], fetch: IconFetcher, trust: FetchTrust, budget: { left: number }, notes: string[]): Promise<ChosenIcon | null> {
  for (const candidate of candidates) {
    if (budget.left === 0) {
      notes.push(`icon ${candidate.url} (${candidate.source}): not fetched; ${MOST_FETCHED} icons were tried`);
      continue;
    }
    budget.left -= 1;
    const fetched = await fetch(candidate.url, ICON_BOUNDS, trust, 'image/png,image/*;q=0.8');
    if (!fetched.ok) {
      notes.push(`icon (${candidate.source}): ${fetched.problem}; not used`);
      continue;
    }
    const picture = await asPng(fetched.body);
    if ('problem' in picture) {
      notes.push(`icon (${candidate.source}): ${candidate.url}: ${picture.problem}; not used`);
      continue;
    }
    return { ...picture, url: candidate.url, source: candidate.source };
  }
  return null;
}

export async function chooseIcons(candidates: readonly IconCandidate[], fetch: IconFetcher, trust: FetchTrust): Promise<IconChoice> {
  const notes: string[] = [];
  const budget = { left: MOST_FETCHED };
  const icon = await firstUsable(ordered(candidates, false), fetch, trust, budget, notes);
  const maskable = await firstUsable(ordered(candidates, true), fetch, trust, budget, notes);
  return { icon, maskable, notes };
}
