// The free functions of the app.
import { getDomain } from 'tldts';
import type { Color } from './color.js';
import { platform } from './platform/index.js';
import type { PermissionKind } from './platform/permissions.js';
import { PlatformError } from './platform/platform_error.js';
import { parseUri } from './text/uri.js';

/**
 * Turns a colour text ("#633AE5", "#fff", "#ff000080") into a 32-bit colour, alpha first.
 * Every "#" is removed; 8 digits name the alpha last; 3 digits are doubled; 6 digits are
 * made opaque; other lengths are read as they stand. Throws for empty or non-hexadecimal text.
 */
export function getColorInt(text: string): Color {
  let digits = text.replaceAll('#', '');
  if (digits.length === 8) digits = digits.slice(6) + digits.slice(0, 6);
  else if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`Not a colour: "${text}"`);
  // Only the low 32 bits count; BigInt keeps long texts exact before they are cut.
  return Number(BigInt('0x' + digits) & 0xffffffffn);
}

/**
 * The registrable domain of an address's host by the Public Suffix List (private suffixes
 * such as github.io count, so one user's site there does not admit every other's). An IP
 * address, a single-label host such as localhost or a host that is itself a public suffix is
 * returned whole; an address without a host, or that does not parse, gives the empty text.
 */
export function extractDomain(url: string): string {
  const host = parseUri(url)?.host ?? '';
  if (host === '') return '';
  if (isIpAddress(host) || !host.includes('.')) return host;
  return getDomain(host, { allowPrivateDomains: true }) ?? host;
}

function isIpAddress(host: string): boolean {
  return host.includes(':') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host);
}

const WEB_ADDRESS = /^(http|https)?:\/\/[a-zA-Z0-9.-]+.[a-zA-Z]{2,}(\/\S*)?$/;

/**
 * Turns a deep link into the https address it stands for, or "" when it gives none. A link
 * that is already an http(s) address is kept; any other scheme is replaced by https, with
 * user information, port, query and fragment dropped. Throws when the link does not parse.
 */
export function deeplinkToUrl(link: string): string {
  let candidate: string;
  if (link.startsWith('http://') || link.startsWith('https://')) {
    candidate = link;
  } else {
    const parsed = parseUri(link);
    if (parsed === null) throw new Error(`Not a link: ${link}`);
    candidate = `https://${parsed.host}${parsed.path}`;
  }
  return WEB_ADDRESS.test(candidate) ? candidate : '';
}

const PERMISSION_NAMES: ReadonlySet<string> = new Set<PermissionKind>(['storage', 'camera', 'microphone', 'location', 'notification']);

function isPermissionName(name: string): name is PermissionKind {
  return PERMISSION_NAMES.has(name);
}

/**
 * Whether the storage permission is not to be asked for: when the user has permanently
 * denied it, or from Android 10 (API level 29) on. False when the platform cannot be asked.
 */
export async function isScopedStorage(): Promise<boolean> {
  const { permissions } = platform();
  try {
    if ((await permissions.status('storage')) === 'permanentlyDenied') return true;
    return (await permissions.androidApiLevel()) >= 29;
  } catch (error) {
    if (error instanceof PlatformError) return false;
    throw error;
  }
}

/** Whether the named permission is granted after asking for it ("storage", "camera", "microphone", "location", "notification"). */
export async function requestPermission(name: string): Promise<boolean> {
  return requestPermissions([name]);
}

/**
 * Whether every named permission is granted after asking for them together. Only "granted"
 * counts; a name that is none of the five fails before anything is asked. Storage is granted
 * without asking where isScopedStorage says so.
 */
export async function requestPermissions(names: readonly string[]): Promise<boolean> {
  const unknown = names.find((name) => !isPermissionName(name));
  if (unknown !== undefined) throw new Error(`Not a permission name: ${JSON.stringify(unknown)}`);
  const kinds = names.filter(isPermissionName);
  const toAsk = kinds.includes('storage') && (await isScopedStorage()) ? kinds.filter((kind) => kind !== 'storage') : kinds;
  if (toAsk.length === 0) return true;
  const statuses = await platform().permissions.request(toAsk);
  return toAsk.every((kind) => statuses.get(kind) === 'granted');
}
