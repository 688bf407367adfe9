// A stand-in for the Android SDK folder, as much of it as NativeScript's CLI looks at before
// its first Gradle call: the platform and build tools of the levels the project names (empty
// folders: nothing reads them before Gradle), and adb and the emulator answering the version
// and usage questions its environment check asks. Nothing of Google's is downloaded.
import { chmod, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

async function script(path: string, text: string): Promise<void> {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, `#!/bin/sh\n# A stand-in of this test: the checks only ask what it is.\n${text}\n`);
  await chmod(path, 0o755);
}

/** Makes the folder at `sdk` for `platform` ("android-36") and `buildTools` ("36.0.0"). */
export async function makeStandInSdk(sdk: string, platform: string, buildTools: string): Promise<void> {
  await mkdir(join(sdk, 'platforms', platform), { recursive: true });
  await mkdir(join(sdk, 'build-tools', buildTools), { recursive: true });
  await script(join(sdk, 'platform-tools', 'adb'), 'echo "Android Debug Bridge version 1.0.41 (stand-in)"');
  await script(join(sdk, 'emulator', 'emulator'), 'echo "usage: emulator [options] (stand-in)"');
}
