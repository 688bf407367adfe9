// portico screenshot [--settings FILE] --out PNG [--size WxH]
import { resolve } from 'node:path';
import type { ScreenSize } from '../../runner/screen_size.js';
import { withBuiltApp } from '../build_app.js';
import { withProducer } from '../producer_source.js';
import { ScreenshotError, takeScreenshot } from '../screenshot_run.js';

export async function screenshotCommand(settingsFile: string | null, out: string, size: ScreenSize): Promise<number> {
  return withProducer(settingsFile, (producer) =>
    withBuiltApp(producer, (appDir) => screenshotOf(appDir, resolve(out), size)),
  );
}

/** Takes the picture and prints its path; a failure to show a page is a message and exit 1. */
export async function screenshotOf(appDir: string, out: string, size: ScreenSize): Promise<number> {
  try {
    await takeScreenshot({ appDir, out, size });
  } catch (cause) {
    if (!(cause instanceof ScreenshotError)) throw cause;
    process.stderr.write(`portico: no screenshot: ${cause.message}\n`);
    return 1;
  }
  process.stdout.write(`${out}\n`);
  return 0;
}
