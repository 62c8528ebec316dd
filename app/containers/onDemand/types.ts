import type { ComponentProps, ComponentType } from 'react';

import type { BookSlider } from '@/components/BookSlider';
import type { SceneProps } from '@/navigation/types';

/**
 * The screens the shop does not need. On web each comes from a chunk of its own, fetched the
 * first time it is drawn (or earlier, when the page is idle); on devices they are part of the one
 * bundle.
 */
export type OnDemandScreens = {
  BookSlider: ComponentType<ComponentProps<typeof BookSlider>>;
  SlideshowModal: ComponentType<SceneProps<'slideshowModal'>>;
  BookActivity: ComponentType<SceneProps<'bookActivity'>>;
};
