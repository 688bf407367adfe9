// Debian's JDK 17 (openjdk-17-jdk-headless), whatever else the machine has: NativeScript's
// command line and the manifest merger run on it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export function debianJdk17(): string {
  const jdk = readdirSync('/usr/lib/jvm').find((name) => /^java-17-openjdk-[a-z0-9]+$/.test(name));
  if (jdk === undefined) throw new Error("Debian's JDK 17 is missing: apt-get install openjdk-17-jdk-headless");
  return join('/usr/lib/jvm', jdk);
}

/** A program of the JDK, by name ("java", "jar"). */
export function jdkTool(name: string): string {
  return join(debianJdk17(), 'bin', name);
}
