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
//   is taken the wrong way.

type Phase = 'idle' | 'provisional' | 'committed';

export class LoadAddresses {
  private phase: Phase = 'idle';
  private allowedSinceStart: string | null = null;

  /** The guess for a navigation decision; `other` is WebKit's navigation type OTHER. */
  isForMainFrame(newWindow: boolean, other: boolean): boolean {
    if (newWindow) return true;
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
