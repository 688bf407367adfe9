// portico start [--settings FILE] [--data DIR]: build into a temp folder and run the app (the
// demo without a file), on the kept data folder DIR or a throw-away one, as an instance of its
// own. Without a display, run headless and save a screenshot instead.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_SCREEN_SIZE } from '../../runner/screen_size.js';
import { withBuiltApp } from '../build_app.js';
import { keptDataFolder } from '../data_folder.js';
import { hasDisplay, runOnDisplay } from '../interactive_app.js';
import { withProducer } from '../producer_source.js';
import { screenshotOf } from './screenshot.js';

/**
 * The name a started app is single-instance under on the session bus: one of its own, so that
 * it runs beside the installed app of its id (which would otherwise take the start, and the
 * data folder would go unused); its folders keep the app's id.
 */
export function startedInstanceId(appId: string): string {
  return `${appId}.Started`;
}

export async function startCommand(settingsFile: string | null, dataDir: string | null): Promise<number> {
  return withProducer(settingsFile, async (producer) => {
    const data = dataDir === null ? null : await keptDataFolder(dataDir, producer.app.id);
    if (data !== null && !data.ok) {
      process.stderr.write(`portico: ${data.message}\n`);
      return 1;
    }
    const keptData = data === null ? null : data.path;
    const started = { ...producer, app: { ...producer.app, instanceId: startedInstanceId(producer.app.id) } };
    return withBuiltApp(started, async (appDir) => {
      if (hasDisplay()) return runOnDisplay(appDir, keptData);
      const out = join(tmpdir(), `portico-start-${Date.now()}.png`);
      process.stdout.write('No display (DISPLAY and WAYLAND_DISPLAY are unset): running the app headless and saving a screenshot\n');
      return screenshotOf(appDir, { out, size: DEFAULT_SCREEN_SIZE, scale: 1, open: null, data: keptData });
    });
  });
}
