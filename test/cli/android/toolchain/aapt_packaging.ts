// Packages a res folder and a manifest with aapt2 (Debian's package aapt, the tool the Android
// Gradle plugin runs) against Debian's framework resources, as the build's resource linking
// would: every reference must resolve. What this machine cannot have stands in (the AndroidX
// and Material names of android_stand_ins.ts); resource folders of later levels than the
// framework's, and manifest elements of later levels, are left out of it.
import { execFile } from 'node:child_process';
import { cp, mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { DOMParser, XMLSerializer, type Element } from '@xmldom/xmldom';
import { ANDROID_NS } from '../read_xml.js';
import { FRAMEWORK_LEVEL, FRAMEWORK_RESOURCES, LATER_MANIFEST_ATTRIBUTES, LATER_MANIFEST_ELEMENTS, standInValuesXml } from '../android_stand_ins.js';

const run = promisify(execFile);

/** The level of a resource folder's "-vNN" qualifier, or 0 for none. */
export function folderLevel(folder: string): number {
  return Number(/-v(\d+)(-|$)/.exec(folder)?.[1] ?? '0');
}

/** The attributes of later levels in the manifest, by their values, as they are left out of it. */
export function laterManifestAttributes(manifest: string): string[] {
  const document = new DOMParser().parseFromString(manifest, 'text/xml');
  return [...document.getElementsByTagName('*')].flatMap((element: Element) =>
    LATER_MANIFEST_ATTRIBUTES.filter((name) => element.hasAttributeNS(ANDROID_NS, name)).map((name) => element.getAttributeNS(ANDROID_NS, name) ?? ''),
  );
}

/**
 * The manifest as aapt2 of the framework's level takes it: the package named, later elements
 * and attributes left out, and the merger's own rules (tools:*) taken out as the build takes
 * them out of the merged manifest.
 */
export function packagedManifest(manifest: string, appId: string): string {
  const document = new DOMParser().parseFromString(manifest.replaceAll('__PACKAGE__', appId), 'text/xml');
  for (const name of LATER_MANIFEST_ELEMENTS) {
    for (const element of [...document.getElementsByTagName(name)]) element.parentNode?.removeChild(element);
  }
  for (const element of [...document.getElementsByTagName('*')]) {
    for (const name of LATER_MANIFEST_ATTRIBUTES) element.removeAttributeNS(ANDROID_NS, name);
    for (const attribute of [...element.attributes]) {
      if (attribute.name === 'xmlns:tools' || attribute.prefix === 'tools') element.removeAttributeNode(attribute);
    }
  }
  return new XMLSerializer().serializeToString(document);
}

export interface Packaging {
  readonly ok: boolean;
  /** What aapt2 printed. */
  readonly output: string;
  readonly apk: string;
}

/** Compiles and links; `workDir` is an empty folder of the test's. */
export async function packageResources(resDir: string, manifest: string, appId: string, workDir: string): Promise<Packaging> {
  const res = join(workDir, 'res');
  const standIns = join(workDir, 'stand-ins', 'values');
  for (const folder of await readdir(resDir)) {
    if (folderLevel(folder) <= FRAMEWORK_LEVEL) await cp(join(resDir, folder), join(res, folder), { recursive: true });
  }
  await mkdir(standIns, { recursive: true });
  await writeFile(join(standIns, 'stand_ins.xml'), standInValuesXml());
  await writeFile(join(workDir, 'AndroidManifest.xml'), packagedManifest(manifest, appId));
  const apk = join(workDir, 'app.apk');
  const steps: Array<readonly string[]> = [
    ['compile', '--dir', res, '-o', join(workDir, 'res.zip')],
    ['compile', '--dir', join(workDir, 'stand-ins'), '-o', join(workDir, 'stand-ins.zip')],
    ['link', '-I', FRAMEWORK_RESOURCES, '--min-sdk-version', '24', '--manifest', join(workDir, 'AndroidManifest.xml'), '-o', apk, join(workDir, 'res.zip'), join(workDir, 'stand-ins.zip')],
  ];
  let output = '';
  for (const args of steps) {
    try {
      const { stdout, stderr } = await run('aapt2', args, { maxBuffer: 16 * 1024 * 1024 });
      output += stdout + stderr;
    } catch (failure) {
      const { stdout = '', stderr = '' } = failure as { stdout?: string; stderr?: string };
      return { ok: false, output: output + stdout + stderr, apk };
    }
  }
  return { ok: true, output, apk };
}

/** aapt2's table of the packaged resources (`aapt2 dump resources`). */
export async function dumpResources(apk: string): Promise<string> {
  return (await run('aapt2', ['dump', 'resources', apk], { maxBuffer: 64 * 1024 * 1024 })).stdout;
}
