import {
  addStroke,
  clearStrokes,
  StrokePathBuilder,
  SketchTool,
  type Point,
  type Stroke,
  type Strokes,
} from './strokes';

/** The stroke in progress: its points so far and its path, built point by point. */
export type Live = { stroke: Stroke; points: Point[]; builder: StrokePathBuilder };

/** What the finished layer draws: the strokes, and the eraser in progress (which masks them). */
export type FinishedView = { strokes: Strokes; eraser: Live | null; eraserLength: number };

/** What the layer of the stroke in progress draws. */
export type PenView = { pen: Live | null; length: number };

/**
 * The canvas's strokes, outside React state on purpose: views read them through
 * `useSyncExternalStore`, whose updates are rendered before the browser's next frame, so a point
 * reaches the screen in the frame after the pointer moved. The finished view stays the same value
 * while a pen stroke is drawn, so the finished strokes are not drawn again at every move.
 */
export class SketchStore {
  private strokes: Strokes = [];
  private live: Live | null = null;
  private finished: FinishedView = { strokes: this.strokes, eraser: null, eraserLength: 0 };
  private pen: PenView = { pen: null, length: 0 };
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getFinished = (): FinishedView => this.finished;

  getPen = (): PenView => this.pen;

  getStrokes(): Strokes {
    return this.strokes;
  }

  /** Starts a stroke at `point` with the tool, colour and width it keeps to the end. */
  start(stroke: Omit<Stroke, 'points'>, point: Point): void {
    const points: Point[] = [];
    this.live = { stroke: { ...stroke, points }, points, builder: new StrokePathBuilder() };
    this.extend(point);
  }

  /** Adds a point to the stroke in progress; one too close to the last adds nothing. */
  extend(point: Point): void {
    const live = this.live;
    if (!live) return;
    const last = live.points[live.points.length - 1];
    if (last && Math.abs(last.x - point.x) < 0.5 && Math.abs(last.y - point.y) < 0.5) return;
    live.points.push(point);
    live.builder.add(point);
    this.emit();
  }

  /** Ends the stroke in progress: it joins the finished strokes in the same update. */
  finish(): void {
    const live = this.live;
    if (!live) return;
    this.live = null;
    this.strokes = addStroke(this.strokes, { ...live.stroke, points: live.points.slice() });
    this.emit();
  }

  clear(): void {
    const strokes = clearStrokes(this.strokes);
    if (strokes === this.strokes) return;
    this.strokes = strokes;
    this.emit();
  }

  private emit() {
    const live = this.live;
    const eraser = live && live.stroke.tool === SketchTool.eraser ? live : null;
    const pen = live && live.stroke.tool === SketchTool.pen ? live : null;
    const eraserLength = eraser ? eraser.points.length : 0;
    const f = this.finished;
    if (f.strokes !== this.strokes || f.eraser !== eraser || f.eraserLength !== eraserLength) {
      this.finished = { strokes: this.strokes, eraser, eraserLength };
    }
    const length = pen ? pen.points.length : 0;
    if (this.pen.pen !== pen || this.pen.length !== length) this.pen = { pen, length };
    for (const listener of Array.from(this.listeners)) listener();
  }
}
