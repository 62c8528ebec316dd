import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { PackageError } from './errors';
import type { ManifestItem, ManifestItems } from './types';

const ATTRIBUTES = ':@';

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  preserveOrder: true,
  parseAttributeValue: false,
  parseTagValue: false,
  processEntities: true,
  htmlEntities: false,
});

type Node = Record<string, unknown>;

function localName(tag: string): string {
  const cut = tag.lastIndexOf(':');
  return (cut >= 0 ? tag.slice(cut + 1) : tag).toLowerCase();
}

/**
 * The manifest items of a package manifest: every element named `item`, in any case
 * and at any depth, by its `id`, holding all its attributes as texts. A later item
 * with the same id replaces an earlier one. Text that is not well-formed XML is refused.
 */
export function parseManifest(xml: string): ManifestItems {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) throw new PackageError(`The manifest is not well-formed XML: ${valid.err.msg}`);
  const items: ManifestItems = {};
  const visit = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return;
    for (const node of nodes as Node[]) {
      if (!node || typeof node !== 'object') continue;
      for (const tag of Object.keys(node)) {
        if (tag === ATTRIBUTES || tag.startsWith('#') || tag.startsWith('?')) continue;
        if (localName(tag) === 'item') {
          const attributes = (node[ATTRIBUTES] ?? {}) as Record<string, unknown>;
          const item: ManifestItem = {};
          for (const name of Object.keys(attributes)) item[name] = String(attributes[name]);
          if (typeof item.id === 'string' && item.id !== '__proto__') items[item.id] = item;
        }
        visit(node[tag]);
      }
    }
  };
  visit(parser.parse(xml));
  return items;
}
