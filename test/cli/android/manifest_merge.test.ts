// The generated manifest merged with the library manifests a release build takes from
// node_modules, by the Android build's own merger (Debian's): no error and no warning of a
// conflict, and what the app decides (no backups, the rules, its own permissions) survives the
// merge. The libraries ask for allowBackup="true"; without tools:replace every release build
// stops here, which nothing before Gradle shows.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAndroidProject } from '../../../cli/android/project.js';
import { MIN_SDK_VERSION, TARGET_SDK_VERSION } from '../../../cli/android/sdk_levels.js';
import { PROJECT_ROOT } from '../../../cli/project_root.js';
import type { AppFacts } from '../../../src/app_facts.js';
import { androidAttribute, children, parseXml } from './read_xml.js';
import { libraryManifests } from './toolchain/library_manifests.js';
import { mergeManifests, type MergeReport } from './toolchain/manifest_merger.js';

const MANIFEST = join('App_Resources', 'Android', 'src', 'main', 'AndroidManifest.xml');
const facts: AppFacts = { id: 'com.example.merged', name: 'Merged', version: '2.3.4', linkSchemes: ['shop'] };
const properties = { minSdkVersion: MIN_SDK_VERSION, targetSdkVersion: TARGET_SDK_VERSION, versionCode: 2_003_004, versionName: '2.3.4' };

let workDir = '';
let libraries: string[] = [];

/** The project's manifest for `values`, with the application id in place as NativeScript's CLI puts it. */
async function generatedManifest(name: string, values: Record<string, string>): Promise<string> {
  const projectDir = join(workDir, name);
  await buildAndroidProject({ producerValues: { app_url: 'https://shop.example.com/', ...values }, app: facts, outDir: projectDir });
  if (libraries.length === 0) libraries = await libraryManifests(join(PROJECT_ROOT, 'node_modules'), await readFile(join(projectDir, 'package.json'), 'utf8'), await mkdtemp(join(workDir, 'libraries-')));
  return (await readFile(join(projectDir, MANIFEST), 'utf8')).replaceAll('__PACKAGE__', facts.id);
}

async function merged(name: string, manifest: string): Promise<MergeReport> {
  const path = join(workDir, `${name.replace(/\W+/g, '-')}-AndroidManifest.xml`);
  await writeFile(path, manifest);
  return mergeManifests(path, libraries, properties, await mkdtemp(join(workDir, 'merge-')));
}

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'portico-merge-'));
});

afterAll(async () => {
  await rm(workDir, { recursive: true, force: true });
});

describe("the manifest merged with the libraries' manifests", () => {
  it('takes the manifests of NativeScript core and of the release runtime', async () => {
    await generatedManifest('libraries', {});
    expect(libraries.map((path) => basename(path))).toEqual(['widgets-release.xml', 'winter_tc-release.xml', 'nativescript-optimized.xml']);
  }, 30_000);

  it.each([
    ['every feature off', { allow_in_app_file_downloading: '0', allow_web_notifications: '0', enable_file_download_notification: '0' }],
    ['every feature on, deep links to an http site', {
      app_url: 'http://shop.example.com/',
      module_status_deeplink: '1',
      allow_in_app_camera_access: '1',
      allow_in_app_microphone_access: '1',
      allow_in_app_location_access: '1',
      allow_in_app_file_downloading: '1',
      enable_file_download_notification: '1',
      allow_web_notifications: '1',
    }],
  ])('merges with %s without an error or a warning, keeping the backups off and the rules', async (name, values) => {
    const report = await merged(name, await generatedManifest(name, values));
    expect(report.problems).toEqual([]);
    expect(report.merged).not.toBeNull();
    const manifest = parseXml(report.merged!);
    const application = children(manifest, 'application')[0]!;
    expect({
      allowBackup: androidAttribute(application, 'allowBackup'),
      fullBackupContent: androidAttribute(application, 'fullBackupContent'),
      dataExtractionRules: androidAttribute(application, 'dataExtractionRules'),
    }).toEqual({ allowBackup: 'false', fullBackupContent: '@xml/backup_rules', dataExtractionRules: '@xml/data_extraction_rules' });
    const sdk = children(manifest, 'uses-sdk')[0]!;
    expect([androidAttribute(sdk, 'minSdkVersion'), androidAttribute(sdk, 'targetSdkVersion')]).toEqual([String(MIN_SDK_VERSION), String(TARGET_SDK_VERSION)]);
    const permission = children(manifest, 'permission').map((element) => [androidAttribute(element, 'name'), androidAttribute(element, 'protectionLevel')]);
    expect(permission).toEqual([['com.example.merged.NOTIFICATION_DISMISSAL_PERMISSION', 'signature']]);
  }, 60_000);

  it('stops at the libraries\' allowBackup="true" where the manifest does not replace it', async () => {
    const manifest = (await generatedManifest('no-replace', {})).replace(' tools:replace="android:allowBackup"', '');
    const report = await merged('no-replace', manifest);
    expect(report.merged).toBeNull();
    expect(report.problems).toHaveLength(1);
    expect(report.problems[0]).toMatch(/Error:\n\tAttribute application@allowBackup value=\(false\) from no-replace-AndroidManifest\.xml:\d+:\d+-\d+\n\tis also present at widgets-release\.xml:\d+:\d+-\d+ value=\(true\)\./);
    expect(report.problems[0]).toContain('Suggestion: add \'tools:replace="android:allowBackup"\' to <application> element');
  }, 60_000);
});
