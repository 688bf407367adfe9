#!/usr/bin/env node
// The portico command: sets up what a fresh Debian 12 machine lacks (system packages, npm
// packages, generated GIR typings), then runs the TypeScript command line through tsx.
// Plain JavaScript without dependencies, because it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// What the Linux app, its headless runs and screenshots, and its typings need; CI reads the
// same list.
const DEBIAN_PACKAGES = readFileSync(join(ROOT, 'cli', 'debian_packages.txt'), 'utf8').split(/\s+/).filter(Boolean);

const GIR_MODULES = ['WebKit-6.0', 'Adw-1', 'Gtk-4.0', 'Soup-3.0', 'JavaScriptCore-6.0', 'Gio-2.0', 'GLib-2.0', 'GObject-2.0'];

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

/** The packages of DEBIAN_PACKAGES that dpkg does not list as installed; null off Debian. */
function missingDebianPackages() {
  const result = spawnSync('dpkg-query', ['-W', '-f=${Package} ${db:Status-Status}\\n', ...DEBIAN_PACKAGES], {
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
  return DEBIAN_PACKAGES.filter((name) => !installed.has(name));
}

function ensureDebianPackages() {
  const missing = missingDebianPackages();
  if (missing === null) {
    process.stderr.write('portico: dpkg-query not found; not checking the system packages (see README.md)\n');
    return;
  }
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    process.stdout.write(`sudo apt-get install -y ${missing.join(' ')}\n`);
    process.exit(1);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], { env });
  run('apt-get', ['install', '-y', ...missing], { env });
}

function modifiedAt(path) {
  return existsSync(path) ? statSync(path).mtimeMs : null;
}

/** npm ci when node_modules is missing or older than package-lock.json. */
function ensureNpmPackages() {
  // npm writes node_modules/.package-lock.json last, at every install.
  const installed = modifiedAt(join(ROOT, 'node_modules', '.package-lock.json'));
  const locked = modifiedAt(join(ROOT, 'package-lock.json'));
  if (installed !== null && (locked === null || installed >= locked)) return;
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** The GIR typings are generated from the installed libraries, so they match them exactly. */
function ensureGirTypings() {
  const outDir = join(ROOT, 'types', 'gir');
  if (existsSync(join(outDir, 'index.d.ts'))) return;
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

ensureDebianPackages();
ensureNpmPackages();
ensureGirTypings();

const { register } = await import('tsx/esm/api');
register();
const { runCli } = await import(pathToFileURL(join(ROOT, 'cli', 'main.ts')).href);
process.exitCode = await runCli(process.argv.slice(2));
