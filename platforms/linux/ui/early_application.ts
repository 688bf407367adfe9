// The app's application, as the app's first module makes it: single-instance (unique on the
// session bus by its id) and opening links, so that a second start with a link hands the link
// to the running instance and ends without starting up. Its start-up initialises GTK and runs
// the first module's work (the page's load); the window comes later, once the rest of the app
// is loaded, so every start (GApplication's activate and open) is kept until then. It is a
// plain GApplication: GtkApplication's start-up asks the session bus after the desktop's
// session managers and portals, synchronously, for nothing this app uses, which put about
// 10 ms before the page's load. So the application is held while the window lives, and the
// start's activation token (which lets a window take the focus) is kept for the window here.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

/** One start of the app: the links it came with (none for a start without) and its activation token. */
export interface Launch {
  readonly links: readonly string[];
  readonly activationToken: string | null;
}

/** The platform data's names of the token, the current one and the X11 one before it. */
const TOKEN_KEYS = ['activation-token', 'desktop-startup-id'];

const LinkApplication = GObject.registerClass(
  class LinkApplication extends Gio.Application {
    activationToken: string | null = null;

    // GApplication::before_emit: the platform data of the start about to be told.
    override vfunc_before_emit(platformData: GLib.Variant): void {
      const data = platformData.recursiveUnpack() as Record<string, unknown>;
      const token = TOKEN_KEYS.map((key) => data[key]).find((value) => typeof value === 'string');
      this.activationToken = typeof token === 'string' ? token : null;
      super.vfunc_before_emit(platformData);
    }
  },
);

export class EarlyApplication {
  readonly application: InstanceType<typeof LinkApplication>;
  private readonly launches: Launch[] = [];
  private listener: ((launch: Launch) => void) | null = null;
  private held = false;

  /** `onStartUp` runs once GTK is up, in the first instance only. */
  constructor(appId: string, onStartUp: () => void) {
    this.application = new LinkApplication({ application_id: appId, flags: Gio.ApplicationFlags.HANDLES_OPEN });
    // GApplication::startup
    this.application.connect('startup', () => {
      Gtk.init();
      this.application.hold();
      this.held = true;
      onStartUp();
    });
    // GApplication::activate: a start without links.
    this.application.connect('activate', () => this.launched([]));
    // GApplication::open: a start with links (the app's own first start, or a later one
    // forwarded to this instance).
    this.application.connect('open', (_application, files: Gio.File[]) => this.launched(files.map((file) => file.get_uri())));
  }

  /**
   * Runs the application until it ends; its exit status. Registered first (run would register
   * it too), so that a start another instance takes is told to `onHandedOver` before it goes.
   */
  run(argv: string[], onHandedOver: () => void, log: Log): number {
    try {
      if (this.application.register(null) && this.application.get_is_remote()) onHandedOver();
    } catch (error) {
      // run() tries again, and ends the app with GApplication's own message if it fails too.
      log.error(`The app could not register on the session bus: ${describeError(error)}`);
    }
    return this.application.run(argv);
  }

  /** Every start, those that came before included, in order. */
  onLaunch(listener: (launch: Launch) => void): void {
    this.listener = listener;
    for (const launch of this.launches.splice(0)) listener(launch);
  }

  /** The app may end now: its window has closed, or it could not start. */
  letGo(): void {
    if (!this.held) return;
    this.held = false;
    this.application.release();
  }

  private launched(links: readonly string[]): void {
    const launch = { links, activationToken: this.application.activationToken };
    if (this.listener === null) this.launches.push(launch);
    else this.listener(launch);
  }
}
