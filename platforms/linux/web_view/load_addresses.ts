// What WebKitGTK does not say about the page web view's loads, worked out from its events:
// - whether a navigation decision is for the main frame: decide-policy is raised for
//   embedded frames too and tells nothing of the frame. A navigation of type OTHER without
//   a user gesture, once a document is shown, is taken for an embedded frame's (a script
//   moving the whole page looks the same); every other decision for the main frame's: surely
//   so for an address the app itself loads, a link, a form, a history step, a reload and the
//   redirect of a starting load; likely so for a script's navigation after a tap (frames that
//   a tap's handler adds carry the tap's gesture too);
// - that a navigation taken for a frame's was the main frame's after all: the shown document
//   was cancelled (a frame's navigation never cancels it), or a main-frame load started with
//   no main-frame navigation let through before it. The response decision then says for sure;
// - the address of a load that starts: at load-changed STARTED the view still reports the
//   previous page's address for a navigation from the page, so it is the address of the
//   main-frame navigation let through last before the start.
import { normalizeAddress } from '../../../src/text/uri.js';

type Phase = 'idle' | 'provisional' | 'committed';

/** What the decision says about a navigation. */
export interface NavigationFacts {
  /** WebKit's navigation type OTHER (not a link, form, reload or history step). */
  other: boolean;
  userGesture: boolean;
  /** A server's redirect of a navigation already under way. */
  redirect: boolean;
}

/** How sure the guess is that a navigation is the main frame's. */
export type MainFrameGuess = 'surely' | 'likely' | 'frame';

const RANK: Readonly<Record<MainFrameGuess, number>> = { surely: 2, likely: 1, frame: 0 };

interface Allowed {
  url: string | null;
  guess: MainFrameGuess;
}

/** Navigations let through since the last start that are kept; the oldest go first. */
const KEPT = 100;

export class LoadAddresses {
  private phase: Phase = 'idle';
  /** Whether a document has been committed: from then on one is shown, loads or not. */
  private documentShown = false;
  private readonly announced: string[] = [];
  private allowedSinceStart: Allowed[] = [];

  /** The app itself is about to load `url` into the main frame. */
  announceMainFrame(url: string): void {
    this.announced.push(normalizeAddress(url));
    if (this.announced.length > KEPT) this.announced.shift();
  }

  /** Whether the app announced a load of `url`, which it then surely is; the announcement is used up. */
  claimAnnounced(url: string | null): boolean {
    if (url === null) return false;
    const index = this.announced.indexOf(normalizeAddress(url));
    if (index < 0) return false;
    this.announced.splice(index, 1);
    return true;
  }

  /** The guess for a navigation decision that the app did not announce. */
  guess(facts: NavigationFacts): MainFrameGuess {
    if (facts.redirect && this.phase === 'provisional') return 'surely';
    if (!facts.other) return 'surely';
    if (facts.userGesture || !this.documentShown) return 'likely';
    return 'frame';
  }

  /** A navigation was let through to the engine, with the guess made for it. */
  allowed(url: string | null, guess: MainFrameGuess): void {
    this.allowedSinceStart.push({ url, guess });
    if (this.allowedSinceStart.length > KEPT) this.allowedSinceStart.shift();
  }

  /**
   * The shown document was cancelled: when nothing let through since its start was taken for
   * the main frame's, the newest navigation taken for a frame's was the main frame's. Its
   * address, or null when there is none to correct.
   */
  mainFrameAfterAll(): string | null {
    if (this.allowedSinceStart.some((entry) => entry.guess !== 'frame')) return null;
    const newest = this.allowedSinceStart.at(-1);
    if (newest === undefined) return null;
    newest.guess = 'likely';
    return newest.url;
  }

  /** The response decision says the navigation to `url` was an embedded frame's. */
  frameConfirmed(url: string | null): void {
    this.allowedSinceStart = this.allowedSinceStart.filter((entry) => entry.url !== url);
  }

  /**
   * The main frame started a load; `reported` is the view's own address now. `correctedFrame`
   * is set when the load's navigation had been taken for a frame's.
   */
  started(reported: string | null): { url: string | null; correctedFrame: boolean } {
    // The newest of the surest.
    let main: Allowed | undefined;
    for (const entry of this.allowedSinceStart) {
      if (entry.guess !== 'frame' && (main === undefined || RANK[entry.guess] >= RANK[main.guess])) main = entry;
    }
    const corrected = main === undefined ? this.mainFrameAfterAll() : null;
    this.allowedSinceStart = [];
    this.phase = 'provisional';
    if (main !== undefined) return { url: main.url ?? reported, correctedFrame: false };
    if (corrected !== null) return { url: corrected, correctedFrame: true };
    return { url: reported, correctedFrame: false };
  }

  committed(): void {
    this.phase = 'committed';
    this.documentShown = true;
  }

  finished(): void {
    this.phase = 'idle';
  }
}
