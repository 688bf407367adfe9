// The receiver of the app's own broadcast of a dismissed notification (its delete intent),
// registered at run time. Only the app may reach it: RECEIVER_NOT_EXPORTED, which Android
// enforces from 13 on, and before that the app's signature permission, which the manifest
// declares and which only the app holds (the system's notification service sends the delete
// intent as the app). NativeScript's own registerBroadcastReceiver takes no permission, and
// below Android 8 no flags either: it would leave the receiver open to every app there.
import { notificationDismissalPermission } from '../build_layout.js';

/** Context.RECEIVER_NOT_EXPORTED: only the app's own broadcasts reach the receiver. */
const RECEIVER_NOT_EXPORTED: typeof android.content.Context.RECEIVER_NOT_EXPORTED = 4;
/** Android 8: Context.registerReceiver takes flags. */
const RECEIVER_FLAGS_API = 26;

type Received = (intent: android.content.Intent) => void;
let receiverClass: (new (received: Received) => android.content.BroadcastReceiver) | null = null;

/** The receiver's class, made when first asked for: the Java classes exist only in the app. */
function dismissalReceiverClass(): new (received: Received) => android.content.BroadcastReceiver {
  if (receiverClass !== null) return receiverClass;
  @NativeClass()
  class DismissalReceiver extends android.content.BroadcastReceiver {
    constructor(private readonly received: Received) {
      super();
      return globalThis.__native(this);
    }

    // BroadcastReceiver.onReceive
    override onReceive(_context: android.content.Context, intent: android.content.Intent): void {
      this.received(intent);
    }
  }
  receiverClass = DismissalReceiver;
  return DismissalReceiver;
}

/**
 * Registers `received` for broadcasts of `action` whose data has `scheme` (an intent filter
 * with an action alone matches no intent with data), from the app `appId` alone.
 */
export function registerDismissalReceiver(
  context: android.content.Context,
  apiLevel: number,
  appId: string,
  filter: { action: string; scheme: string },
  received: Received,
): void {
  const intentFilter = new android.content.IntentFilter(filter.action);
  intentFilter.addDataScheme(filter.scheme);
  const receiver = new (dismissalReceiverClass())(received);
  const permission = notificationDismissalPermission(appId);
  // No handler: the receiver runs on the main thread, where the app's code runs.
  if (apiLevel >= RECEIVER_FLAGS_API) context.registerReceiver(receiver, intentFilter, permission, null, RECEIVER_NOT_EXPORTED);
  else context.registerReceiver(receiver, intentFilter, permission, null);
}
