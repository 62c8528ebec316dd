import type { ImageSourcePropType } from 'react-native';

import type { ActivityRecord } from '@/services/packages/types';

import { bookSliderImages } from '../BookSlider/images';

export type ActivityKindEntry = {
  /** The label of its entry in the reader's activities panel. */
  label: string;
  /** The picture beside that label. */
  icon: ImageSourcePropType;
  /** Whether it starts a new game, so that the reader raises the reset flag before opening it. */
  startsGame: boolean;
};

/**
 * Every kind of activity a book package may carry, by the type its document names. Every list
 * of kinds (the reader's panel, what a book offers) comes from this table; what the activity
 * screen shows of each is in ./screens, which the compiler holds to these same kinds. The reader
 * needs this table and not the games, so the two live apart.
 */
export const ACTIVITY_KINDS = {
  Quiz: { label: '¿CUÁNTO SABES?', icon: bookSliderImages.quizIcon, startsGame: true },
  memotest: { label: 'TEST DE MEMORIA', icon: bookSliderImages.memoryIcon, startsGame: true },
  Coloring: { label: 'COLOREA', icon: bookSliderImages.coloringIcon, startsGame: false },
} as const satisfies Record<string, ActivityKindEntry>;

/** The type of an activity document the reader offers. */
export type ActivityKind = keyof typeof ACTIVITY_KINDS;

export function isActivityKind(type: unknown): type is ActivityKind {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(ACTIVITY_KINDS, type);
}

/** The activities the reader offers, in the order each type first arrived; other types are left out. */
export function getValidActivities(activities: Record<string, ActivityRecord>): ActivityRecord[] {
  return Object.keys(activities ?? {})
    .filter(isActivityKind)
    .map((type) => activities[type]);
}
