// Links that the system delivers to the app, loaded in the page's web view.
import { describeError } from '../errors.js';
import type { AppLinks } from '../platform/app_links.js';
import type { Log } from '../platform/log.js';
import { parseUri } from '../text/uri.js';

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

export type DeepLinkTarget =
  | { kind: 'load'; url: string }
  /** The link stands for no address the app opens. */
  | { kind: 'none' }
  | { kind: 'unreadable'; problem: string };

export function deepLinkTarget(link: string): DeepLinkTarget {
  let url: string;
  try {
    url = deeplinkToUrl(link);
  } catch (error) {
    return { kind: 'unreadable', problem: describeError(error) };
  }
  return url === '' ? { kind: 'none' } : { kind: 'load', url };
}

/**
 * Hands the starting link, then every later link, to `open` as the address it stands for. A
 * starting link that cannot be had still leaves the later links subscribed.
 */
export async function followDeepLinks(appLinks: AppLinks, log: Log, open: (url: string) => void): Promise<void> {
  const follow = (link: string): void => {
    const target = deepLinkTarget(link);
    if (target.kind === 'unreadable') log.error(`Deep link dropped: ${target.problem}`);
    if (target.kind === 'load') open(target.url);
  };
  try {
    const initial = await appLinks.getInitialLink();
    if (initial !== null) follow(initial);
  } catch (error) {
    log.error(`Starting link unavailable: ${describeError(error)}`);
  }
  appLinks.onLink((link) => {
    if (link !== null) follow(link);
  });
}
