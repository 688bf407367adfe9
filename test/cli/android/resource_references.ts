// The resources a res folder defines and the references its XML files make, read as aapt2
// reads them, for checks that need no packaging tool: every reference of ours resolves to a
// resource of the folder, to the platform's ("android:") or to a named stand-in.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Element } from '@xmldom/xmldom';
import { parseXml } from './read_xml.js';

/** Files by their path under res/ ("values-v21/styles.xml"): texts or pictures. */
export type ResFiles = ReadonlyMap<string, string | Buffer>;

/** Every file under `resDir`, by its path under it. */
export async function readResFolder(resDir: string): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const entry of await readdir(resDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files.set(relative(resDir, path).split(sep).join('/'), await readFile(path));
  }
  return files;
}

const elementsOf = (parent: Element): Element[] => {
  const found: Element[] = [];
  for (let node = parent.firstChild; node !== null; node = node.nextSibling) if (node.nodeType === node.ELEMENT_NODE) found.push(node as Element);
  return found;
};

/** The resource type a values element defines: <item type="id">, <string-array> are arrays, ... */
function valuesType(element: Element): string {
  if (element.tagName === 'item') return element.getAttribute('type') ?? 'item';
  if (element.tagName.endsWith('-array')) return 'array';
  return element.tagName === 'declare-styleable' ? 'styleable' : element.tagName;
}

const folderType = (path: string): string => path.split('/')[0]!.split('-')[0]!;
const isXml = (path: string): boolean => path.endsWith('.xml');

/** "type/name" of every resource the files define. */
export function definedResources(files: ResFiles): Set<string> {
  const defined = new Set<string>();
  for (const [path, content] of files) {
    const type = folderType(path);
    if (type !== 'values') {
      defined.add(`${type}/${path.split('/')[1]!.replace(/(\.9)?\.[^.]+$/, '')}`);
      continue;
    }
    for (const element of elementsOf(parseXml(content.toString()))) defined.add(`${valuesType(element)}/${element.getAttribute('name') ?? ''}`);
  }
  return defined;
}

/** A reference as "type/name", or null for one to the platform, a new id or nothing. */
function localReference(value: string): string | null {
  const match = /^[@?](?!android:)(?:\*)?([a-z]+)\/([A-Za-z0-9_.]+)$/.exec(value.trim());
  if (match === null || value.startsWith('@+') || match[1] === 'android') return null;
  return `${match[1]}/${match[2]}`;
}

/** A style's parent as "style/Name", or null for a platform style or none. */
function parentReference(style: Element): string | null {
  const parent = style.getAttribute('parent');
  const name = style.getAttribute('name') ?? '';
  // Without a parent attribute, "A.B" derives from "A"; an empty parent derives from nothing.
  if (parent === null) return name.includes('.') ? `style/${name.slice(0, name.lastIndexOf('.'))}` : null;
  if (parent === '' || parent.startsWith('android:') || parent.startsWith('@android:')) return null;
  return `style/${parent.replace(/^@(style\/)?/, '')}`;
}

/** Every reference of ours the XML files make, each as [file, "type/name"]. */
export function referencesOf(files: ResFiles): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  const visit = (path: string, element: Element, inValues: boolean): void => {
    if (inValues && element.tagName === 'style') {
      const parent = parentReference(element);
      if (parent !== null) found.push([path, parent]);
    }
    if (inValues && element.tagName === 'item' && element.parentNode !== null && (element.parentNode as Element).tagName === 'style') {
      const name = element.getAttribute('name') ?? '';
      if (!name.startsWith('android:')) found.push([path, `attr/${name}`]);
    }
    for (let index = 0; index < element.attributes.length; index += 1) {
      const reference = localReference(element.attributes.item(index)?.value ?? '');
      if (reference !== null) found.push([path, reference]);
    }
    const children = elementsOf(element);
    if (children.length === 0) {
      const reference = localReference(element.textContent ?? '');
      if (reference !== null) found.push([path, reference]);
    }
    for (const child of children) visit(path, child, inValues);
  };
  for (const [path, content] of files) {
    if (isXml(path)) visit(path, parseXml(content.toString()), folderType(path) === 'values');
  }
  return found;
}

/** The references of `files` that neither `defined` nor the files themselves define, as "file: type/name". */
export function unresolvedReferences(files: ResFiles, defined: ReadonlySet<string>): string[] {
  const own = definedResources(files);
  return referencesOf(files)
    .filter(([, reference]) => !own.has(reference) && !defined.has(reference))
    .map(([path, reference]) => `${path}: ${reference}`);
}
