// portico start [--settings FILE]: build into a temp folder and run the app (the demo
// without a file). Without a display, run headless and save a screenshot instead.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_SCREEN_SIZE } from '../../runner/screen_size.js';
import { withBuiltApp } from '../build_app.js';
import { hasDisplay, runOnDisplay } from '../interactive_app.js';
import { withProducer } from '../producer_source.js';
import { screenshotOf } from './screenshot.js';

export async function startCommand(settingsFile: string | null): Promise<number> {
  return withProducer(settingsFile, (producer) =>
    withBuiltApp(producer, async (appDir) => {
      if (hasDisplay()) return runOnDisplay(appDir);
      const out = join(tmpdir(), `portico-start-${Date.now()}.png`);
      process.stdout.write('No display (DISPLAY and WAYLAND_DISPLAY are unset): running the app headless and saving a screenshot\n');
      return screenshotOf(appDir, { out, size: DEFAULT_SCREEN_SIZE, scale: 1, open: null });
    }),
  );
}
