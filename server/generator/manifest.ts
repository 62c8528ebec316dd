import { parseXml, XmlElement, type XmlNode } from '@rgrove/parse-xml';

export type ManifestItems = Record<string, Record<string, string>>;

/** Gathers every element named "item", in any letter case and at any depth, keyed by its id. */
export function readManifestItems(xml: string): ManifestItems {
  const items: ManifestItems = {};
  const walk = (nodes: XmlNode[]) => {
    for (const node of nodes) {
      if (!(node instanceof XmlElement)) continue;
      if (node.name.toLowerCase() === 'item' && node.attributes.id !== undefined) {
        items[node.attributes.id] = { ...node.attributes };
      }
      walk(node.children);
    }
  };
  walk(parseXml(xml).children);
  return items;
}
