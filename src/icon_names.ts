// The names of the icon font's code points, for the accessible names of icon-only items: read
// from the bundled codepoints list once, when first asked for, and kept for the app's life.
import { describeError } from './errors.js';
import type { Assets } from './platform/assets.js';
import type { Log } from './platform/log.js';
import { IconNames } from './text/icon_codepoints.js';

/** The codepoints list of the "MaterialIconsOutlined" font, as bundled. */
export const ICON_CODEPOINTS_ASSET = 'assets/MaterialIconsOutlined.codepoints';

export interface IconNameReading {
  assets: Assets;
  log: Log;
  /** A clock in microseconds, to say in the debug log what the parse cost. */
  nowMicros: () => number;
}

export class IconNameSource {
  private table: IconNames | null = null;
  private reading: Promise<IconNames | null> | null = null;

  /** The names once read; null before, or when the list could not be read. */
  get current(): IconNames | null {
    return this.table;
  }

  /**
   * Reads and parses the list the first time; later calls get the same answer. A list that
   * cannot be read is logged once and answers null: the items are then named without it.
   */
  load(reading: IconNameReading): Promise<IconNames | null> {
    this.reading ??= this.read(reading);
    return this.reading;
  }

  private async read({ assets, log, nowMicros }: IconNameReading): Promise<IconNames | null> {
    let text: string;
    try {
      text = await assets.readText(ICON_CODEPOINTS_ASSET);
    } catch (error) {
      log.error(`Icon names: ${ICON_CODEPOINTS_ASSET} could not be read (${describeError(error)}); icon-only items are named by their position`);
      return null;
    }
    const started = nowMicros();
    const table = IconNames.parse(text);
    const skipped = table.skippedLines > 0 ? `, ${table.skippedLines} odd lines skipped` : '';
    log.debug(`Icon names: ${table.size} code points parsed in ${((nowMicros() - started) / 1000).toFixed(1)} ms${skipped}`);
    this.table = table;
    return table;
  }
}
