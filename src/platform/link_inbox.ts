// The links the system opens with the app, kept in order until the core listens: the links
// the app was started with (the first one started it, the others count as opened later), and
// those that come while it runs. Pure: a shell feeds it from its platform's events.
import type { AppLinks } from './app_links.js';

type LinkListener = (link: string | null) => void;

export class LinkInbox implements AppLinks {
  private startDecided = false;
  private initialLink: string | null = null;
  private readonly waitingForStart: Array<(link: string | null) => void> = [];
  private readonly listeners: LinkListener[] = [];
  /** Links that came before anyone listened, handed to the first listener. */
  private readonly buffered: string[] = [];

  /** Resolves once the shell has told how the app was started. */
  getInitialLink(): Promise<string | null> {
    if (this.startDecided) return Promise.resolve(this.initialLink);
    return new Promise((resolve) => this.waitingForStart.push(resolve));
  }

  onLink(listener: LinkListener): void {
    this.listeners.push(listener);
    if (this.listeners.length === 1) for (const link of this.buffered.splice(0)) listener(link);
  }

  /** The first start, with the links it came with, in order (none for a plain start); later calls count as new links. */
  started(links: readonly string[]): void {
    if (this.startDecided) {
      for (const link of links) this.received(link);
      return;
    }
    this.startDecided = true;
    const [first = null, ...later] = links;
    this.initialLink = first;
    for (const resolve of this.waitingForStart.splice(0)) resolve(first);
    for (const link of later) this.received(link);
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
