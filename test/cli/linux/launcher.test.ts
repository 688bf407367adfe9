// The build's run script, run for real with gjs replaced on PATH by a script that prints the
// renderer variables it was given, and the render nodes in a folder of the test's own.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { machineRenderingEnv } from '../../../bench/rendering_env.js';
import { launcherScript } from '../../../cli/linux/launcher.js';

const NOBODY = 65534;
const isRoot = process.getuid?.() === 0;
const folder = mkdtempSync(join(tmpdir(), 'portico-launcher-test-'));
chmodSync(folder, 0o755);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const VARIABLES = ['GSK_RENDERER', 'WEBKIT_DISABLE_COMPOSITING_MODE', 'GDK_DEBUG'] as const;
const SOFTWARE = { GSK_RENDERER: 'cairo', WEBKIT_DISABLE_COMPOSITING_MODE: '1', GDK_DEBUG: 'gl-disable' };

const bin = join(folder, 'bin');
mkdirSync(bin, { mode: 0o755 });
writeFileSync(join(bin, 'gjs'), `#!/bin/sh\nfor name in ${VARIABLES.join(' ')}; do eval "printf '%s=%s\\n' $name \\"\\\${$name-unset}\\""; done\necho "args=$*"\n`, { mode: 0o755 });
const app = join(folder, 'app');
mkdirSync(app, { mode: 0o755 });
writeFileSync(join(app, 'run'), launcherScript(), { mode: 0o755 });

/** A folder of render nodes: each name with its mode. */
function renderNodes(name: string, nodes: Record<string, number>): string {
  const dir = join(folder, name);
  mkdirSync(dir, { mode: 0o755 });
  for (const [node, mode] of Object.entries(nodes)) {
    writeFileSync(join(dir, node), '');
    chmodSync(join(dir, node), mode);
  }
  return dir;
}

/** What gjs was started with: the three variables (or "unset") and the arguments; `nodes` null looks in /dev/dri. */
function launch(nodes: string | null, env: Record<string, string> = {}, uid?: number): Record<string, string> {
  const base: NodeJS.ProcessEnv = { PATH: `${bin}:/usr/bin:/bin`, ...(nodes === null ? {} : { PORTICO_TEST_RENDER_NODES: nodes }), ...env };
  const result = spawnSync(join(app, 'run'), ['shop://a.test/'], {
    encoding: 'utf8',
    env: base,
    ...(uid === undefined ? {} : { uid, gid: uid }),
  });
  expect(result.status).toBe(0);
  return Object.fromEntries(result.stdout.trim().split('\n').map((line) => line.split(/=(.*)/s).slice(0, 2) as [string, string]));
}

describe('the run script', () => {
  it.each([
    ['no render node', renderNodes('none', {}), {}, SOFTWARE],
    ['a render node it can open', renderNodes('gpu', { renderD128: 0o666, card0: 0o666 }), {}, { GSK_RENDERER: 'unset', WEBKIT_DISABLE_COMPOSITING_MODE: 'unset', GDK_DEBUG: 'unset' }],
    ['only a display node, no render node', renderNodes('card-only', { card0: 0o666 }), {}, SOFTWARE],
    ['no render node, with the user\'s own renderer', renderNodes('none-but-set', {}), { GSK_RENDERER: 'ngl', GDK_DEBUG: 'opengl' }, { ...SOFTWARE, GSK_RENDERER: 'ngl', GDK_DEBUG: 'opengl' }],
    ['no render node, with variables set empty', renderNodes('none-but-empty', {}), { GDK_DEBUG: '' }, { ...SOFTWARE, GDK_DEBUG: '' }],
  ])('with %s sets the renderers it should and passes the link on', (_case, nodes, env, expected) => {
    expect(launch(nodes, env)).toEqual({ ...expected, args: `-m ${join(app, 'app.js')} shop://a.test/` });
  });

  it('renders in software when the render node is there but this user cannot open it', () => {
    const nodes = renderNodes('locked', { renderD128: isRoot ? 0o600 : 0o000 });
    const variables = launch(nodes, {}, isRoot ? NOBODY : undefined);
    expect(variables).toMatchObject(SOFTWARE);
  });

  it('looks in /dev/dri on this machine and sets software rendering only without a render node there', () => {
    // The benchmark gives the bare window what the launcher picks here: the same rule.
    const software = Object.keys(machineRenderingEnv()).length > 0;
    const unset = { GSK_RENDERER: 'unset', WEBKIT_DISABLE_COMPOSITING_MODE: 'unset', GDK_DEBUG: 'unset' };
    expect(launch(null)).toMatchObject(software ? SOFTWARE : unset);
  });
});
