// The generated XML files as trees, written out in one place: element and attribute names
// are ours and checked, every value and text goes through escapeXml, so a producer's text
// can never become markup.
import { escapeXml, xmlAttribute } from './xml_text.js';

export interface XmlElement {
  readonly name: string;
  readonly attributes: readonly (readonly [string, string])[];
  /** Child elements, or one text. */
  readonly content: readonly XmlElement[] | string;
  /** A comment written on the line above the element, for the people who read the file. */
  readonly comment?: string;
}

/** An XML name with an optional prefix ("android:name", "intent-filter"). */
const XML_NAME = /^([A-Za-z_][A-Za-z0-9_.-]*:)?[A-Za-z_][A-Za-z0-9_.-]*$/;

function checkedName(name: string): string {
  if (!XML_NAME.test(name)) throw new Error(`Not an XML name: ${JSON.stringify(name)}`);
  return name;
}

/** An element; attributes in the order given, those whose value is null left out. */
export function element(
  name: string,
  attributes: Readonly<Record<string, string | null>> = {},
  content: readonly XmlElement[] | string = [],
): XmlElement {
  const present = Object.entries(attributes).filter((entry): entry is [string, string] => entry[1] !== null);
  return { name: checkedName(name), attributes: present.map(([key, value]) => [checkedName(key), value] as const), content };
}

/** `node` with a comment above it; the text is ours, and XML takes no "--" inside a comment. */
export function commented(comment: string, node: XmlElement): XmlElement {
  if (comment.includes('--') || comment.endsWith('-')) throw new Error(`No XML comment can hold ${JSON.stringify(comment)}`);
  // Throws for a character no XML file can carry; a comment holds no references, so the text stays as it is.
  escapeXml(comment);
  return { ...node, comment };
}

/** The value of attribute `name`, or null. */
export function attributeOf(node: XmlElement, name: string): string | null {
  return node.attributes.find(([key]) => key === name)?.[1] ?? null;
}

function render(node: XmlElement, depth: number): string {
  const indent = '    '.repeat(depth);
  const comment = node.comment === undefined ? '' : `${indent}<!-- ${node.comment} -->\n`;
  const attributes = node.attributes.map(([name, value]) => xmlAttribute(name, value)).join('');
  if (typeof node.content === 'string') return `${comment}${indent}<${node.name}${attributes}>${escapeXml(node.content)}</${node.name}>\n`;
  if (node.content.length === 0) return `${comment}${indent}<${node.name}${attributes}/>\n`;
  const children = node.content.map((child) => render(child, depth + 1)).join('');
  return `${comment}${indent}<${node.name}${attributes}>\n${children}${indent}</${node.name}>\n`;
}

/** A whole file: the declaration, then the root element. */
export function xmlDocument(root: XmlElement): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n${render(root, 0)}`;
}
