import {
  memo,
  useCallback,
  useId,
  useImperativeHandle,
  useMemo,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G, Mask, Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import { SketchStore, type FinishedView, type Live } from './sketchStore';
import {
  eraserWidth,
  layerStrokes,
  penPaint,
  strokePath,
  strokesToSvg,
  type Point,
  type SketchToolId,
  type Stroke,
  type StrokeLayer,
  type Strokes,
} from './strokes';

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

const PenPath = memo(function PenPath({ stroke, d }: { stroke: Stroke; d?: string }) {
  const paint = penPaint(stroke.color);
  return (
    <Path
      d={d ?? strokePath(stroke.points)}
      fill="none"
      stroke={paint.color}
      strokeOpacity={paint.opacity}
      strokeWidth={stroke.width}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
});

const EraserPath = memo(function EraserPath({ stroke, d }: { stroke: Stroke; d?: string }) {
  return (
    <Path
      d={d ?? strokePath(stroke.points)}
      fill="none"
      stroke={colors.black}
      strokeWidth={eraserWidth(stroke.width)}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
});

type Frame = { width: number; height: number; idPrefix: string };

/** An eraser mask: white lets what it covers show, the black eraser lines hide it. */
function EraserMask({ id, erasers, live, frame }: { id: string; erasers: Stroke[]; live?: Live; frame: Frame }) {
  return (
    <Mask id={id} maskUnits="userSpaceOnUse" x={0} y={0} width={frame.width} height={frame.height}>
      <Rect x={0} y={0} width={frame.width} height={frame.height} fill={colors.white} />
      {erasers.map((stroke, i) => (
        <EraserPath key={i} stroke={stroke} />
      ))}
      {live ? <EraserPath stroke={live.stroke} d={live.builder.path()} /> : null}
    </Mask>
  );
}

/** The layers of finished strokes; masks are numbered from the oldest, so their ids stay put. */
function Layers({ layers, depth, frame }: { layers: StrokeLayer[]; depth: number; frame: Frame }) {
  return (
    <>
      {layers.map((layer, i) => {
        if (layer.kind === 'pen') return <PenPath key={i} stroke={layer.stroke} />;
        const id = `${frame.idPrefix}e${depth}`;
        return (
          <G key={i}>
            <EraserMask id={id} erasers={layer.erasers} frame={frame} />
            <G mask={`url(#${id})`}>
              <Layers layers={layer.below} depth={depth - 1} frame={frame} />
            </G>
          </G>
        );
      })}
    </>
  );
}

function countRuns(layers: StrokeLayer[]): number {
  const top = layers[0];
  return top && top.kind === 'erased' ? 1 + countRuns(top.below) : 0;
}

/**
 * The finished strokes, drawn again only when a stroke is added or cleared, or while the eraser
 * moves (its mask lies over them).
 */
const FinishedStrokes = memo(function FinishedStrokes({ view, frame }: { view: FinishedView; frame: Frame }) {
  const layers = layerStrokes(view.strokes);
  const liveId = `${frame.idPrefix}live`;
  const eraser = view.eraser;
  return (
    <Svg width={frame.width} height={frame.height}>
      {eraser ? <EraserMask id={liveId} erasers={[]} live={eraser} frame={frame} /> : null}
      <G mask={eraser ? `url(#${liveId})` : undefined}>
        <Layers layers={layers} depth={countRuns(layers) - 1} frame={frame} />
      </G>
    </Svg>
  );
});

function pointOf(event: GestureResponderEvent): Point {
  return { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
}

/**
 * A transparent drawing surface: strokes follow the finger, stylus or mouse as smoothed lines over
 * whatever lies beneath. The stroke in progress is drawn on a layer of its own, so a move redraws one
 * path and never the finished strokes.
 */
export function SketchCanvas({ tool, color, thickness, width, height, style, ref }: Props) {
  const [store] = useState(() => new SketchStore());
  const idPrefix = 'sketch' + useId().replace(/[^A-Za-z0-9]/g, '');
  const frame = useMemo<Frame>(() => ({ width, height, idPrefix }), [width, height, idPrefix]);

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
        <FinishedLayer store={store} frame={frame} />
      </View>
      <View style={styles.layer}>
        <PenLayer store={store} frame={frame} />
      </View>
    </View>
  );
}

function FinishedLayer({ store, frame }: { store: SketchStore; frame: Frame }) {
  const view = useSyncExternalStore(store.subscribe, store.getFinished);
  return <FinishedStrokes view={view} frame={frame} />;
}

/** The stroke in progress, on a layer of its own. */
function PenLayer({ store, frame }: { store: SketchStore; frame: Frame }) {
  const { pen } = useSyncExternalStore(store.subscribe, store.getPen);
  if (!pen) return null;
  return (
    <Svg width={frame.width} height={frame.height}>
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
