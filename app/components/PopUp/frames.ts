/*
 * Decides what the general pop-up shows and how large its frame is. The flags are first reduced to
 * one kind, and that kind is then the key into a fixed table holding a phone and a tablet variant.
 */
import type { ImageSourcePropType } from 'react-native';

import { popUpImages } from './images';
import type { PopUpFields } from './types';

/** What the general frame shows; the first flag set wins, book details otherwise. */
export type PopUpContentKind = 'grownUp' | 'delete' | 'exit' | 'information' | 'book';

export function popUpContentKind(
  params: Pick<PopUpFields, 'grownUpCheck' | 'confirmDelete' | 'exit' | 'information'>,
): PopUpContentKind {
  // The order of these checks is the priority: with grownUpCheck and confirmDelete both set, the
  // result is 'grownUp'.
  if (params.grownUpCheck) return 'grownUp';
  if (params.confirmDelete) return 'delete';
  if (params.exit) return 'exit';
  if (params.information) return 'information';
  return 'book';
}

export type Frame = { width: number; height: number; image: ImageSourcePropType };

/**
 * The Record type makes the compiler demand both variants for every kind, so the lookup needs no
 * fallback.
 */
const FRAMES: Record<PopUpContentKind, { phone: Frame; tablet: Frame }> = {
  grownUp: {
    phone: { width: 450, height: 290, image: popUpImages.frameLarge },
    tablet: { width: 620, height: 410, image: popUpImages.frameLarge },
  },
  book: {
    phone: { width: 380, height: 250, image: popUpImages.frameLarge },
    tablet: { width: 650, height: 550, image: popUpImages.frameTabletLarge },
  },
  delete: {
    phone: { width: 310, height: 210, image: popUpImages.frameSmall },
    tablet: { width: 530, height: 280, image: popUpImages.frameTabletSmall },
  },
  exit: {
    phone: { width: 510, height: 250, image: popUpImages.frameLarge },
    tablet: { width: 510, height: 250, image: popUpImages.frameSmaller },
  },
  information: {
    phone: { width: 450, height: 250, image: popUpImages.frameLarge },
    tablet: { width: 450, height: 250, image: popUpImages.frameSmaller },
  },
};

/** The frame's size in points and its picture. */
export function popUpFrame(kind: PopUpContentKind, tablet: boolean): Frame {
  // For 'delete' this gives 530 by 280 on a tablet and 310 by 210 on a phone. The object is the
  // table's own, so callers must not change it.
  return tablet ? FRAMES[kind].tablet : FRAMES[kind].phone;
}
