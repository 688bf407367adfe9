// The apps the benchmark measures, built as a producer builds them, by the portico command.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEMO_SETTINGS = join(ROOT, 'demo', 'settings.json');

const execute = promisify(execFile);

/**
 * Builds the app from these settings into a temp folder for the time of `use`. No splash
 * screen unless they ask for one: its timer would count as start-up time.
 */
export async function withBuiltAppOf<T>(settings: Record<string, string>, use: (appDir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'portico-bench-build-'));
  try {
    const producerFile = join(dir, 'bench.json');
    const producer = {
      settings: { module_status_splash: '0', ...settings },
      app: { id: 'dev.portico.Bench', name: 'Portico bench', version: '1.0.0' },
    };
    await writeFile(producerFile, JSON.stringify(producer));
    const appDir = join(dir, 'app');
    await execute(process.execPath, [join(ROOT, 'cli', 'portico.js'), 'build', '--settings', producerFile, '--out', appDir]);
    return await use(appDir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Builds one app for each of `settings`, in order, for the time of `use`. */
export async function withBuiltApps<T>(settings: readonly Record<string, string>[], use: (appDirs: string[]) => Promise<T>): Promise<T> {
  const build = async (index: number, built: string[]): Promise<T> => {
    const next = settings[index];
    if (next === undefined) return use(built);
    return withBuiltAppOf(next, (appDir) => build(index + 1, [...built, appDir]));
  };
  return build(0, []);
}

/** The demo's own settings, with its chrome: an app bar, a drawer and a bottom bar. */
export async function demoSettings(): Promise<Record<string, string>> {
  const document = JSON.parse(await readFile(DEMO_SETTINGS, 'utf8')) as { settings: Record<string, string> };
  return document.settings;
}

/** The demo's chrome around `page`, with `count` drawer items, each loading the page. */
export async function demoChromeWithDrawerItems(page: string, count: number): Promise<Record<string, string>> {
  const demo = await demoSettings();
  const icons = (demo['drawer_nav_item_icons'] ?? 'e88a').split('<=>');
  const items = Array.from({ length: count }, (_, index) => index);
  return {
    ...demo,
    app_url: page,
    drawer_nav_item_titles: items.map((index) => `Item ${index + 1}`).join('<=>'),
    drawer_nav_item_icons: items.map((index) => icons[index % icons.length]).join('<=>'),
    drawer_nav_item_actions: items.map(() => page).join('<=>'),
  };
}
