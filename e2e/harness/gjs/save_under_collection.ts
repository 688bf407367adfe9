// Saves files while GJS collects: a GJS 1.74 process whose saves make GObject wrappers (as
// the app's own work does, among its widgets and web view), so that its incremental
// collections sweep in slices between which the main loop runs, and GJS refuses callbacks.
// Arguments: MODE FOLDER SECONDS WRAPPERS_PER_MIB. MODE "steps" saves each 30 MB file in 1 MiB
// steps paced by GLib.timeout_add(0) and GLib.idle_add; "app" saves it by the app's own save
// path (placeDurably: one GIO call for the bytes, a sync, a rename, under its watchdog).
// Saves follow each other for SECONDS; then one JSON line tells how many were saved, how
// many failed (the watchdog's), and whether saving stopped with a save left hanging.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { DownloadJournal } from '../../../platforms/linux/adapters/download_journal.js';
import { placeDurably } from '../../../platforms/linux/adapters/durable_placing.js';
import { NO_HELD_STEPS } from '../../../platforms/linux/save_steps.js';

const [mode, folderPath, secondsText, wrappersText] = ARGV;
const folder = Gio.File.new_for_path(folderPath ?? '/nonexistent');
const seconds = Number(secondsText ?? '10');
const wrappersPerMiB = Number(wrappersText ?? '100');
const FILE_BYTES = 30 << 20;
const STEP = 1 << 20;
/** A save left hanging is told after this long. */
const HANGING_SECONDS = 30;
const log = { debug: () => {}, error: (line: string) => printerr(line) };
const journal = new DownloadJournal(folder.get_child('journal.json'), log);
const parts = { appId: 'dev.portico.Collecting', journal, steps: NO_HELD_STEPS, stallMs: 2000, log };
const loop = GLib.MainLoop.new(null, false);
const startedAt = GLib.get_monotonic_time();
let saved = 0;
let failed = 0;

/** What the work makes beside its bytes: wrappers of GObjects, dropped again. */
function wrappers(count: number): void {
  for (let i = 0; i < count; i++) Gio.File.new_for_path(`/tmp/wrapper-${i}`);
}

function end(hanging: boolean): void {
  print(JSON.stringify({ mode, saved, failed, hanging }));
  loop.quit();
}

function saveInSteps(done: () => void): void {
  const stream = folder.get_child(`steps-${saved % 2}.bin`).replace(null, false, Gio.FileCreateFlags.NONE, null);
  let at = 0;
  const step = (): void => {
    const piece = new Uint8Array(STEP);
    piece[0] = at & 255;
    wrappers(wrappersPerMiB);
    stream.write_all(piece, null);
    at += STEP;
    if (at >= FILE_BYTES) {
      stream.close(null);
      done();
      return;
    }
    const next = (at / STEP) % 2 === 0 ? (f: () => boolean) => GLib.timeout_add(GLib.PRIORITY_DEFAULT, 0, f) : (f: () => boolean) => GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, f);
    next(() => {
      step();
      return GLib.SOURCE_REMOVE;
    });
  };
  step();
}

async function saveByTheApp(): Promise<void> {
  const bytes = new Uint8Array(FILE_BYTES);
  bytes[0] = saved & 255;
  wrappers((FILE_BYTES / STEP) * wrappersPerMiB);
  const file = await placeDurably({ kind: 'bytes', bytes: new GLib.Bytes(bytes) }, folder, `app-${saved % 2}.bin`, parts);
  file.delete(null);
}

function next(): void {
  if ((GLib.get_monotonic_time() - startedAt) / 1e6 > seconds) {
    end(false);
    return;
  }
  if (mode === 'steps') {
    saveInSteps(() => {
      saved += 1;
      next();
    });
    return;
  }
  saveByTheApp().then(
    () => {
      saved += 1;
      next();
    },
    (error: unknown) => {
      printerr(`A save failed: ${String(error)}`);
      failed += 1;
      next();
    },
  );
}

// A save that neither ended nor failed by then hangs: the end is told all the same.
GLib.timeout_add(GLib.PRIORITY_HIGH, (seconds + HANGING_SECONDS) * 1000, () => {
  end(true);
  return GLib.SOURCE_REMOVE;
});
next();
loop.run();
