// The generated Android project through NativeScript's own toolchain, as far as this machine
// allows: `ns prepare android --release` for real (Debian's JDK 17, a stand-in SDK folder), up
// to its first Gradle call, which would download Gradle and is stopped here, locally, by a proxy
// on 127.0.0.1 that refuses it; then what it left: the manifest merged with the libraries' as the
// release build merges it, the res folder and the merged manifest packaged with aapt2, and the
// release bundle read by NativeScript's static binding generator.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAndroidProject } from '../../../cli/android/project.js';
import { BUILD_TOOLS_VERSION, COMPILE_SDK_VERSION, MIN_SDK_VERSION, TARGET_SDK_VERSION } from '../../../cli/android/sdk_levels.js';
import { nodeTool, PROJECT_ROOT } from '../../../cli/project_root.js';
import type { AppFacts } from '../../../src/app_facts.js';
import { FRAMEWORK_LEVEL } from './android_stand_ins.js';
import { definedResources, readResFolder, unresolvedReferences } from './resource_references.js';
import { dumpResources, folderLevel, laterManifestAttributes, packageResources } from './toolchain/aapt_packaging.js';
import { staticBindings } from './toolchain/binding_generator.js';
import { debianJdk17 } from './toolchain/debian_jdk.js';
import { javaUses, typingsInterfaces } from './toolchain/java_uses.js';
import { libraryManifests } from './toolchain/library_manifests.js';
import { mergeManifests } from './toolchain/manifest_merger.js';
import { startRecordingProxy, type RecordingProxy } from './toolchain/recording_proxy.js';
import { makeStandInSdk } from './toolchain/stand_in_sdk.js';

const MAIN = join('platforms', 'android', 'app', 'src', 'main');
const values = {
  app_url: 'https://shop.example.com/',
  module_status_deeplink: '1',
  allow_in_app_camera_access: '1',
  app_bar_bg_color: '#123456',
  circle_loader_color: '#654321',
};
const facts: AppFacts = { id: 'com.example.toolchain', name: 'Toolchain test', version: '1.2.3', linkSchemes: ['shop'] };

let workDir = '';
let projectDir = '';
let proxy: RecordingProxy;
let prepare = { exitCode: null as number | null, output: '' };

function runPrepare(env: NodeJS.ProcessEnv): Promise<{ exitCode: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(nodeTool('ns'), ['prepare', 'android', '--release'], { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (exitCode) => resolve({ exitCode, output }));
  });
}

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'portico-ns-prepare-'));
  const icon = join(workDir, 'icon.png');
  await sharp({ create: { width: 512, height: 512, channels: 4, background: '#ff8800' } }).png().toFile(icon);
  // The producer's own certificate, which the network security config names as a raw resource.
  const certificate = join(workDir, 'server.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=shop.example.com',
    '-keyout', join(workDir, 'server.key'), '-out', certificate], { stdio: 'ignore' });
  projectDir = join(workDir, 'project');
  await buildAndroidProject({ producerValues: values, app: { ...facts, icon, trustedCertificates: [certificate] }, outDir: projectDir });
  await symlink(join(PROJECT_ROOT, 'node_modules'), join(projectDir, 'node_modules'));

  const sdk = join(workDir, 'sdk');
  await makeStandInSdk(sdk, `android-${COMPILE_SDK_VERSION}`, `${BUILD_TOOLS_VERSION}.0.0`);
  const home = join(workDir, 'home');
  // NativeScript's CLI asks nothing and sends nothing about its use.
  await mkdir(join(home, '.local', 'share', '.nativescript-cli'), { recursive: true });
  await writeFile(join(home, '.local', 'share', '.nativescript-cli', 'user-settings.json'), JSON.stringify({ TrackFeatureUsage: 'false', TrackExceptions: 'false' }));
  proxy = await startRecordingProxy();
  const proxyAddress = `http://127.0.0.1:${proxy.port}`;
  const javaProxy = ['http', 'https'].map((scheme) => `-D${scheme}.proxyHost=127.0.0.1 -D${scheme}.proxyPort=${proxy.port}`).join(' ');
  const jdk = debianJdk17();
  prepare = await runPrepare({
    ...process.env,
    HOME: home,
    CI: 'true',
    ANDROID_HOME: sdk,
    ANDROID_SDK_ROOT: sdk,
    JAVA_HOME: jdk,
    PATH: `${join(jdk, 'bin')}:${process.env['PATH'] ?? ''}`,
    GRADLE_USER_HOME: join(workDir, 'gradle'),
    // The Gradle wrapper's download, and any tool that honours these, go to the refusing proxy.
    GRADLE_OPTS: javaProxy,
    HTTP_PROXY: proxyAddress,
    HTTPS_PROXY: proxyAddress,
    http_proxy: proxyAddress,
    https_proxy: proxyAddress,
    npm_config_proxy: proxyAddress,
    npm_config_https_proxy: proxyAddress,
    npm_config_offline: 'true',
    // The project's node_modules is this repository's, linked in.
    NODE_PRESERVE_SYMLINKS: '1',
  });
}, 240_000);

afterAll(async () => {
  await proxy?.close();
  await rm(workDir, { recursive: true, force: true });
});

