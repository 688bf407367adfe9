// GJS 1.74 refuses a JavaScript callback (a GLib source's, a GIO call's end, a signal's) that
// comes while it counts itself as sweeping between the slices of an incremental collection,
// and a refused source is removed: a save made of a chain of 1 MiB steps paced by
// timeout_add(0) and idle_add, as the app's earlier save was, stops for good. The app's own
// save path makes one GIO call for the bytes, then a sync and a rename, under a watchdog: under
// the same collections each of its saves ends, saved or failed (and told), none left hanging.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const folder = mkdtempSync(join(tmpdir(), 'portico-e2e-collecting-'));
const script = join(folder, 'save_under_collection.js');

interface Outcome {
  mode: string;
  saved: number;
  failed: number;
  hanging: boolean;
}

beforeAll(async () => {
  await build({
    entryPoints: [join(import.meta.dirname, 'harness', 'gjs', 'save_under_collection.ts')],
    outfile: script,
    bundle: true,
    format: 'esm',
    target: 'es2022',
    platform: 'neutral',
    external: ['gi://*', 'system'],
    logLevel: 'warning',
  });
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Saves in `mode` for `seconds`, with `wrappers` GObject wrappers made per MiB saved. */
async function saveWhileCollecting(mode: 'steps' | 'app', seconds: number, wrappers: number): Promise<Outcome> {
  const files = mkdtempSync(join(folder, `${mode}-`));
  const { stdout } = await run('gjs', ['-m', script, mode, files, String(seconds), String(wrappers)], { timeout: 90_000 });
  const line = stdout.split('\n').find((text) => text.startsWith('{'));
  if (line === undefined) throw new Error(`No outcome from the ${mode} saves: ${stdout}`);
  return JSON.parse(line) as Outcome;
}

describe('saving while GJS collects', () => {
  it('stops a chain of steps for good, while the app\u2019s save path ends every save it begins', async () => {
    const [steps, app] = await Promise.all([saveWhileCollecting('steps', 8, 100), saveWhileCollecting('app', 8, 100)]);
    expect(steps).toMatchObject({ mode: 'steps', hanging: true });
    expect(app).toMatchObject({ mode: 'app', hanging: false });
    expect(app.saved).toBeGreaterThan(app.failed);
  }, 90_000);

  it('turns a save whose end GJS refused into a failure, where the collections refuse even its one callback', async () => {
    const app = await saveWhileCollecting('app', 8, 300);
    expect(app).toMatchObject({ mode: 'app', hanging: false });
    // The refused end was seen by the watchdog and told as a failure.
    expect(app.failed).toBeGreaterThanOrEqual(1);
  }, 90_000);
});
