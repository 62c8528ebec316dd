import type { NamedExoticComponent } from 'react';

import type { Texture } from '@/services/packages/types';

import type { TextureAnimatedValues } from '../player';

export type TextureProps = {
  name: string;
  texture: Texture;
  values: TextureAnimatedValues;
  /** The texture's picture file. */
  path: string;
  /** Design pixels to screen points. */
  pixelMultiplier: number;
  /** Whether the texture may turn (Android never draws the turn). */
  turns: boolean;
  onPress: () => void;
};

/** How each target draws a moving texture from its animated values. */
export type TexturePlatform = {
  TextureView: NamedExoticComponent<TextureProps>;
};
