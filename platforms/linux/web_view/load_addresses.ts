// What WebKitGTK does not say about the page web view's loads, worked out from the order of
// its events:
// - the address of a load that starts: at load-changed STARTED the view still reports the
//   previous page's address for a navigation from the page (it changes only at COMMITTED),
//   so the address is the one of the navigation allowed last before the start;
// - whether a navigation decision is for the main frame: decide-policy is raised for
//   embedded frames too, and says nothing about the frame. Frames are filled while the main
//   document loads, after it has committed and before it finishes, by navigations of the
//   OTHER type; those are taken as embedded frames, every other decision as the main frame.
//   A script that moves the whole page while it still loads, or a frame navigated later,
//   is taken the wrong way; a new window's address loaded into this view (without pop-up
//   windows) is announced beforehand and so known to be the main frame.

type Phase = 'idle' | 'provisional' | 'committed';

export class LoadAddresses {
  private phase: Phase = 'idle';
  private allowedSinceStart: string | null = null;
  private announcedMainFrame: string | null = null;

  /** The app itself is about to load `url` into the main frame. */
  announceMainFrame(url: string): void {
    this.announcedMainFrame = url;
  }

  /** The guess for a navigation decision; `other` is WebKit's navigation type OTHER. */
  isForMainFrame(url: string | null, other: boolean): boolean {
    if (url !== null && url === this.announcedMainFrame) {
      this.announcedMainFrame = null;
      return true;
    }
    return !(other && this.phase === 'committed');
  }

  /** A navigation (of whichever frame) was let through to the engine. */
  allowed(url: string | null): void {
    this.allowedSinceStart = url;
  }

  /** The main frame started a load; `reported` is the view's own address now. */
  started(reported: string | null): string | null {
    const url = this.allowedSinceStart ?? reported;
    this.allowedSinceStart = null;
    this.announcedMainFrame = null;
    this.phase = 'provisional';
    return url;
  }

  committed(): void {
    this.phase = 'committed';
  }

  finished(): void {
    this.phase = 'idle';
  }
}
