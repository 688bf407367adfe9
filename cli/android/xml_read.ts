// Reads an XML file of NativeScript's (its template's resources) into the trees the generated
// files are written from, so that ours can be written into it and the whole goes out through
// one writer. Comments and the blanks between elements are left out; a file that is no
// well-formed XML, or an element holding both text and elements, is a fault of the file.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { element, type XmlElement } from './xml_tree.js';

export function readXml(text: string, file: string): XmlElement {
  const document = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${file}: ${level}: ${message}`);
    },
  }).parseFromString(text, 'text/xml');
  const root = document.documentElement;
  if (root === null) throw new Error(`${file}: no root element`);
  return tree(root, file);
}

function tree(node: Element, file: string): XmlElement {
  const attributes: Record<string, string> = {};
  for (let index = 0; index < node.attributes.length; index += 1) {
    const attribute = node.attributes.item(index);
    if (attribute !== null) attributes[attribute.name] = attribute.value;
  }
  const elements: XmlElement[] = [];
  let text = '';
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    if (child.nodeType === child.ELEMENT_NODE) elements.push(tree(child as Element, file));
    else if (child.nodeType === child.TEXT_NODE || child.nodeType === child.CDATA_SECTION_NODE) text += child.nodeValue ?? '';
  }
  if (elements.length > 0 && text.trim() !== '') throw new Error(`${file}: <${node.tagName}> holds both text and elements`);
  return element(node.tagName, attributes, elements.length > 0 ? elements : text.trim() === '' ? [] : text);
}
