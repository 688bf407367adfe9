// The app's GTK application, with a way to run work as soon as GTK is up, before the window
// is set up: the page's web view started there has its engine's processes starting while the
// chrome is built. A second instance, which hands its links to the first and ends, never
// starts up.
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';
import { describeError } from '../../../src/errors.js';
import type { Log } from '../../../src/platform/log.js';

export const EarlyApplication = GObject.registerClass(
  class EarlyApplication extends Gtk.Application {
    private readonly early: Array<() => void> = [];
    private startedUp = false;
    private log: Log | null = null;

    /** Runs `work` at start-up once GTK is up, or at once when that has passed. */
    beforeChrome(work: () => void, log: Log): void {
      this.log = log;
      if (this.startedUp) this.runGuarded(work);
      else this.early.push(work);
    }

    // GApplication::startup, as the class's own handler: GTK's start-up initialises GTK.
    override vfunc_startup(): void {
      super.vfunc_startup();
      for (const work of this.early.splice(0)) this.runGuarded(work);
      this.startedUp = true;
    }

    private runGuarded(work: () => void): void {
      try {
        work();
      } catch (error) {
        this.log?.error(`Start-up work failed: ${describeError(error)}`);
      }
    }
  },
);

export type EarlyApplication = InstanceType<typeof EarlyApplication>;
