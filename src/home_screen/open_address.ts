// Whether an address given to the app from outside its pages (the producer's picture of one
// of the site's pages) is one it shows: judged as a link there would be, from the address and
// the settings alone, so that a tool can ask before the app runs and get the app's answer.
import { readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { parseUri } from '../text/uri.js';
import type { OpenAddressDecision } from '../view_models.js';
import { buildAllowedUrls } from './allowed_urls.js';
import { decideNavigation } from './navigation.js';

const PAGE_SCHEMES: readonly string[] = ['http', 'https'];

function refused(reason: string): OpenAddressDecision {
  return { kind: 'refused', reason };
}

/** Loads `url` when it is an http(s) address with a host and a link to it would stay in the app. */
export function decideOpenAddress(settings: SettingsTable, url: string): OpenAddressDecision {
  const parsed = parseUri(url);
  if (parsed === null) return refused('is no address');
  if (parsed.scheme === '') return refused('is no absolute address (it has no scheme such as https:)');
  const allowedUrls = buildAllowedUrls(settings, readText(settings, 'app_url') ?? '');
  const { answer, effect } = decideNavigation(settings, allowedUrls, url);
  if (effect?.kind === 'command') return refused('is a command, not a page');
  if (effect?.kind === 'openExternal') return refused(`goes to another app (${parsed.scheme}: addresses are handed to the system)`);
  if (!PAGE_SCHEMES.includes(parsed.scheme)) return refused(`is a ${parsed.scheme}: address, not a page (http: or https:)`);
  if (parsed.host === '') return refused('has no host');
  if (effect?.kind === 'handOver') {
    return refused('goes to another app (by open_external_url_only and allowed_external_urls a link there leaves the app)');
  }
  if (effect !== null || answer !== 'allow') return refused('is not let through');
  return { kind: 'load', url };
}
