import type { ReactNode } from 'react';

import type { SketchStore } from '../sketchStore';

/** The layer of what is finished: every finished stroke, and the eraser while it rubs. */
export type FinishedLayerProps = {
  store: SketchStore;
  /** The canvas's size in points. */
  width: number;
  height: number;
  /** Unique in the page, for ids the layer's drawing needs. */
  idPrefix: string;
};

export type SketchSurface = {
  FinishedLayer: (props: FinishedLayerProps) => ReactNode;
};
