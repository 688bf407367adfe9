// The links the system hands to the app, kept in order until the core listens: the link of
// the intent that started the activity, and those of later intents (onNewIntent, the app
// being single-top). Pure: the Android side feeds it.
import type { AppLinks } from '../../../src/platform/app_links.js';

type LinkListener = (link: string | null) => void;

export class LinkInbox implements AppLinks {
  private startDecided = false;
  private initialLink: string | null = null;
  private readonly waitingForStart: Array<(link: string | null) => void> = [];
  private readonly listeners: LinkListener[] = [];
  /** Links that came before anyone listened, handed to the first listener. */
  private readonly buffered: string[] = [];

  getInitialLink(): Promise<string | null> {
    if (this.startDecided) return Promise.resolve(this.initialLink);
    return new Promise((resolve) => this.waitingForStart.push(resolve));
  }

  onLink(listener: LinkListener): void {
    this.listeners.push(listener);
    if (this.listeners.length === 1) for (const link of this.buffered.splice(0)) listener(link);
  }

  /** The activity started, with the link of its intent or none; told once, later calls count as new links. */
  started(link: string | null): void {
    if (this.startDecided) {
      if (link !== null) this.received(link);
      return;
    }
    this.startDecided = true;
    this.initialLink = link;
    for (const resolve of this.waitingForStart.splice(0)) resolve(link);
  }

  /** A link that came while the app runs. */
  received(link: string): void {
    if (this.listeners.length === 0) {
      this.buffered.push(link);
      return;
    }
    for (const listener of this.listeners) listener(link);
  }
}

/** The link an intent carries: the data of an ACTION_VIEW intent, nothing of any other. */
export function linkOfIntent(intent: Pick<android.content.Intent, 'getAction' | 'getDataString'> | null): string | null {
  if (intent === null) return null;
  if (intent.getAction() !== 'android.intent.action.VIEW') return null;
  const data = intent.getDataString();
  return data === null || data === '' ? null : data;
}
