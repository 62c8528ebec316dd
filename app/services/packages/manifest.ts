import { parseXml, XmlElement, type XmlNode } from '@rgrove/parse-xml';

import { PackageError } from './errors';
import type { ManifestItem, ManifestItems } from './types';

function localName(tag: string): string {
  const cut = tag.lastIndexOf(':');
  return (cut >= 0 ? tag.slice(cut + 1) : tag).toLowerCase();
}

/**
 * Reads the text as XML 1.0. Character references and the five predefined entities are decoded;
 * entities a document defines for itself are never expanded (a reference to one is an error), so a
 * package cannot blow up the reader with nested definitions.
 */
function readXml(xml: string) {
  try {
    return parseXml(xml);
  } catch (error) {
    throw new PackageError(`The manifest is not well-formed XML: ${(error as Error).message}`);
  }
}

/**
 * The manifest items of a package manifest: every element named `item`, in any case
 * and at any depth, by its `id`, holding all its attributes as texts. A later item
 * with the same id replaces an earlier one. Text that is not well-formed XML is refused.
 */
export function parseManifest(xml: string): ManifestItems {
  const items: ManifestItems = {};
  // Depth first, in document order, without recursion: a deep document cannot overflow the stack.
  const pending: XmlNode[] = [...readXml(xml).children].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (!(node instanceof XmlElement)) continue;
    if (localName(node.name) === 'item') {
      // Own data properties, so that an attribute named __proto__ is only an attribute.
      const item: ManifestItem = Object.fromEntries(Object.entries(node.attributes));
      if (typeof item.id === 'string' && item.id !== '__proto__') items[item.id] = item;
    }
    for (let index = node.children.length - 1; index >= 0; index--) pending.push(node.children[index]);
  }
  return items;
}
