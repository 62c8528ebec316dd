import type { Texture } from '@/services/packages/types';

import { integerPart } from '../geometry';

/** A texture's stacking order among the textures of its window. */
export function stackOrder(texture: Texture | undefined): number {
  const z = integerPart(texture?.zIndex);
  return Number.isFinite(z) ? z : 0;
}

function pixels(value: unknown, multiplier: number): number {
  const n = integerPart(value) * multiplier;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The box a texture is drawn in: its size in design pixels, in points. */
export function textureBox(texture: Texture, pixelMultiplier: number) {
  return {
    width: pixels(texture.width, pixelMultiplier),
    height: pixels(texture.height, pixelMultiplier),
    zIndex: stackOrder(texture),
  };
}
