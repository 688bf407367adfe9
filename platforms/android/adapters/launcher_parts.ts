// The Android calls behind AndroidUrlLauncher: the view intent of an address, the intent an
// intent: address describes, and the context that starts them.
import type { IntentStarter } from './intents.js';
import type { LauncherParts } from './url_launcher.js';

export function androidLauncherParts(starter: () => IntentStarter, followInPage: (url: string) => void): LauncherParts {
  const Intent = android.content.Intent;
  return {
    starter,
    viewIntent: (url) => new Intent(Intent.ACTION_VIEW, android.net.Uri.parse(url)),
    parseIntentUri: (url) => Intent.parseUri(url, Intent.URI_INTENT_SCHEME),
    followInPage,
  };
}
