// The bootstrap's set-up steps, with dpkg-query and apt-get replaced on PATH by scripts that
// answer as a machine lacking two packages would (or whose package manager is busy), and
// record what they are asked.
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../../cli/project_root.js';

const NOBODY = 65534;
const isRoot = process.getuid?.() === 0;
const tools = mkdtempSync(join(tmpdir(), 'portico-bootstrap-test-'));
chmodSync(tools, 0o755);
const calls = join(tools, 'calls.log');
afterAll(() => rmSync(tools, { recursive: true, force: true }));

function tool(name: string, script: string): void {
  writeFileSync(join(tools, name), `#!/bin/sh\n${script}\n`, { mode: 0o755 });
}
// Answers like dpkg-query -W -f='${Package} ${db:Status-Status}\n': every package but the missing ones is installed.
tool(
  'dpkg-query',
  `echo "dpkg-query" >> "${calls}"
shift 2
for name in "$@"; do
  case " $MISSING " in *" $name "*) echo "dpkg-query: no packages found matching $name" >&2 ;; *) echo "$name installed" ;; esac
done
exit 0`,
);
tool(
  'apt-get',
  `echo "apt-get $*" >> "${calls}"
if [ -n "$LOCKED" ]; then echo "E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 4242 (unattended-upgr)" >&2; exit 100; fi`,
);
writeFileSync(calls, '', { mode: 0o666 });
chmodSync(calls, 0o666);

// The checkout may lie where another user cannot read it (a root-only folder): the user who is
// not root runs a copy of what the package step reads, in a folder everyone can read.
const readableCopy = join(tools, 'project');
mkdirSync(join(readableCopy, 'cli'), { recursive: true, mode: 0o755 });
chmodSync(readableCopy, 0o755);
chmodSync(join(readableCopy, 'cli'), 0o755);
for (const file of ['portico.js', 'debian_packages.txt']) {
  copyFileSync(join(PROJECT_ROOT, 'cli', file), join(readableCopy, 'cli', file));
  chmodSync(join(readableCopy, 'cli', file), 0o644);
}

interface BootstrapRun {
  /** Runs the copy without node_modules, as this user; otherwise the checkout, as this process's user. */
  asUser?: number;
  copy?: boolean;
  locked?: boolean;
}

function bootstrap(args: string[], options: BootstrapRun = {}): { status: number | null; stdout: string; stderr: string; calls: string } {
  writeFileSync(calls, '');
  const root = options.copy === true || options.asUser !== undefined ? readableCopy : PROJECT_ROOT;
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${tools}:${process.env['PATH'] ?? ''}`, MISSING: 'openssl imagemagick' };
  if (options.locked === true) env['LOCKED'] = '1';
  // Without a display, start would need the headless packages too.
  delete env['DISPLAY'];
  delete env['WAYLAND_DISPLAY'];
  const result = spawnSync(process.execPath, [join(root, 'cli', 'portico.js'), ...args], {
    encoding: 'utf8',
    cwd: tmpdir(),
    env,
    ...(options.asUser === undefined ? {} : { uid: options.asUser, gid: options.asUser }),
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, calls: readFileSync(calls, 'utf8') };
}

const LOCK_WAIT = 'apt-get -o DPkg::Lock::Timeout=60';

describe('the bootstrap', () => {
  it('installs nothing and asks no package manager to check a file, and names npm ci when the npm packages are missing', () => {
    for (const command of [['validate', 'shop.json'], ['schema'], ['help']]) {
      expect(bootstrap(command, { copy: true })).toEqual({
        status: 1,
        stdout: 'npm ci\n',
        stderr: 'portico: the npm packages are missing or older than package-lock.json; install them with:\n',
        calls: '',
      });
    }
  });

  it('asks for no system package to build', () => {
    const result = bootstrap(['build']);
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('build needs --settings FILE');
    expect(result.calls).toBe('');
  });

  it('prints the one sudo line with the missing packages the command uses and exits 1 when it is not root', () => {
    const asUser = isRoot ? NOBODY : undefined;
    expect(bootstrap(['screenshot'], { ...(asUser === undefined ? {} : { asUser }) })).toEqual({
      status: 1,
      stdout: 'sudo apt-get install -y imagemagick\n',
      stderr: '',
      calls: 'dpkg-query\n',
    });
  });

  it.runIf(isRoot)('installs the missing packages the command uses itself as root, then runs the command', () => {
    const result = bootstrap(['screenshot']);
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('portico: screenshot needs --out PNG');
    expect(result.calls).toBe(`dpkg-query\n${LOCK_WAIT} update\n${LOCK_WAIT} install -y imagemagick\n`);
  });

  it.runIf(isRoot)('says the package manager is busy when another one holds the dpkg lock', () => {
    const result = bootstrap(['start'], { locked: true });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'portico: the package manager is busy: another program (apt, an update) holds its lock. Let it finish, then run the command again\n',
    );
    expect(result.calls).toBe(`dpkg-query\n${LOCK_WAIT} update\n`);
  });
});
