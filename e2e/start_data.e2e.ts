// `portico start --data DIR` (and screenshot's) as a producer runs it: refused at once where
// DIR/<app id> is no folder of its own, and run as an instance of its own beside the installed
// app of its id.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../cli/project_root.js';
import { launchApp } from './harness/app.js';
import { stopAfterEach } from './harness/cleanup.js';
import { stopProcess } from './harness/display.js';
import { onLines } from './harness/lines.js';
import { html, TestSite } from './harness/site.js';
import { waitUntil } from './harness/waiting.js';

const APP_ID = 'dev.portico.StartData';
const started = stopAfterEach();
const folders: string[] = [];
const commands: ChildProcess[] = [];
afterEach(async () => {
  await Promise.all(commands.splice(0).map((command) => stopProcess(command, 'SIGTERM', true)));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'portico-e2e-start-'));
  folders.push(made);
  return made;
}

async function site(): Promise<TestSite> {
  const test = new TestSite().page('/', html('Start', '<p>start</p>'));
  started.sites.push(await test.start());
  return test;
}

function settingsFile(dir: string, test: TestSite): string {
  const file = join(dir, 'app.json');
  writeFileSync(file, JSON.stringify({ settings: { app_url: test.url('/'), module_status_splash: '0' }, app: { id: APP_ID, name: 'Start data', version: '1.0.0' } }));
  return file;
}

const portico = (args: string[], env: NodeJS.ProcessEnv = process.env) =>
  spawnSync(process.execPath, [join(PROJECT_ROOT, 'cli', 'portico.js'), ...args], { encoding: 'utf8', env, timeout: 60_000 });

describe('start --data DIR', () => {
  it.each([
    ['start', 'a regular file', (own: string) => writeFileSync(own, 'not a folder'), 'is not a folder: the app keeps its data in a folder of that name'],
    ['start', 'a symbolic link to another folder', (own: string, elsewhere: string) => symlinkSync(elsewhere, own),
      'is a symbolic link: the app keeps its data in a folder of its own there, and would write through the link'],
    ['screenshot', 'a symbolic link to another folder', (own: string, elsewhere: string) => symlinkSync(elsewhere, own),
      'is a symbolic link: the app keeps its data in a folder of its own there, and would write through the link'],
  ])('%s refuses DIR/<app id> that is %s, at once and with a message, and touches nothing', async (command, _, make, problem) => {
    const dir = folder();
    const data = join(dir, 'data');
    const elsewhere = join(dir, 'elsewhere');
    mkdirSync(data);
    mkdirSync(elsewhere, { mode: 0o755 });
    make(join(data, APP_ID), elsewhere);
    const began = Date.now();
    const out = command === 'screenshot' ? ['--out', join(dir, 'shot.png')] : [];
    const result = portico([command, '--settings', settingsFile(dir, await site()), ...out, '--data', data], { ...process.env, DISPLAY: ':99999' });
    const prefix = command === 'screenshot' ? 'portico: no screenshot: ' : 'portico: ';
    expect([result.status, result.stderr.trim().split('\n').at(-1)]).toEqual([1, `${prefix}--data: ${JSON.stringify(join(data, APP_ID))} ${problem}`]);
    expect(existsSync(join(dir, 'shot.png'))).toBe(false);
    expect(Date.now() - began).toBeLessThan(20_000);
    expect(statSync(elsewhere).mode & 0o777).toBe(0o755);
    expect(lstatSync(join(data, APP_ID)).isDirectory()).toBe(false);
  });

  it('runs as an instance of its own beside the installed app of its id, on DIR', async () => {
    const test = await site();
    const installed = await launchApp({ settings: { app_url: test.url('/'), module_status_splash: '0' }, appId: APP_ID });
    started.apps.push(installed);
    await installed.waitForEvent('load-finished', { url: test.url('/') });
    const screensBefore = installed.eventsOf('screen').length;

    const dir = folder();
    const data = join(dir, 'data');
    const env = {
      ...process.env,
      DISPLAY: installed.env.DISPLAY,
      DBUS_SESSION_BUS_ADDRESS: installed.env.DBUS_SESSION_BUS_ADDRESS,
      PORTICO_TRACE: '1',
      GSK_RENDERER: 'cairo',
      NO_AT_BRIDGE: '1',
      HOME: join(dir, 'home'),
    };
    const command = spawn(process.execPath, [join(PROJECT_ROOT, 'cli', 'portico.js'), 'start', '--settings', settingsFile(dir, test), '--data', data], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    commands.push(command);
    const lines: string[] = [];
    onLines(command.stdout!, (line) => lines.push(line));
    onLines(command.stderr!, (line) => lines.push(line));
    await waitUntil(() => lines.some((line) => line.includes('"event":"load-finished"')), 'the started app shows its page', 60_000);
    expect(existsSync(join(data, APP_ID, 'webkit'))).toBe(true);
    expect(lines.join('\n')).not.toContain('runs already');
    // The installed app took nothing: no second window, no new start.
    expect(installed.eventsOf('screen')).toHaveLength(screensBefore);
    expect(installed.exitCode).toBeNull();
  });
});

describe('a start of an app that runs already', () => {
  it('says that the running app took it', async () => {
    const test = await site();
    const first = await launchApp({ settings: { app_url: test.url('/'), module_status_splash: '0' }, appId: APP_ID });
    started.apps.push(first);
    await first.waitForEvent('load-finished', { url: test.url('/') });
    const run = join(first.dir, 'app', 'run');
    const second = spawnSync(run, [], { env: first.env, encoding: 'utf8', timeout: 30_000 });
    expect(second.status).toBe(0);
    expect(second.stderr).toContain(`debug: Portico test runs already on this desktop (${APP_ID}): the running app took this start`);
  });
});
