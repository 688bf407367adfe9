// The library manifests that a release build of a generated project takes from node_modules,
// found as NativeScript's Gradle build finds them (@nativescript/android's app/build.gradle):
// the AARs under platforms/android of every NativeScript plugin the project depends on (a
// package whose package.json has a "nativescript" key), and the runtime's release AAR
// (nativescript-optimized). The libraries that Gradle would fetch from Google's Maven
// repository (AndroidX, Material) are not on this machine.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rename } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { jdkTool } from './debian_jdk.js';

const run = promisify(execFile);

const RUNTIME_RELEASE_AAR = join('@nativescript', 'android', 'framework', 'app', 'libs', 'runtime-libs', 'nativescript-optimized.aar');

async function pluginAars(nodeModules: string, dependencies: readonly string[]): Promise<string[]> {
  const aars: string[] = [];
  for (const name of dependencies) {
    const packageJson = JSON.parse(await readFile(join(nodeModules, name, 'package.json'), 'utf8')) as { nativescript?: unknown };
    const platform = join(nodeModules, name, 'platforms', 'android');
    if (packageJson.nativescript === undefined || !existsSync(platform)) continue;
    const files = await readdir(platform, { recursive: true });
    aars.push(...files.filter((path) => path.endsWith('.aar')).sort().map((path) => join(platform, path)));
  }
  return aars;
}

/**
 * The libraries' manifests, unzipped into `workDir` and named after their AARs
 * ("widgets-release.xml"), so that the merger's reports name them, for a project whose
 * package.json is `projectPackageJson`.
 */
export async function libraryManifests(nodeModules: string, projectPackageJson: string, workDir: string): Promise<string[]> {
  const { dependencies = {} } = JSON.parse(projectPackageJson) as { dependencies?: Record<string, string> };
  const aars = [...(await pluginAars(nodeModules, Object.keys(dependencies))), join(nodeModules, RUNTIME_RELEASE_AAR)];
  const manifests: string[] = [];
  for (const aar of aars) {
    const folder = await mkdtemp(join(workDir, 'aar-'));
    // jar (the JDK's) unzips what it is told to, into the folder it runs in.
    await run(jdkTool('jar'), ['xf', aar, 'AndroidManifest.xml'], { cwd: folder });
    const manifest = join(workDir, `${basename(aar, '.aar')}.xml`);
    await rename(join(folder, 'AndroidManifest.xml'), manifest);
    manifests.push(manifest);
  }
  return manifests;
}
