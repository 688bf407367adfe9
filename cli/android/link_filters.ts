// Which links the manifest claims for the app. Only with deep links on: the app ignores the
// links it is handed otherwise, so claiming them would only open it on its start page.
import { isIP } from 'node:net';
import { deeplinkToUrl } from '../../src/home_screen/deep_links.js';
import { isOn, readText } from '../../src/settings_readers.js';
import type { SettingsTable } from '../../src/settings_table.js';
import { parseUri } from '../../src/text/uri.js';

export interface LinkFilters {
  /** The app's own schemes, in lower case, each once: Android matches schemes case-sensitively and browsers write them in lower case. */
  readonly schemes: readonly string[];
  /** The site's own links; null when the app takes none of them. */
  readonly site: SiteLinks | null;
}

export interface SiteLinks {
  /** The host in lower case: Android compares hosts case-sensitively, and URIs carry them in lower case. */
  readonly host: string;
  /** Its https links are claimed as App Links, verified against the site's assetlinks.json. */
  readonly https: true;
  /** An http site's links are claimed too, unverified: Android verifies over https only. */
  readonly http: boolean;
}

const NO_LINKS: LinkFilters = { schemes: [], site: null };

export function linkFilters(settings: SettingsTable, linkSchemes: readonly string[]): LinkFilters {
  if (!isOn(settings, 'module_status_deeplink')) return NO_LINKS;
  const schemes = [...new Set(linkSchemes.map((scheme) => scheme.toLowerCase()))];
  return { schemes, site: siteLinks(readText(settings, 'app_url') ?? '') };
}

/**
 * The site's host when the app's deep-link rule takes links to it. Android verifies App Links
 * for host names only, fetching the site's assetlinks.json from its default port, so a site at
 * an IP address or on a port is reached through the app's own schemes alone.
 */
function siteLinks(siteUrl: string): SiteLinks | null {
  const site = parseUri(siteUrl);
  if (site === null || (site.scheme !== 'https' && site.scheme !== 'http') || site.port !== null || site.host === '') return null;
  if (isIP(site.host) !== 0) return null;
  const host = site.host.toLowerCase();
  // A web link goes through the rule unparsed: it answers the link itself or "", never throws.
  const link = `https://${host}/`;
  return deeplinkToUrl(link, siteUrl) === link ? { host, https: true, http: site.scheme === 'http' } : null;
}
