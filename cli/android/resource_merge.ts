// Writes our values resources into a values file of NativeScript's: a resource of ours takes
// the place of theirs of the same kind and name, the others stay as they are, in their order,
// and ours that they lack come after them.
import { attributeOf, element, type XmlElement } from './xml_tree.js';

/** "style/AppTheme", "color/ns_accent", "id/x" for <item type="id" name="x">. */
function resourceKey(resource: XmlElement): string {
  const kind = resource.name === 'item' ? (attributeOf(resource, 'type') ?? 'item') : resource.name;
  return `${kind}/${attributeOf(resource, 'name') ?? ''}`;
}

/** `base` is the template's <resources> element, or null where the template has no such file. */
export function mergeResources(base: XmlElement | null, ours: readonly XmlElement[]): XmlElement {
  if (base !== null && base.name !== 'resources') throw new Error(`A values file holds <resources>, not <${base.name}>`);
  const theirs = base === null || typeof base.content === 'string' ? [] : base.content;
  const byKey = new Map(ours.map((resource) => [resourceKey(resource), resource]));
  const merged = theirs.map((resource) => {
    const mine = byKey.get(resourceKey(resource));
    byKey.delete(resourceKey(resource));
    return mine ?? resource;
  });
  return element('resources', Object.fromEntries(base?.attributes ?? []), [...merged, ...byKey.values()]);
}
