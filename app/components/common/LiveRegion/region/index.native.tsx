import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { LiveRegionPlatform } from './types';
import { announcer } from '../announcer';

/** Phones and tablets: each announcement goes to the platform's screen reader as it is made. */
function SpokenAnnouncements() {
  useEffect(
    () =>
      announcer.subscribe(() => {
        AccessibilityInfo.announceForAccessibility(announcer.getMessage().trim());
      }),
    [],
  );
  return null;
}

export const { LiveRegion } = { LiveRegion: SpokenAnnouncements } satisfies LiveRegionPlatform;
