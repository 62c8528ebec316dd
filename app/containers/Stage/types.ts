import type { ReactNode } from 'react';

export type StageProps = {
  children: ReactNode;
  /**
   * The app's own stage, under every scene: it fills the free strips of the window with the side
   * pictures and tells an upright phone to turn. Scenes over it lie on a bare stage of the same place.
   */
  main?: boolean;
};
