// NativeScript's own App_Resources/Android, from its blank app template (the exact version
// this repository installs): the base the generated resources are written into, so every file
// and name NativeScript's build and runtime expect is there, and ours take the places of theirs.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { PROJECT_ROOT } from '../project_root.js';

export const TEMPLATE_PACKAGE = '@nativescript/template-blank-ts';
const TEMPLATE_ANDROID = join(PROJECT_ROOT, 'node_modules', ...TEMPLATE_PACKAGE.split('/'), 'App_Resources', 'Android');

/**
 * Where we leave the template out: its pictures (drawable-*, mipmap-*) are NativeScript's logo,
 * its launch screen and its launcher icon, none of them the producer's; the app's launch window
 * shows the first screen's colours and its icons are made of the producer's icon.
 */
const LEFT_OUT = /^src\/main\/res\/(drawable|mipmap)[^/]*\//;

/** The template's files that the app keeps, by their path under App_Resources/Android ("/"-separated). */
export async function templateFiles(): Promise<Map<string, Buffer>> {
  let entries;
  try {
    entries = await readdir(TEMPLATE_ANDROID, { recursive: true, withFileTypes: true });
  } catch (cause) {
    // A fault of this installation, not of the producer's file.
    throw new Error(`NativeScript's app template is missing (${TEMPLATE_ANDROID}): run npm ci`, { cause });
  }
  const files = new Map<string, Buffer>();
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const name = relative(TEMPLATE_ANDROID, path).split(sep).join('/');
    if (!LEFT_OUT.test(name)) files.set(name, await readFile(path));
  }
  return files;
}
