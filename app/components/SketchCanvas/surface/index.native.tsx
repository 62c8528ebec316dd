import { memo, useMemo, useSyncExternalStore } from 'react';
import Svg, { G, Mask, Rect } from 'react-native-svg';

import { colors } from '@/theme';

import type { FinishedLayerProps, SketchSurface } from './types';
import { EraserPath, PenPath } from '../paths';
import type { FinishedView, Live } from '../sketchStore';
import { layerStrokes, type Stroke, type StrokeLayer } from '../strokes';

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

/** Devices draw the finished strokes as SVG, each run of eraser strokes masking what lies before it. */
function FinishedLayer({ store, width, height, idPrefix }: FinishedLayerProps) {
  const view = useSyncExternalStore(store.subscribe, store.getFinished);
  const frame = useMemo<Frame>(() => ({ width, height, idPrefix }), [width, height, idPrefix]);
  return <FinishedStrokes view={view} frame={frame} />;
}

export const sketchSurface = { FinishedLayer } satisfies SketchSurface;
