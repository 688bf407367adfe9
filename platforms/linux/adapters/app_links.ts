// Links that the desktop opens with the app. The application is single-instance and takes
// links as files to open (GApplication HANDLES_OPEN): the links it was started with come in
// its first `open`, and a link opened while it runs is forwarded by GApplication, over the
// session bus, to the running instance's `open`. A start without a link is an `activate`.
import type { AppLinks } from '../../../src/platform/app_links.js';
import type { LinkReceiver } from '../ui/link_receiver.js';

type LinkListener = (link: string | null) => void;

export class LinuxAppLinks implements AppLinks, LinkReceiver {
  private startDecided = false;
  private initialLink: string | null = null;
  private readonly waitingForStart: Array<(link: string | null) => void> = [];
  private readonly listeners: LinkListener[] = [];
  /** Links that arrived before anyone listened, handed to the first listener. */
  private readonly buffered: string[] = [];

  /** Resolves once the application has told how it was started. */
  getInitialLink(): Promise<string | null> {
    if (this.startDecided) return Promise.resolve(this.initialLink);
    return new Promise((resolve) => this.waitingForStart.push(resolve));
  }

  onLink(listener: LinkListener): void {
    this.listeners.push(listener);
    if (this.listeners.length === 1) {
      for (const link of this.buffered.splice(0)) listener(link);
    }
  }

  started(links: readonly string[]): void {
    if (this.startDecided) {
      for (const link of links) this.received(link);
      return;
    }
    this.startDecided = true;
    const [first = null, ...later] = links;
    this.initialLink = first;
    for (const resolve of this.waitingForStart.splice(0)) resolve(first);
    // Several links at start: the first started the app, the others count as opened later.
    for (const link of later) this.received(link);
  }

  received(link: string): void {
    if (this.listeners.length === 0) {
      this.buffered.push(link);
      return;
    }
    for (const listener of this.listeners) listener(link);
  }
}
