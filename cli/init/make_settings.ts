// `portico init URL`: a producer file for a site from what the site says of itself. It fetches
// the page, its web app manifest and its icons, each within bounds, and nothing else; runs no
// script of the site; checks the file as validate does before it writes anything; and reports
// what it took from where, what it guessed, and what it left out.
import { rm } from 'node:fs/promises';
import { relative, resolve } from 'node:path';
import { describeError } from '../../src/errors.js';
import { formatProblems, hasErrors } from '../validate/problems.js';
import { checkProducerDocument, checkProducerFile } from '../validate/producer_file.js';
import { readCertificateFile } from '../validate/certificate_files.js';
import { boundedFetch, type FetchBounds, type FetchTrust } from './bounded_fetch.js';
import { chooseIcons, type IconCandidate, type IconChoice, type IconFetcher } from './icon_choice.js';
import { manifestFacts, type ManifestFacts } from './manifest_facts.js';
import { moveIntoPlace, outputPlan, writeAside, type OutputFiles } from './output_files.js';
import { pageFacts, type PageFacts } from './page_facts.js';
import { settingsDraft, type Draft, type DraftLine } from './settings_draft.js';

export interface InitRequest {
  readonly url: string;
  /** The settings file to write; null for one named after the host in the current folder. */
  readonly out: string | null;
  readonly force: boolean;
  /** The producer's certificate files (--certificate), trusted for the fetches and written into the file. */
  readonly certificates: readonly string[];
}

export interface InitBounds {
  readonly page: FetchBounds;
  readonly manifest: FetchBounds;
}

export const INIT_BOUNDS: InitBounds = {
  page: { maxBytes: 2 << 20, timeoutMs: 15_000, maxRedirects: 5 },
  manifest: { maxBytes: 1 << 20, timeoutMs: 10_000, maxRedirects: 5 },
};

export type InitOutcome =
  | { readonly ok: true; readonly report: string[]; readonly written: string[] }
  | { readonly ok: false; readonly problem: string };

const HTML_TYPES = ['text/html', 'application/xhtml+xml'];

/** The address, if it is an http: or https: one with a host. */
function webAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

/** The body as text in the charset its type names, UTF-8 without one (or with one this runtime lacks). */
function decoded(body: Buffer, contentType: string): string {
  const charset = /charset="?([\w-]+)/i.exec(contentType)?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(body);
  } catch {
    return new TextDecoder('utf-8').decode(body);
  }
}

function readCertificates(files: readonly string[]): { ok: true; pems: string[] } | { ok: false; problem: string } {
  const pems: string[] = [];
  for (const file of files) {
    const read = readCertificateFile(file);
    if (!read.ok) return { ok: false, problem: `--certificate ${JSON.stringify(file)}: ${read.problem}` };
    pems.push(...read.certificates.map((certificate) => certificate.toString()));
  }
  return { ok: true, pems };
}

/** The icons the manifest and the page name, the site's /favicon.ico where they name none. */
function iconCandidates(page: PageFacts, manifest: ManifestFacts | null, pageUrl: string): IconCandidate[] {
  const drawing = (type: string): boolean => type === 'image/svg+xml';
  const candidates: IconCandidate[] = [];
  for (const icon of manifest?.icons ?? []) {
    if (drawing(icon.type)) continue;
    const declaredSide = Math.max(0, ...icon.sizes);
    for (const purpose of icon.purposes) {
      if (purpose === 'any' || purpose === 'maskable') candidates.push({ url: icon.url, declaredSide, maskable: purpose === 'maskable', source: 'the manifest' });
    }
  }
  for (const icon of page.icons) {
    if (!drawing(icon.type)) candidates.push({ url: icon.url, declaredSide: Math.max(0, ...icon.sizes), maskable: false, source: icon.source });
  }
  if (!candidates.some((candidate) => !candidate.maskable)) {
    candidates.push({ url: new URL('/favicon.ico', pageUrl).href, declaredSide: 0, maskable: false, source: '/favicon.ico' });
  }
  return candidates;
}

/** The document with its pictures' paths at the files written aside, which stand for them until moved. */
function withPictures(document: Draft['document'], folder: string, moves: ReadonlyArray<readonly [aside: string, path: string]>): Draft['document'] {
  const aside = new Map(moves.map(([file, path]) => [path, file]));
  const app = { ...document.app };
  const at = (value: unknown): unknown => (typeof value === 'string' ? (aside.get(resolve(folder, value)) ?? value) : value);
  for (const key of ['icon', 'maskableIcon']) if (key in app) app[key] = at(app[key]);
  if (typeof app['images'] === 'object' && app['images'] !== null) app['images'] = { splashLogo: at((app['images'] as { splashLogo?: unknown }).splashLogo) };
  return { settings: document.settings, app };
}

function reportLines(lines: readonly DraftLine[], notes: readonly string[]): string[] {
  const shown = (line: DraftLine): string => `  ${line.key} = ${JSON.stringify(line.value)}  (${line.from})`;
  const taken = lines.filter((line) => !line.from.startsWith('guessed'));
  const guessed = lines.filter((line) => line.from.startsWith('guessed'));
  return [
    'taken from the site:',
    ...taken.map(shown),
    ...(guessed.length === 0 ? [] : ['guessed (change them where they are wrong):', ...guessed.map(shown)]),
    ...(notes.length === 0 ? [] : ['left out:', ...notes.map((note) => `  ${note}`)]),
  ];
}

