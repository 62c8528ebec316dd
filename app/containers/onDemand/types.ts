import type { ComponentProps, ComponentType } from 'react';

import type { AboutUs } from '@/components/AboutUs';
import type { BookSlider } from '@/components/BookSlider';
import type { Library } from '@/components/Library';
import type { PopUpActivity } from '@/components/PopUpActivity';
import type { SceneProps } from '@/navigation/types';

/**
 * The screens the shop does not need. On web they come in chunks of their own, fetched the first
 * time one is drawn (or earlier, once the shop is on screen and the page is idle); on devices they
 * are part of the one bundle.
 */
export type OnDemandScreens = {
  BookSlider: ComponentType<ComponentProps<typeof BookSlider>>;
  SlideshowModal: ComponentType<SceneProps<'slideshowModal'>>;
  BookActivity: ComponentType<SceneProps<'bookActivity'>>;
  PopUpActivity: ComponentType<ComponentProps<typeof PopUpActivity>>;
  AboutUs: ComponentType<ComponentProps<typeof AboutUs>>;
  Library: ComponentType<ComponentProps<typeof Library>>;
};
