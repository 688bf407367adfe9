// The versions the generated project pins: the npm packages as this repository has them
// installed (package-lock.json), so the project bundles and prepares with what the tests here
// bundled and prepared, NativeScript's Android runtime and command line among them.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../project_root.js';
import type { PackageVersions } from './project_files.js';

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
    androidRuntime: installedVersion(lock, '@nativescript/android'),
    cli: installedVersion(lock, 'nativescript'),
    typesAndroid: installedVersion(lock, '@nativescript/types-android'),
    webpackPlugin: installedVersion(lock, '@nativescript/webpack'),
    typescript: installedVersion(lock, 'typescript'),
    webpack: installedVersion(lock, 'webpack'),
  };
}
