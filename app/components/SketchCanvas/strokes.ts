import { colors } from '@/theme/colors';

/**
 * The model of the sketch canvas: strokes as lists of points, drawn as smoothed paths. Pen strokes
 * paint; eraser strokes hide the pen strokes drawn before them and nothing else, so whatever lies
 * beneath the canvas (the line drawing) always shows through where a stroke was erased.
 */

/** The canvas's own tool identifiers. */
export const SketchTool = { pen: 'pen', eraser: 'eraser' } as const;
export type SketchToolId = (typeof SketchTool)[keyof typeof SketchTool];

export type Point = { x: number; y: number };

export type Stroke = {
  tool: SketchToolId;
  /** Pen colour as #RRGGBB or #RRGGBBAA; eraser strokes ignore it. */
  color: string;
  /** Width of the line in points. */
  width: number;
  points: readonly Point[];
};

/** Every finished stroke, oldest first. */
export type Strokes = readonly Stroke[];

/**
 * How wide the eraser rubs compared with the chosen thickness: twice as wide, so that running it
 * along a stroke of the same size takes the whole stroke away even with an unsteady hand.
 */
export const ERASER_WIDTH_FACTOR = 2;

export function eraserWidth(thickness: number): number {
  return thickness * ERASER_WIDTH_FACTOR;
}

/** Adds a finished stroke. An eraser stroke before any pen stroke erases nothing and is dropped. */
export function addStroke(strokes: Strokes, stroke: Stroke): Strokes {
  if (stroke.points.length === 0) return strokes;
  if (stroke.tool === SketchTool.eraser && !strokes.some((s) => s.tool === SketchTool.pen)) return strokes;
  return [...strokes, stroke];
}

/** Removes every stroke; an empty canvas stays the very same value. */
export function clearStrokes(strokes: Strokes): Strokes {
  return strokes.length === 0 ? strokes : [];
}

const HEX_COLOR = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

/**
 * A pen colour split into its opaque colour and its opacity ("#D7362BBF" is #D7362B at 0.75); what
 * reads as no colour paints in ink.
 */
export function penPaint(color: string): { color: string; opacity: number } {
  const match = HEX_COLOR.exec(color);
  if (!match) return { color: colors.ink, opacity: 1 };
  const alpha = match[2] === undefined ? 255 : parseInt(match[2], 16);
  return { color: '#' + match[1], opacity: Math.round((alpha / 255) * 1000) / 1000 };
}

const num = (value: number) => String(Math.round(value * 10) / 10);
const pair = (p: Point) => `${num(p.x)} ${num(p.y)}`;
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Builds the path of a stroke point by point: straight to the first midpoint, then a quadratic curve
 * through each point to the next midpoint, and straight to the last point. Each new point costs the
 * same, however long the stroke already is.
 */
export class StrokePathBuilder {
  private head = '';
  private last: Point | null = null;
  private count = 0;

  add(point: Point): void {
    if (!this.last) this.head = 'M' + pair(point);
    else if (this.count === 1) this.head += ' L' + pair(mid(this.last, point));
    else this.head += ' Q' + pair(this.last) + ' ' + pair(mid(this.last, point));
    this.last = point;
    this.count += 1;
  }

  get length(): number {
    return this.count;
  }

  /** The path so far; a single point is a dot (a tiny line, so that its round caps show). */
  path(): string {
    if (!this.last) return '';
    if (this.count === 1) return this.head + ' l0.1 0';
    return this.head + ' L' + pair(this.last);
  }
}

export function strokePath(points: readonly Point[]): string {
  const builder = new StrokePathBuilder();
  for (const point of points) builder.add(point);
  return builder.path();
}

/**
 * The strokes as they are layered: each run of eraser strokes masks everything drawn before it,
 * and the pen strokes after it are drawn unmasked on top.
 */
export type StrokeLayer = { kind: 'pen'; stroke: Stroke } | { kind: 'erased'; erasers: Stroke[]; below: StrokeLayer[] };

export function layerStrokes(strokes: Strokes): StrokeLayer[] {
  let layers: StrokeLayer[] = [];
  let erasing = false;
  for (const stroke of strokes) {
    if (stroke.tool === SketchTool.pen) {
      layers.push({ kind: 'pen', stroke });
      erasing = false;
    } else if (layers.length > 0) {
      const top = layers[0];
      if (erasing && top.kind === 'erased') top.erasers.push(stroke);
      else layers = [{ kind: 'erased', erasers: [stroke], below: layers }];
      erasing = true;
    }
  }
  return layers;
}

function penMarkup(stroke: Stroke): string {
  const paint = penPaint(stroke.color);
  return (
    `<path d="${strokePath(stroke.points)}" fill="none" stroke="${paint.color}" ` +
    `stroke-opacity="${paint.opacity}" stroke-width="${stroke.width}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function eraserMarkup(stroke: Stroke): string {
  return (
    `<path d="${strokePath(stroke.points)}" fill="none" stroke="#000000" stroke-width="${eraserWidth(stroke.width)}" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/**
 * The strokes as a standalone SVG document of the canvas's size, with a transparent ground: the
 * picture the canvas shows, for composing a snapshot. Its layers are those the canvas renders.
 */
export function strokesToSvg(strokes: Strokes, width: number, height: number): string {
  let maskCount = 0;
  const render = (layers: StrokeLayer[]): string =>
    layers
      .map((layer) => {
        if (layer.kind === 'pen') return penMarkup(layer.stroke);
        const id = `erase${maskCount++}`;
        return (
          `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${width}" height="${height}">` +
          `<rect x="0" y="0" width="${width}" height="${height}" fill="#FFFFFF"/>` +
          layer.erasers.map(eraserMarkup).join('') +
          `</mask><g mask="url(#${id})">${render(layer.below)}</g>`
        );
      })
      .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    render(layerStrokes(strokes)) +
    `</svg>`
  );
}
