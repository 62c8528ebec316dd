import { useCallback, useId, useImperativeHandle, useState, useSyncExternalStore, type Ref } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { PenPath } from './paths';
import { SketchStore } from './sketchStore';
import { strokesToSvg, type Point, type SketchToolId, type Strokes } from './strokes';
import { sketchSurface } from './surface';

/** What the page can ask of the canvas. */
export type SketchCanvasHandle = {
  /** Removes every stroke; tool, colour and thickness stay. */
  clear(): void;
  /** The finished strokes, oldest first. */
  getStrokes(): Strokes;
  /** The strokes as a standalone SVG document of the canvas's size, with a transparent ground. */
  toSvg(): string;
};

export type Props = {
  tool: SketchToolId;
  /** The pen colour, #RRGGBB or #RRGGBBAA (the last two digits give its opacity). */
  color: string;
  /** The stroke width in points; the eraser rubs wider (see `eraserWidth`). */
  thickness: number;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<SketchCanvasHandle>;
};

function pointOf(event: GestureResponderEvent): Point {
  return { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
}

/**
 * A transparent drawing surface: strokes follow the finger, stylus or mouse as smoothed lines over
 * whatever lies beneath. The pen stroke in progress is drawn on a layer of its own, so a move redraws
 * one path and never the finished strokes; the finished strokes are the surface's own affair.
 */
export function SketchCanvas({ tool, color, thickness, width, height, style, ref }: Props) {
  const [store] = useState(() => new SketchStore());
  const idPrefix = 'sketch' + useId().replace(/[^A-Za-z0-9]/g, '');

  useImperativeHandle(
    ref,
    () => ({
      clear: () => store.clear(),
      getStrokes: () => store.getStrokes(),
      toSvg: () => strokesToSvg(store.getStrokes(), width, height),
    }),
    [store, width, height],
  );

  const start = useCallback(
    (event: GestureResponderEvent) => store.start({ tool, color, width: thickness }, pointOf(event)),
    [store, tool, color, thickness],
  );
  const move = useCallback((event: GestureResponderEvent) => store.extend(pointOf(event)), [store]);
  const finish = useCallback(() => store.finish(), [store]);

  return (
    <View
      style={[styles.surface, { width, height }, style]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={start}
      onResponderMove={move}
      onResponderRelease={finish}
      onResponderTerminate={finish}
      testID="sketch-canvas"
    >
      <View style={styles.layer}>
        <sketchSurface.FinishedLayer store={store} width={width} height={height} idPrefix={idPrefix} />
      </View>
      <View style={styles.layer}>
        <PenLayer store={store} width={width} height={height} />
      </View>
    </View>
  );
}

/** The stroke in progress, on a layer of its own. */
function PenLayer({ store, width, height }: { store: SketchStore; width: number; height: number }) {
  const { pen } = useSyncExternalStore(store.subscribe, store.getPen);
  if (!pen) return null;
  return (
    <Svg width={width} height={height}>
      <PenPath stroke={pen.stroke} d={pen.builder.path()} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  // No ground of its own: the picture beneath shows through. The browser must neither pan nor select
  // text while a stroke is drawn.
  surface: { overflow: 'hidden', userSelect: 'none', touchAction: 'none' } as ViewStyle,
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
