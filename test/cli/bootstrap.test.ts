// The bootstrap's system package step, with dpkg-query and apt-get replaced on PATH by
// scripts that answer as a machine lacking two packages would, and record what they are asked.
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
  `shift 2
for name in "$@"; do
  case " $MISSING " in *" $name "*) echo "dpkg-query: no packages found matching $name" >&2 ;; *) echo "$name installed" ;; esac
done
exit 0`,
);
tool('apt-get', `echo "apt-get $*" >> "${calls}"`);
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

function bootstrap(asUser: number | undefined): { status: number | null; stdout: string; stderr: string } {
  const root = asUser === undefined ? PROJECT_ROOT : readableCopy;
  const result = spawnSync(process.execPath, [join(root, 'cli', 'portico.js'), 'help'], {
    encoding: 'utf8',
    cwd: tmpdir(),
    env: { ...process.env, PATH: `${tools}:${process.env['PATH'] ?? ''}`, MISSING: 'xdotool imagemagick' },
    ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe('the bootstrap on a machine that lacks system packages', () => {
  it('prints the one sudo line with the missing packages and exits 1 when it is not root', () => {
    const result = bootstrap(isRoot ? NOBODY : undefined);
    expect(result).toEqual({ status: 1, stdout: 'sudo apt-get install -y imagemagick xdotool\n', stderr: '' });
    expect(readFileSync(calls, 'utf8')).toBe('');
  });

  it.runIf(isRoot)('installs the missing packages itself as root, then runs the command', () => {
    const result = bootstrap(undefined);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('Usage: portico <command>');
    expect(readFileSync(calls, 'utf8')).toBe('apt-get update\napt-get install -y imagemagick xdotool\n');
  });
});
