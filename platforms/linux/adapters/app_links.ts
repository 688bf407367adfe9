// Links that the desktop opens with the app. The application receives them as files to
// open; until it registers for that, the app is only ever started without a link.
import type { AppLinks } from '../../../src/platform/app_links.js';

export class LinuxAppLinks implements AppLinks {
  private initialLink: string | null = null;
  private readonly listeners: Array<(link: string | null) => void> = [];

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: (link: string | null) => void): void {
    this.listeners.push(listener);
  }

  /** A link the desktop handed over: the first one before start-up, later ones to the listeners. */
  deliver(link: string, atStart: boolean): void {
    if (atStart) {
      this.initialLink = link;
      return;
    }
    for (const listener of this.listeners) listener(link);
  }
}
