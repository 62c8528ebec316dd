import type { ComponentType } from 'react';

export type LiveRegionPlatform = {
  /**
   * Where the app's announcements are said: one for the whole app, drawn in the scene on top (a scene
   * under another is out of the screen reader's reach, and so would be what it says).
   */
  LiveRegion: ComponentType;
};
