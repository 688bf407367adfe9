// Addresses handed to other apps. An address is an ACTION_VIEW intent of itself, which the
// system resolves by its scheme (a browser for https, the dialer for tel:, any app for its own
// scheme); an intent: address describes an intent of its own (Intent.parseUri), made safe
// first. Whether an app takes it is known only by starting it (intents.ts); an intent: address
// that no app takes may name a web page to show instead, its browser_fallback_url, which the
// page's web view then loads as it would a link, by the app's navigation rule.
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';
import type { UrlLauncher } from '../../../src/platform/url_launcher.js';
import { startIfTaken, type IntentStarter } from './intents.js';

/** The scheme of an absolute address, or null: only such addresses are handed out. */
export function launchableScheme(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match === null ? null : (match[1] ?? '').toLowerCase();
}

/** The extra of an intent: address that names the page to show when no app takes it. */
const FALLBACK_EXTRA = 'browser_fallback_url';
const CATEGORY_BROWSABLE: typeof android.content.Intent.CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';

/** What the launcher changes and reads of an intent an address describes. */
export type DescribedIntent = Pick<android.content.Intent, 'addCategory' | 'setComponent' | 'setSelector' | 'getStringExtra'>;

export interface LauncherParts {
  /** The context's starter (intents.ts). */
  starter(): IntentStarter;
  /** The ACTION_VIEW intent of an address. */
  viewIntent(url: string): android.content.Intent;
  /** Intent.parseUri(url, Intent.URI_INTENT_SCHEME); throws for an address that describes no intent. */
  parseIntentUri(url: string): android.content.Intent;
  /** Loads a web address in the page's web view as a link of the page would: the navigation rule decides. */
  followInPage(url: string): void;
}

/**
 * Makes an intent that a page described safe to start: only an activity that takes links
 * from browsers (CATEGORY_BROWSABLE) may receive it, and neither a component nor a selector
 * it names can reach an activity that its app keeps private. Parsing already refuses the
 * flags that would grant access to the app's own files (parseUri without URI_ALLOW_UNSAFE).
 */
export function makeSafe(intent: DescribedIntent): void {
  intent.addCategory(CATEGORY_BROWSABLE);
  // Intent.setComponent(null) and setSelector(null) clear them; the typings do not say null.
  intent.setComponent(null as unknown as android.content.ComponentName);
  intent.setSelector(null as unknown as android.content.Intent);
}

/** The web page an intent names for when no app takes it; null for none or one that is no web page. */
export function fallbackPage(intent: DescribedIntent): string | null {
  const fallback: string | null = intent.getStringExtra(FALLBACK_EXTRA);
  if (fallback === null) return null;
  const scheme = launchableScheme(fallback);
  return scheme === 'http' || scheme === 'https' ? fallback : null;
}

export class AndroidUrlLauncher implements UrlLauncher {
  constructor(
    private readonly parts: LauncherParts,
    private readonly log: Log,
  ) {}

  // Any absolute address is an intent some app may take; starting it tells.
  async canLaunch(url: string): Promise<boolean> {
    return launchableScheme(url) !== null;
  }

  async launchExternal(url: string): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (scheme === null) return false;
    if (scheme !== 'intent') return startIfTaken(this.parts.starter(), this.parts.viewIntent(url));
    let intent: android.content.Intent;
    try {
      intent = this.parts.parseIntentUri(url);
    } catch (error) {
      this.log.debug(`${url} describes no intent: ${describeError(error)}`);
      return false;
    }
    makeSafe(intent);
    if (startIfTaken(this.parts.starter(), intent)) return true;
    const fallback = fallbackPage(intent);
    if (fallback !== null) {
      this.log.debug(`No app takes ${url}; its fallback ${fallback} goes to the page`);
      this.parts.followInPage(fallback);
    }
    return false;
  }
}
