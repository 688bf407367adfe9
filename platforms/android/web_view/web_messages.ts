// The app's script message handlers in Android's web view, through
// androidx.webkit.WebViewCompat.addWebMessageListener: the page posts a string to
// window[name].postMessage(text), and the handler gets it as its one argument.
// Android puts that object into the page's own world, where every script of the frame sees
// it. So it goes only into frames of the origins the app shows (origin_rules.ts), and a
// message is taken only when the channel's gate admits it: for the blob downloads, only from
// the main frame while a download that the app started waits for its content
// (script_message_gate.ts).
import { BoundedErrorLog } from '../../../src/bounded_log.js';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

/** Which messages a channel takes, by the frame that posted them. */
export interface MessageGate {
  admit(sourceOrigin: string, isMainFrame: boolean): boolean;
}

/** A message the gate took, with the frame it came from and a way to answer that frame. */
export interface ChannelMessage {
  readonly data: string;
  readonly sourceOrigin: string;
  readonly isMainFrame: boolean;
  /** Posts a text to the object in the frame that sent the message, where it is a "message" event. */
  reply(text: string): void;
}

/** Refused messages logged one by one; a page that keeps posting is not let flood the log. */
const LOGGED_REFUSALS = 20;

export class ScriptMessageChannel {
  private readonly refusals: BoundedErrorLog;

  /** `originRules` are addWebMessageListener's allowed-origin rules; `gate` says which messages are taken. */
  constructor(
    private readonly originRules: readonly string[],
    private readonly gate: MessageGate,
    private readonly log: Log,
  ) {
    this.refusals = new BoundedErrorLog(log, LOGGED_REFUSALS);
  }

  /** Puts window[name] into the view's matching frames from the next navigation on. */
  add(view: android.webkit.WebView, name: string, handler: (args: readonly unknown[]) => void): void {
    this.listen(view, name, (message) => handler([message.data]));
  }

  /** The same, with each message's frame and a way to answer it. */
  listen(view: android.webkit.WebView, name: string, handler: (message: ChannelMessage) => void): void {
    if (this.originRules.length === 0) {
      this.log.error(`No origin may post to "${name}": the site has no web origin and no domain stays in the app`);
      return;
    }
    try {
      if (!androidx.webkit.WebViewFeature.isFeatureSupported(androidx.webkit.WebViewFeature.WEB_MESSAGE_LISTENER)) {
        this.log.error(`This device's WebView has no web message listeners: "${name}" cannot be registered`);
        return;
      }
      const rules = new java.util.HashSet<string>();
      for (const rule of this.originRules) rules.add(rule);
      const listener = new androidx.webkit.WebViewCompat.WebMessageListener({
        // WebViewCompat.WebMessageListener.onPostMessage
        onPostMessage: (_view, message, sourceOrigin, isMainFrame, replyProxy) =>
          this.received(name, handler, message, sourceOrigin.toString(), isMainFrame, replyProxy),
      });
      androidx.webkit.WebViewCompat.addWebMessageListener(view, name, rules, listener);
    } catch (error) {
      this.log.error(`The script message handler "${name}" could not be registered: ${describeError(error)}`);
    }
  }

  private received(
    name: string,
    handler: (message: ChannelMessage) => void,
    message: androidx.webkit.WebMessageCompat,
    sourceOrigin: string,
    isMainFrame: boolean,
    replyProxy: androidx.webkit.JavaScriptReplyProxy,
  ): void {
    if (!this.gate.admit(sourceOrigin, isMainFrame)) {
      this.refusals.error(`A script message to "${name}" from ${sourceOrigin}${isMainFrame ? '' : ' (a frame)'} that the app does not wait for; dropped`);
      return;
    }
    let data: string | null;
    try {
      // Throws for a message that carries an array buffer instead of a string.
      data = message.getData();
    } catch (error) {
      this.log.error(`A script message to "${name}" could not be read: ${describeError(error)}`);
      return;
    }
    if (typeof data !== 'string') {
      this.log.error(`A script message to "${name}" carried no text; dropped`);
      return;
    }
    const reply = (text: string): void => {
      try {
        replyProxy.postMessage(text);
      } catch (error) {
        this.log.error(`An answer on "${name}" could not be posted: ${describeError(error)}`);
      }
    };
    try {
      handler({ data, sourceOrigin, isMainFrame, reply });
    } catch (error) {
      this.log.error(`Script message handler "${name}" failed: ${describeError(error)}`);
    }
  }
}