/** What the site says of itself: its page, its manifest and its icons, with what was left out. */
interface SiteReading {
  readonly pageUrl: string;
  readonly page: PageFacts;
  readonly manifest: { url: string; facts: ManifestFacts } | null;
  readonly icons: IconChoice;
  readonly notes: string[];
}

async function readSite(site: URL, bounds: InitBounds, trust: FetchTrust, fetcher: IconFetcher): Promise<SiteReading | { problem: string }> {
  const fetched = await fetcher(site.href, bounds.page, trust, 'text/html,application/xhtml+xml');
  if (!fetched.ok) return { problem: `the page: ${fetched.problem}` };
  const type = fetched.contentType.split(';')[0]!.trim().toLowerCase();
  if (!HTML_TYPES.includes(type)) return { problem: `${fetched.url} is no HTML page (${type || 'no type given'})` };
  const page = pageFacts(decoded(fetched.body, fetched.contentType), fetched.url);
  const notes: string[] = [];
  let manifest: { url: string; facts: ManifestFacts } | null = null;
  if (page.manifestUrl === null) notes.push('the page names no web app manifest; its own title, theme-color and icons are used');
  else {
    const text = await fetcher(page.manifestUrl, bounds.manifest, trust, 'application/manifest+json,application/json');
    if (!text.ok) notes.push(`the manifest: ${text.problem}; the page's own facts are used`);
    else {
      const reading = manifestFacts(decoded(text.body, text.contentType), text.url, fetched.url);
      notes.push(...reading.notes.map((note) => `the manifest: ${note}`));
      if (reading.facts !== null) manifest = { url: text.url, facts: reading.facts };
    }
  }
  const icons = await chooseIcons(iconCandidates(page, manifest?.facts ?? null, fetched.url), fetcher, trust);
  notes.push(...icons.notes);
  if (icons.icon === null) notes.push('no usable icon: the app has the platform\'s default icon until you give app.icon');
  return { pageUrl: fetched.url, page, manifest, icons, notes };
}

/**
 * Writes the pictures aside, checks the file with them as validate does, then writes it and
 * moves everything into place; the paths written, or why nothing was.
 */
async function writeChecked(draft: Draft, files: OutputFiles, icons: IconChoice): Promise<{ written: string[] } | { problem: string }> {
  const moves: Array<[string, string]> = [];
  try {
    if (icons.icon !== null) moves.push([await writeAside(files.icon, icons.icon.png), files.icon]);
    if (icons.maskable !== null) moves.push([await writeAside(files.maskableIcon, icons.maskable.png), files.maskableIcon]);
    const check = checkProducerDocument(withPictures(draft.document, files.folder, moves), files.folder);
    if (hasErrors(check.problems)) {
      throw new Error(`the file made for the site does not validate:\n${formatProblems(check.problems).join('\n')}`);
    }
    moves.push([await writeAside(files.settings, `${JSON.stringify(draft.document, null, 2)}\n`), files.settings]);
    await moveIntoPlace(moves);
    return { written: moves.map(([, path]) => path) };
  } catch (cause) {
    await Promise.all(moves.map(([aside]) => rm(aside, { force: true })));
    return { problem: describeError(cause) };
  }
}

export async function makeSettingsFile(request: InitRequest, bounds: InitBounds = INIT_BOUNDS, fetcher: IconFetcher = boundedFetch): Promise<InitOutcome> {
  const site = webAddress(request.url);
  if (site === null) return { ok: false, problem: `${JSON.stringify(request.url)} is no web address: give the http: or https: address of the site's page` };
  const certificates = readCertificates(request.certificates);
  if (!certificates.ok) return certificates;
  const plan = await outputPlan(request.out ?? `${site.hostname}.json`, request.force);
  if (!plan.ok) return plan;
  const { files } = plan;
  const reading = await readSite(site, bounds, { certificates: certificates.pems }, fetcher);
  if ('problem' in reading) return { ok: false, problem: reading.problem };
  const { icons } = reading;
  const nameOf = (path: string): string => relative(files.folder, path);
  const draft = settingsDraft({
    pageUrl: reading.pageUrl,
    page: reading.page,
    manifest: reading.manifest,
    icon: icons.icon === null ? null : { file: nameOf(files.icon), chosen: icons.icon },
    maskableIcon: icons.maskable === null ? null : { file: nameOf(files.maskableIcon), chosen: icons.maskable },
    trustedCertificates: request.certificates.map(nameOf),
  });
  const outcome = await writeChecked(draft, files, icons);
  if ('problem' in outcome) return { ok: false, problem: outcome.problem };
  const written = await checkProducerFile(files.settings);
  if (hasErrors(written.problems)) return { ok: false, problem: `${files.settings} does not validate:\n${formatProblems(written.problems).join('\n')}` };
  const report = [
    `the page: ${reading.pageUrl}${reading.page.title === null ? '' : ` (${JSON.stringify(reading.page.title)})`}`,
    `the manifest: ${reading.manifest?.url ?? 'none'}`,
    ...reportLines(draft.lines, reading.notes),
    ...formatProblems(written.problems),
  ];
  return { ok: true, report, written: outcome.written };
}
