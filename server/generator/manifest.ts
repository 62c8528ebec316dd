import { XMLParser } from 'fast-xml-parser';

export type ManifestItems = Record<string, Record<string, string>>;

type XmlNode = { [name: string]: XmlNode[] | Record<string, string> | string };

/** Gathers every element named "item", in any letter case and at any depth, keyed by its id. */
export function readManifestItems(xml: string): ManifestItems {
  const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', preserveOrder: true });
  const tree = parser.parse(xml) as XmlNode[];
  const items: ManifestItems = {};
  const walk = (nodes: XmlNode[]) => {
    for (const node of nodes) {
      for (const [name, value] of Object.entries(node)) {
        if (name === ':@' || !Array.isArray(value)) continue;
        if (name.toLowerCase() === 'item') {
          const attributes = (node[':@'] ?? {}) as Record<string, string>;
          if (attributes.id !== undefined) items[attributes.id] = { ...attributes };
        }
        walk(value);
      }
    }
  };
  walk(tree);
  return items;
}
