// The generated Android project bundled by NativeScript's webpack for Android, as its own
// build would: a run of about 20 s on several cores, kept apart from the timing-sensitive
// unit tests (its own step of the test run).
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildAndroidProject } from '../../../cli/android/project.js';
import { nodeTool, PROJECT_ROOT } from '../../../cli/project_root.js';
import type { AppFacts } from '../../../src/app_facts.js';

const run = promisify(execFile);
const BUNDLE_DIR = join('platforms', 'android', 'app', 'src', 'main', 'assets', 'app');

const values = {
  app_url: 'https://shop.example.com/',
  // A value that would end a string and run code, were it pasted into the source.
  app_bar_default_title: "Fixture-title-7f3a'\"`${alert(1)}`</script>",
};
const facts: AppFacts = { id: 'com.example.bundletest', name: 'Bundle test', version: '1.2.3', linkSchemes: [] };

let projectDir = '';
let producerFiles = '';

beforeAll(async () => {
  producerFiles = await mkdtemp(join(tmpdir(), 'portico-android-files-'));
  // The producer's own file, whose path must not reach the bundle.
  const icon = join(producerFiles, 'icon.png');
  await sharp({ create: { width: 64, height: 64, channels: 4, background: '#ff0000' } }).png().toFile(icon);
  projectDir = join(await mkdtemp(join(tmpdir(), 'portico-android-')), 'project');
  await buildAndroidProject({ producerValues: values, app: { ...facts, icon }, outDir: projectDir });
}, 30_000);

afterAll(async () => {
  await rm(dirname(projectDir), { recursive: true, force: true });
  await rm(producerFiles, { recursive: true, force: true });
});

it('bundles the core, the shell and the producer values with NativeScript webpack for Android, naming no path of this machine', async () => {
  await symlink(join(PROJECT_ROOT, 'node_modules'), join(projectDir, 'node_modules'));
  await run(nodeTool('webpack'), ['--config', 'webpack.config.js', '--env=android', '--env=production'], {
    cwd: projectDir,
    // Node's own module paths through the link, as a real install has them.
    env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1' },
    maxBuffer: 16 * 1024 * 1024,
  }).catch((failure: { stdout?: string }) => {
    // webpack reports what failed (a type error, a module not found) on its standard output.
    throw new Error(`webpack failed:\n${(failure.stdout ?? '').split('\n').filter((line) => /ERROR|error|TS\d+/.test(line)).slice(0, 40).join('\n')}`);
  });
  const bundleDir = join(projectDir, BUNDLE_DIR);
  const scripts = (await readdir(bundleDir)).filter((name) => /\.m?js$/.test(name));
  expect(scripts).toEqual(expect.arrayContaining(['bundle.mjs', 'vendor.mjs', 'runtime.mjs']));
  const bundle = await readFile(join(bundleDir, 'bundle.mjs'), 'utf8');
  // The core's message, the shell's permission name, the app's Notification script, the producer's value.
  expect(bundle).toContain('Location permission is required.');
  expect(bundle).toContain('android.permission.POST_NOTIFICATIONS');
  expect(bundle).toContain("Failed to construct 'Notification': Please use the 'new' operator.");
  expect(bundle).toContain('Fixture-title-7f3a');
  expect(await readFile(join(bundleDir, 'vendor.mjs'), 'utf8')).toContain('com.tns.NativeScriptActivity');
  for (const script of scripts) {
    const text = await readFile(join(bundleDir, script), 'utf8');
    expect([script, text.includes(projectDir), text.includes(PROJECT_ROOT), text.includes(producerFiles)]).toEqual([script, false, false, false]);
  }
  // Assets are files the app reads as they are: copied, not bundled or minified.
  expect(await readFile(join(bundleDir, 'assets', 'base64.js'), 'utf8')).toBe(await readFile(join(PROJECT_ROOT, 'assets', 'base64.js'), 'utf8'));
  expect(bundle).not.toContain('./app/assets/base64.js');
}, 90_000);
