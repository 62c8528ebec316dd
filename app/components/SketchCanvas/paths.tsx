import { memo } from 'react';
import { Path } from 'react-native-svg';

import { colors } from '@/theme';

import { eraserWidth, penPaint, strokePath, type Stroke } from './strokes';

/** A pen stroke as an SVG path; `d` is given for the stroke in progress, whose path is built point by point. */
export const PenPath = memo(function PenPath({ stroke, d }: { stroke: Stroke; d?: string }) {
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

/** An eraser stroke as the black line of a mask, as wide as the eraser rubs. */
export const EraserPath = memo(function EraserPath({ stroke, d }: { stroke: Stroke; d?: string }) {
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
