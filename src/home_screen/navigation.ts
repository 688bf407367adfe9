// Where a navigation goes: into the page's web view, to another application, or to a command.
// The decision is pure and synchronous; what it sets off is a separate effect, started after
// the web view has its answer.
import { describeError } from '../errors.js';
import type { Log } from '../platform/log.js';
import type { UrlLauncher } from '../platform/url_launcher.js';
import type { NavigationAction, NavigationPolicy } from '../platform/web_view.js';
import { externalLinks } from '../setting_choices.js';
import { readText } from '../settings_readers.js';
import type { SettingsTable } from '../settings_table.js';
import { addressForLog, parseUriStart } from '../text/uri.js';
import { buildAllowedUrls, matchesAllowedUrls } from './allowed_urls.js';
import { CUSTOM_COMMAND_PREFIX } from './custom_commands.js';

export const WEB_SCHEMES: readonly string[] = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

/** An effect that hands an address to the system. */
export type HandOverEffect =
  /** Open in an external application; failures do not matter. */
  | { kind: 'openExternal'; url: string }
  /** Open in an external application if the system says it can. */
  | { kind: 'handOver'; url: string }
  /** The address does not parse: nothing to do but tell the error log. */
  | { kind: 'reject'; url: string };

/** Nothing is done for a navigation that nobody tapped for; the debug log says so. */
export interface UnattendedEffect {
  kind: 'unattended';
  url: string;
}

export type NavigationEffect =
  /** Run the custom command, not waited for. */
  { kind: 'command'; command: string } | HandOverEffect | UnattendedEffect;

export interface NavigationDecision {
  answer: NavigationPolicy;
  effect: NavigationEffect | null;
}

export const ALLOW: NavigationDecision = { answer: 'allow', effect: null };

/** The scheme of a parsable address, in lower case; null when the address does not parse. */
export function schemeOf(url: string): string | null {
  return parseUriStart(url)?.scheme ?? null;
}

/**
 * Whether a web address stays in the app by the external-link mode: "1" keeps the listed
 * sites, "2" sends the listed sites out, any other value keeps everything.
 */
export function staysInApp(settings: SettingsTable, allowedUrls: readonly string[], url: string): boolean {
  switch (externalLinks(settings)) {
    case 'keepListed':
      return matchesAllowedUrls(url, allowedUrls);
    case 'sendListedOut':
      return !matchesAllowedUrls(url, allowedUrls);
    case 'keepAll':
      return true;
  }
}

/**
 * The domains whose pages stay in the app, by the same mode: the allowed URLs where only the
 * listed sites stay ("1"), else null, for in the other modes pages of any site not sent out stay.
 */
export function domainsStayingInApp(settings: SettingsTable): readonly string[] | null {
  if (externalLinks(settings) !== 'keepListed') return null;
  return buildAllowedUrls(settings, readText(settings, 'app_url') ?? '');
}

/**
 * Whether nobody tapped for a navigation and it is not known to be the main frame's: a
 * frame's, or one whose frame the engine cannot tell yet (a script's, a frame's, a redirect of
 * either). Browsers want a user's gesture before a page opens another app; such a navigation
 * never opens one nor runs a command by itself.
 */
export function isUnattended(action: Pick<NavigationAction, 'isForMainFrame' | 'hasGesture'>): boolean {
  return !action.hasGesture && action.isForMainFrame !== true;
}

/**
 * Who a navigation acts for: the user ('attended': a tap, the main frame's own, the app's own
 * loads and their redirects); nobody ('unattended'); or, where the engine cannot tell the
 * frame yet, the user if it proves to be the main frame's ('attendedIfMainFrame': the user
 * pressed or typed in the page moments ago). A frame's navigation never becomes the user's by
 * a press elsewhere in the page.
 */
export type Attention = 'attended' | 'unattended' | 'attendedIfMainFrame';

export function attentionOf(
  action: Pick<NavigationAction, 'isForMainFrame' | 'hasGesture'>,
  context: { isAppNavigation: boolean; recentInput: boolean },
): Attention {
  if (context.isAppNavigation || !isUnattended(action)) return 'attended';
  return action.isForMainFrame === null && context.recentInput ? 'attendedIfMainFrame' : 'unattended';
}

/**
 * An unattended navigation loads in place when it is a web address (a map, a video, a payment
 * form the site embeds from elsewhere; where the frame is not known yet, the shell asks again
 * once it knows) and is cancelled otherwise, with nothing handed over and no command run.
 */
export function decideUnattendedNavigation(url: string): NavigationDecision {
  const scheme = schemeOf(url);
  return scheme !== null && WEB_SCHEMES.includes(scheme) ? ALLOW : { answer: 'cancel', effect: { kind: 'unattended', url } };
}

/**
 * A navigation that acts for the user if it is the main frame's, asked about before the engine
 * can tell: every address that parses goes on, for the shell asks again once it knows the
 * frame, and that answer counts; in a frame, an address of another app's scheme loads nothing.
 */
export function decideBeforeFrameIsKnown(url: string): NavigationDecision {
  return schemeOf(url) === null ? { answer: 'cancel', effect: { kind: 'reject', url } } : ALLOW;
}

/** What the debug log says of a navigation or window that nobody tapped for, cancelled. */
export function unattendedLine(url: string): string {
  return `No tap started the navigation to ${addressForLog(url)}: cancelled, nothing opened`;
}

/** The page's web view asks whether to follow `url` (in the main frame, or one the user started). */
export function decideNavigation(
  settings: SettingsTable,
  allowedUrls: readonly string[],
  url: string,
): NavigationDecision {
  if (url.startsWith(CUSTOM_COMMAND_PREFIX)) return { answer: 'cancel', effect: { kind: 'command', command: url } };
  const scheme = schemeOf(url);
  if (scheme === null) return { answer: 'cancel', effect: { kind: 'reject', url } };
  if (!WEB_SCHEMES.includes(scheme)) return { answer: 'cancel', effect: { kind: 'openExternal', url } };
  return staysInApp(settings, allowedUrls, url) ? ALLOW : { answer: 'cancel', effect: { kind: 'handOver', url } };
}

/**
 * Hands an address to the system. Launcher failures end here: the navigation was cancelled
 * all the same, and the error log says what went wrong.
 */
export async function handToSystem(effect: HandOverEffect, urlLauncher: UrlLauncher, log: Log): Promise<void> {
  try {
    switch (effect.kind) {
      case 'reject':
        log.error(`Navigation to an address that does not parse cancelled: ${addressForLog(effect.url)}`);
        return;
      case 'openExternal':
        if (!(await urlLauncher.launchExternal(effect.url))) log.error(`Could not launch ${addressForLog(effect.url)}`);
        return;
      case 'handOver':
        if (!(await urlLauncher.canLaunch(effect.url))) return;
        if (!(await urlLauncher.launchExternal(effect.url))) log.error(`Could not launch ${addressForLog(effect.url)}`);
        return;
    }
  } catch (error) {
    log.error(`Could not launch ${addressForLog(effect.url)}: ${describeError(error)}`);
  }
}
