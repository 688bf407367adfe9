#!/usr/bin/env node
// The portico command: sets up what a fresh Debian 12 machine lacks for the command asked
// for (system packages, npm packages, generated GIR typings), then runs the TypeScript
// command line through tsx. Checking a file installs nothing. Plain JavaScript without
// dependencies, because it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * What each command sets up: `npm` installs the npm packages (otherwise they must be there
 * already), `typings` generates the GIR typings, and the rest name groups of the Debian
 * packages in cli/debian_packages.txt. An unknown command sets up nothing: it gets the usage.
 */
const SET_UP = {
  help: [],
  validate: [],
  init: [],
  schema: [],
  docs: [],
  build: ['npm'],
  start: ['npm', 'run'],
  screenshot: ['npm', 'run', 'headless'],
  bench: ['npm', 'run', 'headless', 'bench'],
  'test-all': ['npm', 'run', 'headless', 'tests', 'typings'],
};

/** How long apt-get waits for another package manager to let go of the dpkg lock. */
const DPKG_LOCK_WAIT_SECONDS = 60;

const GIR_MODULES = ['WebKit-6.0', 'Gtk-4.0', 'GdkX11-4.0', 'Soup-3.0', 'JavaScriptCore-6.0', 'Gio-2.0', 'GLib-2.0', 'GObject-2.0'];

function fail(message) {
  process.stderr.write(`portico: ${message}\n`);
  process.exit(1);
}

/** Runs a command with the terminal attached; stops on failure. */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: ROOT, ...options });
  if (result.error) fail(`${command}: ${result.error.message}`);
  if (result.status !== 0) fail(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
}

/** The packages of cli/debian_packages.txt in any of `groups`. */
function debianPackages(groups) {
  return readFileSync(join(ROOT, 'cli', 'debian_packages.txt'), 'utf8')
    .split('\n')
    .filter((line) => !line.startsWith('#'))
    .map((line) => line.trim().split(/\s+/))
    .filter(([name, ...uses]) => name !== '' && uses.some((use) => groups.includes(use)))
    .map(([name]) => name);
}

/** The `packages` that dpkg does not list as installed; null off Debian. */
function missingDebianPackages(packages) {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Package} ${db:Status-Status}\\n', ...packages], {
    encoding: 'utf8',
  });
  if (result.error) return null;
  const installed = new Set(
    result.stdout
      .split('\n')
      .map((line) => line.split(' '))
      .filter(([, status]) => status === 'installed')
      .map(([name]) => name.replace(/:.*$/, '')),
  );
  return packages.filter((name) => !installed.has(name));
}

/** apt-get, telling a busy package manager (the dpkg lock) apart from other failures. */
function aptGet(args) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const lockWait = ['-o', `DPkg::Lock::Timeout=${DPKG_LOCK_WAIT_SECONDS}`];
  const result = spawnSync('apt-get', [...lockWait, ...args], { cwd: ROOT, env, stdio: ['inherit', 'inherit', 'pipe'] });
  if (result.error) fail(`apt-get: ${result.error.message}`);
  const stderr = result.stderr.toString();
  process.stderr.write(stderr);
  if (result.status === 0) return;
  if (/Could not get lock|Unable to acquire the dpkg frontend lock|Unable to lock directory/.test(stderr)) {
    fail(`the package manager is busy: another program (apt, an update) holds its lock. Let it finish, then run the command again`);
  }
  fail(`apt-get ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
}

function ensureDebianPackages(groups) {
  const packages = debianPackages(groups);
  if (packages.length === 0) return;
  const missing = missingDebianPackages(packages);
  if (missing === null) {
    process.stderr.write('portico: dpkg-query not found; not checking the system packages (see README.md)\n');
    return;
  }
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    process.stdout.write(`sudo apt-get install -y ${missing.join(' ')}\n`);
    process.exit(1);
  }
  aptGet(['update']);
  aptGet(['install', '-y', ...missing]);
}

function modifiedAt(path) {
  return existsSync(path) ? statSync(path).mtimeMs : null;
}

/** Whether node_modules holds what package-lock.json asks for (npm writes node_modules/.package-lock.json last). */
function npmPackagesInstalled() {
  const installed = modifiedAt(join(ROOT, 'node_modules', '.package-lock.json'));
  const locked = modifiedAt(join(ROOT, 'package-lock.json'));
  return installed !== null && (locked === null || installed >= locked);
}

/** Installs the npm packages when `install`; otherwise names the command that does. */
function ensureNpmPackages(install) {
  if (npmPackagesInstalled()) return;
  if (install) {
    run('npm', ['ci', '--no-audit', '--no-fund']);
    return;
  }
  process.stderr.write(`portico: the npm packages are missing or older than package-lock.json; install them with:\n`);
  process.stdout.write(`npm ci\n`);
  process.exit(1);
}

/**
 * The GIR typings are generated from the installed libraries, so they match them exactly;
 * again when a module was added to the list since (ts-for-gir writes one file per module).
 */
function ensureGirTypings() {
  const outDir = join(ROOT, 'types', 'gir');
  const files = ['index.d.ts', ...GIR_MODULES.map((module) => `${module.toLowerCase()}.d.ts`)];
  if (files.every((file) => existsSync(join(outDir, file)))) return;
  mkdirSync(join(ROOT, 'types'), { recursive: true });
  const log = join(ROOT, 'types', 'ts-for-gir.log');
  process.stderr.write(`portico: generating the GIR typings into types/gir (log: ${log})\n`);
  const logFd = openSync(log, 'w');
  const args = ['generate', ...GIR_MODULES, '--outdir', outDir, '--ignoreVersionConflicts'];
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'ts-for-gir'), args, {
    cwd: ROOT,
    stdio: ['ignore', logFd, logFd],
  });
  closeSync(logFd);
  if (result.error) fail(`ts-for-gir: ${result.error.message}`);
  if (result.status !== 0) fail(`generating the GIR typings failed; see ${log}`);
}

const command = process.argv[2] ?? 'help';
const setUp = Object.hasOwn(SET_UP, command) ? SET_UP[command] : [];
// start shows the app on the display; without one it runs headless.
const headless = command === 'start' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY ? ['headless'] : [];
ensureDebianPackages([...setUp, ...headless]);
ensureNpmPackages(setUp.includes('npm'));
if (setUp.includes('typings')) ensureGirTypings();

const { register } = await import('tsx/esm/api');
register();
const { runCli } = await import(pathToFileURL(join(ROOT, 'cli', 'main.ts')).href);
process.exitCode = await runCli(process.argv.slice(2));
