import type { ImageSourcePropType } from 'react-native';

// The pictures arrive with the art; until then the page's paper colour shows.
const none = undefined as unknown as ImageSourcePropType;

/** The picture behind the whole row, by tab: none for a tab that shows no content. */
export function tabBackground(tab: string, tablet: boolean): ImageSourcePropType | undefined {
  if (tab.includes('shop')) return tablet ? none : none;
  if (tab.includes('library')) return none;
  if (tab === 'aboutUs') return none;
  if (tab === 'openBook') return none;
  return undefined;
}

export const sideImages: { left: ImageSourcePropType; right: ImageSourcePropType } = { left: none, right: none };
