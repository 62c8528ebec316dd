import type { Live } from '../sketchStore';
import { eraserWidth, penPaint, SketchTool, strokePath, type Point, type Stroke, type Strokes } from '../strokes';

type Rect = { x: number; y: number; width: number; height: number };

/** What of the store the painter draws: the finished strokes and the eraser in progress. */
export type PaintedState = { strokes: Strokes; eraser: Live | null };

/**
 * Keeps a canvas showing the finished strokes, flattened into its pixels: a finished stroke is
 * painted once, on top of what is there (an eraser stroke takes away what lies under it), so the
 * cost of a stroke never grows with the strokes before it or with how often the tool changed. While
 * the eraser rubs, the canvas as it was before the stroke is kept aside, and each move puts back,
 * around the stroke's newest points only, that picture rubbed by the whole stroke so far: exactly
 * what the finished stroke will leave.
 */
export class StrokePainter {
  private painted: Strokes = [];
  /** The canvas before the eraser stroke in progress, and that stroke. */
  private rubbing: { live: Live; before: HTMLCanvasElement } | null = null;
  private spare: HTMLCanvasElement | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly context: CanvasRenderingContext2D,
    /** Canvas pixels per point. */
    private readonly ratio: number,
    private readonly width: number,
    private readonly height: number,
  ) {}

  /** Brings the canvas to `state`, painting only what changed since the last call. */
  sync({ strokes, eraser }: PaintedState): void {
    if (this.rubbing && this.rubbing.live !== eraser) this.endRubbing();
    if (strokes !== this.painted) this.paintStrokes(strokes);
    if (eraser) this.rub(eraser);
  }

  private paintStrokes(strokes: Strokes) {
    const known = this.painted.length;
    // Strokes are only ever added at the end, or all taken away.
    const appended = strokes.length >= known && (known === 0 || strokes[known - 1] === this.painted[known - 1]);
    if (!appended) this.reset();
    for (let i = appended ? known : 0; i < strokes.length; i++) this.paint(strokes[i]);
    this.painted = strokes;
  }

  private reset() {
    this.context.setTransform(1, 0, 0, 1, 0, 0);
    this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    // Cleared while the eraser rubs (another finger on LIMPIAR): nothing is left to put back either.
    this.rubbing?.before.getContext('2d')?.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  private paint(stroke: Stroke, clip?: Rect, path = strokePath(stroke.points)) {
    const c = this.context;
    c.save();
    c.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    if (clip) {
      c.beginPath();
      c.rect(clip.x, clip.y, clip.width, clip.height);
      c.clip();
    }
    c.lineCap = 'round';
    c.lineJoin = 'round';
    if (stroke.tool === SketchTool.eraser) {
      c.globalCompositeOperation = 'destination-out';
      c.strokeStyle = '#000000';
      c.lineWidth = eraserWidth(stroke.width);
    } else {
      const paint = penPaint(stroke.color);
      c.globalAlpha = paint.opacity;
      c.strokeStyle = paint.color;
      c.lineWidth = stroke.width;
    }
    c.stroke(new Path2D(path));
    c.restore();
  }

  /** The eraser in progress: its newest stretch rubbed out of the picture kept aside. */
  private rub(live: Live) {
    if (!this.rubbing) {
      const before = this.spare ?? document.createElement('canvas');
      this.spare = null;
      before.width = this.canvas.width;
      before.height = this.canvas.height;
      const copy = before.getContext('2d');
      if (!copy) return;
      copy.drawImage(this.canvas, 0, 0);
      this.rubbing = { live, before };
      this.restore(this.bounds(live.points, live.stroke), live);
      return;
    }
    // A new point changes the path only near its last three points.
    this.restore(this.bounds(live.points.slice(-3), live.stroke), live);
  }

  /** Puts back the picture from before the eraser stroke inside `rect`, rubbed by the stroke so far. */
  private restore(rect: Rect, live: Live) {
    const rubbing = this.rubbing;
    if (!rubbing) return;
    const r = this.ratio;
    const x = Math.max(0, Math.floor(rect.x * r));
    const y = Math.max(0, Math.floor(rect.y * r));
    const w = Math.min(this.canvas.width, Math.ceil((rect.x + rect.width) * r)) - x;
    const h = Math.min(this.canvas.height, Math.ceil((rect.y + rect.height) * r)) - y;
    if (w <= 0 || h <= 0) return;
    const c = this.context;
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(x, y, w, h);
    c.drawImage(rubbing.before, x, y, w, h, x, y, w, h);
    c.restore();
    this.paint(live.stroke, { x: x / r, y: y / r, width: w / r, height: h / r }, live.builder.path());
  }

  /** The eraser stroke ended: the picture from before it comes back, for the finished stroke to be painted on. */
  private endRubbing() {
    const rubbing = this.rubbing;
    if (!rubbing) return;
    this.rubbing = null;
    this.reset();
    this.context.drawImage(rubbing.before, 0, 0);
    this.spare = rubbing.before;
  }

  /** The box of some points, widened by the eraser's reach and a pixel of smoothing, within the canvas. */
  private bounds(points: readonly Point[], stroke: Omit<Stroke, 'points'>): Rect {
    const reach = eraserWidth(stroke.width) / 2 + 2;
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const p of points) {
      left = Math.min(left, p.x);
      top = Math.min(top, p.y);
      right = Math.max(right, p.x);
      bottom = Math.max(bottom, p.y);
    }
    if (!Number.isFinite(left)) return { x: 0, y: 0, width: 0, height: 0 };
    left = Math.max(0, left - reach);
    top = Math.max(0, top - reach);
    right = Math.min(this.width, right + reach);
    bottom = Math.min(this.height, bottom + reach);
    return { x: left, y: top, width: right - left, height: bottom - top };
  }
}
