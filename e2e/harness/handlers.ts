// Recording applications for URI schemes, registered with the desktop's own mechanism: a
// desktop entry in a temporary XDG data directory (indexed by update-desktop-database) and
// the defaults in a temporary mimeapps.list. Whatever the app hands to the desktop for these
// schemes starts the recorder, which writes the address down, so tests see what really left.
import { execFileSync } from 'node:child_process';
import { appendFileSync, chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const RECORDER_ENTRY = 'portico-recorder.desktop';

/** A scheme's handler type, or a MIME type as it stands. */
function contentType(schemeOrType: string): string {
  return schemeOrType.includes('/') ? schemeOrType : `x-scheme-handler/${schemeOrType}`;
}

export class RecordingHandlers {
  readonly root = mkdtempSync(join(tmpdir(), 'portico-handlers-'));
  private readonly applications = join(this.root, 'data', 'applications');
  private readonly config = join(this.root, 'config');
  private readonly record = join(this.root, 'launched');

  /**
   * Registers the recorder as the default application of each scheme (such as "https") and
   * each MIME type (such as "application/pdf").
   */
  constructor(schemes: readonly string[]) {
    mkdirSync(this.applications, { recursive: true });
    mkdirSync(this.config, { recursive: true });
    const recorder = join(this.root, 'record');
    // One line per address; the address is data, never part of the command.
    writeFileSync(recorder, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${this.record}'\n`);
    chmodSync(recorder, 0o755);
    const mimeTypes = schemes.map((scheme) => `${contentType(scheme)};`).join('');
    writeFileSync(
      join(this.applications, RECORDER_ENTRY),
      `[Desktop Entry]\nType=Application\nName=Recorder\nExec=${recorder} %u\nNoDisplay=true\nMimeType=${mimeTypes}\n`,
    );
    this.setDefaults(schemes.map((scheme) => [scheme, RECORDER_ENTRY]));
    this.index();
  }

  /**
   * The environment that makes an app use these handlers: their data directory ahead of the
   * system's (where the app finds its schemas too) and their mimeapps.list.
   */
  get env(): Record<string, string> {
    return { XDG_DATA_DIRS: `${join(this.root, 'data')}:/usr/local/share:/usr/share`, XDG_CONFIG_HOME: this.config };
  }

  /** Installs another application's desktop entry as the default for its schemes. */
  install(desktopFile: string, schemes: readonly string[]): void {
    const name = basename(desktopFile);
    copyFileSync(desktopFile, join(this.applications, name));
    this.setDefaults(schemes.map((scheme) => [scheme, name]));
    this.index();
  }

  /** The addresses handed to the recorder so far, in order. */
  launched(): string[] {
    if (!existsSync(this.record)) return [];
    return readFileSync(this.record, 'utf8').split('\n').filter((line) => line !== '');
  }

  /** Waits until the recorder was handed `url`. */
  async waitForLaunch(url: string, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!this.launched().includes(url)) {
      if (Date.now() > deadline) throw new Error(`${url} was not handed over; the recorder got ${JSON.stringify(this.launched())}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }

  private setDefaults(defaults: ReadonlyArray<readonly [string, string]>): void {
    const list = join(this.config, 'mimeapps.list');
    if (!existsSync(list)) writeFileSync(list, '[Default Applications]\n');
    appendFileSync(list, defaults.map(([scheme, entry]) => `${contentType(scheme)}=${entry}\n`).join(''));
  }

  private index(): void {
    execFileSync('update-desktop-database', [this.applications]);
  }
}
