// The versions the generated project pins: the npm packages as this repository has them
// installed (package-lock.json), so the project bundles what the tests here bundled, and the
// Android runtime and command line, which only a machine with the Android SDK uses.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../project_root.js';
import type { PackageVersions } from './project_files.js';

/** The runtime of NativeScript 9.1 (it goes with @nativescript/core 9.1). */
export const NATIVESCRIPT_ANDROID_RUNTIME = '9.1.1';
/** NativeScript's command line of the same release. */
export const NATIVESCRIPT_CLI = '9.1.1';

interface LockFile {
  readonly packages?: Readonly<Record<string, { readonly version?: unknown }>>;
}

function installedVersion(lock: LockFile, name: string): string {
  const version = lock.packages?.[`node_modules/${name}`]?.version;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`package-lock.json names no exact version of ${name}`);
  }
  return version;
}

export async function packageVersions(): Promise<PackageVersions> {
  const lock = JSON.parse(await readFile(join(PROJECT_ROOT, 'package-lock.json'), 'utf8')) as LockFile;
  return {
    core: installedVersion(lock, '@nativescript/core'),
    tldts: installedVersion(lock, 'tldts'),
    androidRuntime: NATIVESCRIPT_ANDROID_RUNTIME,
    cli: NATIVESCRIPT_CLI,
    typesAndroid: installedVersion(lock, '@nativescript/types-android'),
    webpackPlugin: installedVersion(lock, '@nativescript/webpack'),
    typescript: installedVersion(lock, 'typescript'),
    webpack: installedVersion(lock, 'webpack'),
  };
}
