import type { ImageSourcePropType } from 'react-native';

import { backgroundImages } from '@/images';
import type { TabName } from '@/state/types';

import { containerImages } from '../images';

/** The picture behind the whole row, by tab; none for a tab that shows no content. */
export function tabBackground(tab: TabName, tablet: boolean): ImageSourcePropType | undefined {
  if (tab.includes('shop'))
    return tablet ? backgroundImages.backgroundBodyShopTablet : backgroundImages.backgroundBodyShop;
  if (tab.includes('library')) return backgroundImages.backgroundBodyLibrary;
  if (tab === 'aboutUs') return backgroundImages.backgroundBodyAbout;
  if (tab === 'openBook') return backgroundImages.backgroundSlideshow;
  return undefined;
}

export const sideImages = { left: containerImages.mobileLeft, right: containerImages.mobileRight };
