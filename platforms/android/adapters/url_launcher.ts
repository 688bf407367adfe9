// Addresses handed to other apps: an ACTION_VIEW intent for the address, which the system
// resolves by its scheme (a browser for https, the dialer for tel:, the mail app for mailto:).
// Which apps can be seen is what the manifest's <queries> declare.
import type { UrlLauncher } from '../../../src/platform/url_launcher.js';
import type { IntentStarter } from './intents.js';

/** The scheme of an absolute address, or null: only such addresses are handed out. */
export function launchableScheme(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match === null ? null : (match[1] ?? '').toLowerCase();
}

export type ViewIntentOf = (url: string) => android.content.Intent;

/** An ACTION_VIEW intent for the address. */
export function viewIntent(url: string): android.content.Intent {
  return new android.content.Intent(android.content.Intent.ACTION_VIEW, android.net.Uri.parse(url));
}

export class AndroidUrlLauncher implements UrlLauncher {
  constructor(
    private readonly starter: () => IntentStarter,
    private readonly intentOf: ViewIntentOf = viewIntent,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    if (launchableScheme(url) === null) return false;
    return this.starter().resolves(this.intentOf(url));
  }

  async launchExternal(url: string): Promise<boolean> {
    if (launchableScheme(url) === null) return false;
    const intent = this.intentOf(url);
    const starter = this.starter();
    if (!starter.resolves(intent)) return false;
    try {
      starter.start(intent);
      return true;
    } catch (error) {
      // The app resolved a moment ago and went, or refuses to be started from here: none took it.
      if (isActivityNotFound(error)) return false;
      throw error;
    }
  }
}

function isActivityNotFound(error: unknown): boolean {
  return error instanceof Error && /ActivityNotFoundException/.test(`${error.message} ${error.name}`);
}
