// The domains whose pages stay in the app, and the match of an address against them.
import { extractDomain } from '../site_domain.js';
import { uriHost } from '../text/uri.js';
import { externalLinks } from '../setting_choices.js';
import { readNonEmptyList, readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';

/** The configured domains, then, when only listed sites stay in the app, the site's own. */
export function buildAllowedUrls(settings: SettingsTable, siteAddress: string): string[] {
  const items = readNonEmptyList(settings, 'allowed_external_urls');
  if (externalLinks(settings) === 'keepListed') items.push(extractDomain(siteAddress));
  return items;
}

/**
 * The domains of the app's own site: the registrable domain of its address, and, where only
 * the listed sites stay in the app, the listed ones with it.
 */
export function siteDomains(settings: SettingsTable): string[] {
  const siteAddress = readText(settings, 'app_url') ?? '';
  return externalLinks(settings) === 'keepListed' ? buildAllowedUrls(settings, siteAddress) : [extractDomain(siteAddress)];
}

/**
 * Whether the address's host is one of the items or lies under one (ends with "." and the
 * item), compared without regard to case. Only the host counts: an allowed name in the path,
 * query or user part admits nothing. An address without a host matches only an empty item.
 */
export function matchesAllowedUrls(address: string, allowedUrls: readonly string[]): boolean {
  const host = uriHost(address);
  return allowedUrls.some((item) => {
    const domain = item.toLowerCase();
    if (host === '' || domain === '') return host === domain;
    return host === domain || host.endsWith(`.${domain}`);
  });
}
