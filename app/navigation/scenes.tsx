import type { ComponentType } from 'react';

import type { ModalSceneKey, SceneProps } from './types';
import { Error as ErrorScene } from '../components/common/Error';
import { CustomModal } from '../components/PopUp';
import { BookActivity, SlideshowModal } from '../containers/onDemand';

/** The modal scenes. The base scene "shop" is the main container, which switches content by tab. */
export const modalScenes: { [K in ModalSceneKey]: ComponentType<SceneProps<K>> } = {
  customModal: CustomModal,
  slideshowModal: SlideshowModal,
  bookActivity: BookActivity,
  error: ErrorScene,
};
