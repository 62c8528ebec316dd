import type { ComponentType } from 'react';

import type { ModalSceneKey, SceneParams } from './router';
import { BookActivity } from '../components/BookActivity';
import { SlideshowModal } from '../components/BookSlideshow';
import { Error as ErrorScene } from '../components/common/Error';
import { CustomModal } from '../components/PopUp';

/** What every modal scene's component receives: its parameters and how to close itself. */
export type SceneProps = SceneParams & { sceneId: number; closeScene: () => void };

/** The modal scenes. The base scene "shop" is the main container, which switches content by tab. */
export const modalScenes: Record<ModalSceneKey, ComponentType<SceneProps>> = {
  customModal: CustomModal as ComponentType<SceneProps>,
  slideshowModal: SlideshowModal,
  bookActivity: BookActivity,
  error: ErrorScene as ComponentType<SceneProps>,
};
