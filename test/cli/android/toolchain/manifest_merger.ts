// The Android build's manifest merger, as Debian packages it (libgradle-android-plugin-java:
// the merger of the Android Gradle plugin 2.2.2, whose rules for conflicting attributes the
// current plugin keeps), run from its jars: the app's manifest merged with the libraries'
// manifests, the properties Gradle injects (the SDK levels, the version) given as the build
// gives them. The tool exits 0 even when the merge fails; what it reports, and whether it wrote
// the merged manifest, say how the merge went.
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { jdkTool } from './debian_jdk.js';

const run = promisify(execFile);

/** The merger and what it needs, from Debian's packages (cli/debian_packages.txt). */
const CLASS_PATH = [
  'com.android.tools.build.manifest-merger', // libgradle-android-plugin-java
  'com.android.tools.sdk-common', // libgradle-android-plugin-java
  'com.android.tools.common', // libandroid-tools-common-java
  'com.android.tools.sdklib', // libandroid-tools-sdklib-java
  'guava', // libguava-java
  'gson', // libgoogle-gson-java
  'kxml2', // libkxml2-java
].map((jar) => `/usr/share/java/${jar}.jar`);

/** What Gradle injects into the app's manifest before the merge (ManifestSystemProperty). */
export interface InjectedProperties {
  readonly minSdkVersion: number;
  readonly targetSdkVersion: number;
  readonly versionCode: number;
  readonly versionName: string;
}

export interface MergeReport {
  /** The merged manifest, or null where the merger wrote none. */
  readonly merged: string | null;
  /** Each error or warning the merger reported, as it printed it. */
  readonly problems: readonly string[];
}

/** The merger's records: a line naming the place and the severity, then its lines indented by a tab. */
function problemsIn(output: string): string[] {
  const records: string[] = [];
  for (const line of output.split('\n')) {
    if (line.startsWith('\t') && records.length > 0) records[records.length - 1] += `\n${line}`;
    else if (line.trim() !== '') records.push(line);
  }
  return records.filter((record) => / (Error|Warning):/.test(record.split('\n')[0]!));
}

/** Merges `main` (a path) with the `libraries` (paths), lowest priority last; `workDir` is a folder of the test's. */
export async function mergeManifests(main: string, libraries: readonly string[], properties: InjectedProperties, workDir: string): Promise<MergeReport> {
  const out = join(workDir, 'merged-AndroidManifest.xml');
  const args = [
    '-cp', CLASS_PATH.join(':'), 'com.android.manifmerger.Merger',
    '--main', main,
    ...(libraries.length === 0 ? [] : ['--libs', libraries.join(':')]),
    '--property', `MIN_SDK_VERSION=${properties.minSdkVersion}`,
    '--property', `TARGET_SDK_VERSION=${properties.targetSdkVersion}`,
    '--property', `VERSION_CODE=${properties.versionCode}`,
    '--property', `VERSION_NAME=${properties.versionName}`,
    '--out', out,
    '--log', 'WARNING',
  ];
  await writeFile(out, '');
  const { stdout, stderr } = await run(jdkTool('java'), args, { maxBuffer: 16 * 1024 * 1024 });
  const merged = await readFile(out, 'utf8');
  return { merged: merged === '' ? null : merged, problems: problemsIn(stdout + stderr) };
}