describe('ns prepare android', () => {
  it('goes through the project as far as its first Gradle call, which the proxy stops locally', () => {
    const { output } = prepare;
    const gradle = output.indexOf('Downloading https://services.gradle.org/distributions/gradle-');
    expect(gradle, output).toBeGreaterThan(0);
    const before = output.slice(0, gradle);
    expect(before).toContain('Platform android successfully added');
    expect(before).toContain('Webpack compilation complete.');
    // Nothing went wrong before Gradle, not even a warning.
    expect(before.split('\n').filter((line) => /error|warn|fail|exception/i.test(line))).toEqual([]);
    // The first Gradle call builds @nativescript/core's native part, and the wrapper's download fails at once.
    expect(output).toContain('Unable to tunnel through proxy');
    expect(output).toContain('Failed to build plugin @nativescript/core');
    expect(prepare.exitCode).not.toBe(0);
    // The only request that tried to leave the machine: the Gradle distribution.
    expect(proxy.requests.length).toBeGreaterThan(0);
    expect(new Set(proxy.requests)).toEqual(new Set(['CONNECT services.gradle.org:443 HTTP/1.1']));
  });

  it("leaves a manifest that merges with the libraries' without a conflict, and a res folder that aapt2 packages with the merged manifest against the framework, every reference resolved", async () => {
    const res = join(projectDir, MAIN, 'res');
    const prepared = join(workDir, 'prepared-AndroidManifest.xml');
    await writeFile(prepared, (await readFile(join(projectDir, MAIN, 'AndroidManifest.xml'), 'utf8')).replaceAll('__PACKAGE__', facts.id));
    const libraries = await libraryManifests(join(PROJECT_ROOT, 'node_modules'), await readFile(join(projectDir, 'package.json'), 'utf8'), await mkdtemp(join(workDir, 'libraries-')));
    const merge = await mergeManifests(prepared, libraries, { minSdkVersion: MIN_SDK_VERSION, targetSdkVersion: TARGET_SDK_VERSION, versionCode: 1_002_003, versionName: facts.version }, await mkdtemp(join(workDir, 'merge-')));
    expect(merge.problems).toEqual([]);
    const manifest = merge.merged ?? '';
    // What the framework's level cannot package names resources of the folder all the same.
    const later = laterManifestAttributes(manifest);
    expect(later).toEqual(['@xml/data_extraction_rules']);
    const defined = definedResources(await readResFolder(res));
    expect(later.filter((value) => !defined.has(value.slice(1)))).toEqual([]);
    const packaging = await packageResources(res, manifest, facts.id, await mkdtemp(join(workDir, 'aapt-')));
    expect(packaging.output).toBe('');
    expect(packaging.ok).toBe(true);
    // The producer's colours, in every configuration that defines them: no NativeScript file's wins.
    const table = await dumpResources(packaging.apk);
    // The certificate the network security config names is packaged as a raw resource.
    expect(table).toMatch(/resource 0x[0-9a-f]+ raw\/trusted_certificate_1\n/);
    for (const [name, colour] of [['ns_primary', '#ff123456'], ['ns_accent', '#ff654321']] as const) {
      const entries = [...table.matchAll(new RegExp(`resource 0x[0-9a-f]+ color/${name}\\n((?:\\s+\\(.*\\) .*\\n)+)`, 'g'))].flatMap((match) => match[1]!.trim().split('\n'));
      expect(entries.length, name).toBeGreaterThan(0);
      expect(entries.map((entry) => entry.trim().replace(/^\(.*?\) /, '')), name).toEqual(entries.map(() => colour));
    }
  }, 60_000);

  it(`checks the folders of later levels than ${FRAMEWORK_LEVEL}, which the framework cannot package, as XML with local references`, async () => {
    const files = await readResFolder(join(projectDir, MAIN, 'res'));
    const later = new Map([...files].filter(([path]) => folderLevel(path.split('/')[0]!) > FRAMEWORK_LEVEL));
    expect([...later.keys()]).toContain('values-v31/styles.xml');
    const elsewhere = new Map([...files].filter(([path]) => !later.has(path)));
    expect(unresolvedReferences(later, definedResources(elsewhere))).toEqual([]);
  }, 30_000);

  it("leaves a release bundle in which NativeScript's binding generator finds every Java class the shell extends and every Java interface it implements", async () => {
    const uses = javaUses();
    expect(uses.nativeClasses.length).toBeGreaterThan(0);
    const bundleDir = join(projectDir, MAIN, 'assets', 'app');
    expect(existsSync(join(bundleDir, 'bundle.mjs'))).toBe(true);
    // The build gives the parser every interface of its class path, as the typings list them.
    const { bindings, output } = await staticBindings(bundleDir, await typingsInterfaces(), await mkdtemp(join(workDir, 'sbg-')));
    // The parser's complaints about NativeScript's own vendor bundle are its business; none about ours.
    expect(output.split('\n').filter((line) => /error/i.test(line) && /File=bundle/.test(line))).toEqual([]);
    const ours = bindings.filter((found) => found.file === 'bundle');
    const missing = uses.nativeClasses
      .filter((nativeClass) => !ours.some((found) => found.name === nativeClass.name && found.base === nativeClass.extends))
      .map((nativeClass) => `${nativeClass.name} extends ${nativeClass.extends} (${nativeClass.place})`);
    expect(missing).toEqual([]);
    const implemented = new Set(ours.filter((found) => found.name === '').map((found) => found.base));
    const unbound = uses.implementations
      .filter((implementation) => !implemented.has(implementation.interfaceName))
      .map((implementation) => `${implementation.interfaceName}, written ${implementation.written} (${implementation.place})`);
    expect(unbound).toEqual([]);
  }, 60_000);
});
