// portico screenshot [--settings FILE] --out PNG [--size WxH] [--scale N] [--open URL] [--data DIR]
import { resolve } from 'node:path';
import type { ScreenSize } from '../../runner/screen_size.js';
import { withBuiltApp } from '../build_app.js';
import { keptDataFolder } from '../data_folder.js';
import { openAddressOf } from '../open_address.js';
import { withProducer } from '../producer_source.js';
import { ScreenshotError, takeScreenshot } from '../screenshot_run.js';

export interface Picture {
  readonly out: string;
  readonly size: ScreenSize;
  readonly scale: number;
  /** An absolute address, or a path of the site; null for the start page. */
  readonly open: string | null;
  /** The app's kept data folder (--data), or null for a throw-away one. */
  readonly data: string | null;
}

export async function screenshotCommand(settingsFile: string | null, picture: Picture): Promise<number> {
  return withProducer(settingsFile, async (producer) => {
    let open: string | null = null;
    if (picture.open !== null) {
      const decision = openAddressOf(producer.producerValues, picture.open);
      if (decision.kind === 'refused') {
        process.stderr.write(`portico: no screenshot: --open ${JSON.stringify(picture.open)} ${decision.reason}\n`);
        return 1;
      }
      open = decision.url;
    }
    let data: string | null = null;
    if (picture.data !== null) {
      const kept = await keptDataFolder(picture.data, producer.app.id);
      if (!kept.ok) {
        process.stderr.write(`portico: no screenshot: ${kept.message}\n`);
        return 1;
      }
      data = kept.path;
    }
    const checked = { ...picture, out: resolve(picture.out), open, data };
    return withBuiltApp(producer, (appDir) => screenshotOf(appDir, checked));
  });
}

/** Takes the picture and prints its path; a failure to show a page is a message and exit 1. */
export async function screenshotOf(appDir: string, picture: Picture): Promise<number> {
  try {
    await takeScreenshot({ appDir, ...picture });
  } catch (cause) {
    if (!(cause instanceof ScreenshotError)) throw cause;
    process.stderr.write(`portico: no screenshot: ${cause.message}\n`);
    return 1;
  }
  process.stdout.write(`${picture.out}\n`);
  return 0;
}
