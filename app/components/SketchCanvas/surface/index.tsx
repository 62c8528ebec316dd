import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { StrokePainter } from './painter';
import type { FinishedLayerProps, SketchSurface } from './types';

/** The densest canvas kept: beyond it the pixels cost memory and time and show no more. */
const MAX_PIXEL_RATIO = 3;

/**
 * Browsers flatten the finished strokes into the pixels of one canvas, as sharp as the screen shows
 * the page: a move of the eraser repaints a few pixels around it, however many strokes and changes
 * of tool came before. The canvas follows the store directly, without React, so a point is on it
 * before the browser's next frame.
 */
function FinishedLayer({ store, width, height }: FinishedLayerProps) {
  const host = useRef<View>(null);

  useLayoutEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    // Screen pixels per point: the display's density times the stage's scale.
    const shown = node.getBoundingClientRect().width / width;
    const density = (window.devicePixelRatio || 1) * (Number.isFinite(shown) && shown > 0 ? shown : 1);
    const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, density));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    Object.assign(canvas.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: `${width}px`,
      height: `${height}px`,
      pointerEvents: 'none',
    });
    canvas.setAttribute('aria-hidden', 'true');
    const context = canvas.getContext('2d');
    if (!context) return;
    node.appendChild(canvas);
    const painter = new StrokePainter(canvas, context, canvas.width / width, width, height);
    const sync = () => painter.sync({ strokes: store.getStrokes(), eraser: store.getFinished().eraser });
    sync();
    const unsubscribe = store.subscribe(sync);
    return () => {
      unsubscribe();
      canvas.remove();
    };
  }, [store, width, height]);

  return <View ref={host} style={styles.layer} testID="sketch-finished" />;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});

export const sketchSurface = { FinishedLayer } satisfies SketchSurface;
