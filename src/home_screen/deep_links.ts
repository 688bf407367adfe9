// Links that the system delivers to the app, loaded in the page's web view.
import { describeError } from '../errors.js';
import type { AppLinks } from '../platform/app_links.js';
import type { Log } from '../platform/log.js';
import { parseUri, webOrigin } from '../text/uri.js';

const WEB_ADDRESS = /^(http|https)?:\/\/[a-zA-Z0-9.-]+.[a-zA-Z]{2,}(\/\S*)?$/;

/**
 * Turns a deep link into the address it stands for, or "" when it gives none. A link to the
 * site's own host takes the scheme and port of the site's address (`siteUrl`), so a site
 * served on a port can be linked to; a web link to the site's own origin is kept with its port.
 * Any other link that is already an http(s) address is kept; any other scheme is replaced by
 * https. User information, the link's own port, query and fragment are dropped from a link of
 * another scheme. Throws when the link does not parse.
 */
export function deeplinkToUrl(link: string, siteUrl: string): string {
  const siteOrigin = webOrigin(siteUrl);
  if (link.startsWith('http://') || link.startsWith('https://')) {
    if (siteOrigin !== null && webOrigin(link) === siteOrigin) return link;
    return WEB_ADDRESS.test(link) ? link : '';
  }
  const parsed = parseUri(link);
  if (parsed === null) throw new Error(`Not a link: ${link}`);
  const site = parseUri(siteUrl);
  if (siteOrigin !== null && site !== null && parsed.host !== '' && parsed.host === site.host) {
    // A path that does not begin with "/" would run into the port.
    return parsed.path === '' || parsed.path.startsWith('/') ? `${siteOrigin}${parsed.path}` : '';
  }
  const candidate = `https://${parsed.host}${parsed.path}`;
  return WEB_ADDRESS.test(candidate) ? candidate : '';
}

export type DeepLinkTarget =
  | { kind: 'load'; url: string }
  /** The link stands for no address the app opens. */
  | { kind: 'none' }
  | { kind: 'unreadable'; problem: string };

export function deepLinkTarget(link: string, siteUrl: string): DeepLinkTarget {
  let url: string;
  try {
    url = deeplinkToUrl(link, siteUrl);
  } catch (error) {
    return { kind: 'unreadable', problem: describeError(error) };
  }
  return url === '' ? { kind: 'none' } : { kind: 'load', url };
}

/**
 * Hands the starting link, then every later link, to `open` as the address it stands for on
 * the site of `siteUrl`. A starting link that cannot be had still leaves the later links
 * subscribed.
 */
export async function followDeepLinks(appLinks: AppLinks, log: Log, siteUrl: string, open: (url: string) => void): Promise<void> {
  const follow = (link: string): void => {
    const target = deepLinkTarget(link, siteUrl);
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
