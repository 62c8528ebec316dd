export { SketchCanvas } from './SketchCanvas';
export type { SketchCanvasHandle } from './SketchCanvas';
export { SketchTool, eraserWidth, type SketchToolId, type Stroke, type Strokes } from './strokes';
