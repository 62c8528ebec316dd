import { SketchTool, type SketchToolId } from '../SketchCanvas';

/** How many sets the drawing is chosen among. */
export const DRAWING_CHOICES = 3;
/** Palette positions offered: 0 to 14. */
export const PALETTE_SIZE = 15;
/** The upper row starts at this position; the lower row holds the ones before it. */
export const UPPER_ROW_START = 7;
/** Appended to a palette colour when it is chosen: an opacity of 0xBF (75 %). */
export const PEN_ALPHA = 'BF';
/** What the page starts with: white, which selects the eraser. */
export const START_COLOR = '#FFFFFF' + PEN_ALPHA;

export const BRUSHES = {
  min: { thickness: 5, label: 'Pincel fino', pressed: 'brushMinPressed' },
  med: { thickness: 10, label: 'Pincel mediano', pressed: 'brushMedPressed' },
  max: { thickness: 20, label: 'Pincel grueso', pressed: 'brushMaxPressed' },
} as const;
export type BrushName = keyof typeof BRUSHES;

/** Which brush is chosen (exactly one) and the thickness it gives the canvas. */
export type BrushState = {
  brushMinPressed: boolean;
  brushMedPressed: boolean;
  brushMaxPressed: boolean;
  penThickness: number;
};

/** Pressing a brush selects it, deselects the others and sets its thickness, whichever tool is active. */
export function pressBrush(name: BrushName): BrushState {
  return {
    brushMinPressed: name === 'min',
    brushMedPressed: name === 'med',
    brushMaxPressed: name === 'max',
    penThickness: BRUSHES[name].thickness,
  };
}

export type PaletteEntry = { position: number; value: string; key: string };
export type PaletteRows = { upper: PaletteEntry[]; lower: PaletteEntry[] };

const PALETTE_COLOR = /^#[0-9a-f]{6}$/i;

/** A picture set of the colouring record, as far as the page reads it. */
type DrawingSet = { image?: { fileRef?: unknown }; colors?: unknown };

function setsOf(activity: unknown): DrawingSet[] {
  const sets = activity && typeof activity === 'object' ? (activity as { sets?: unknown }).sets : undefined;
  return Array.isArray(sets) ? sets.map((set) => (set && typeof set === 'object' ? (set as DrawingSet) : {})) : [];
}

/** A colour's key in the selection: the value without its # ("#D7362BBF" → "D7362BBF"). */
export function colorKey(color: string): string {
  return color.replace('#', '');
}

/** The key of a palette cell: its colour without the # and with the pen opacity appended. */
export function paletteKey(value: string): string {
  return colorKey(value) + PEN_ALPHA;
}

/** Which set's drawing the page shows: a whole number below the number of sets offered (at most 3). */
export function pickDrawing(activity: unknown, random: number): number {
  const count = Math.min(DRAWING_CHOICES, setsOf(activity).length);
  return count > 0 ? Math.min(count - 1, Math.floor(random * count)) : 0;
}

/** The file reference of set `index`'s line drawing, if the record has one. */
export function drawingRef(activity: unknown, index: number): string | undefined {
  const ref = setsOf(activity)[index]?.image?.fileRef;
  return typeof ref === 'string' && ref !== '' ? ref : undefined;
}

/**
 * The palette of the first set, or, when it has none, of the first set that has one. Entries that are
 * no # followed by six hexadecimal digits are left out; positions past 14 are not offered.
 */
export function paletteOf(activity: unknown): string[] {
  for (const set of setsOf(activity)) {
    if (!Array.isArray(set.colors)) continue;
    const valid = set.colors.filter((c): c is string => typeof c === 'string' && PALETTE_COLOR.test(c));
    if (valid.length > 0) return valid.slice(0, PALETTE_SIZE);
  }
  return [];
}

/** The two rows of the palette: positions 7 to 14 above, 0 to 6 below, each in position order. */
export function paletteRows(palette: readonly string[]): PaletteRows {
  const entries = palette
    .slice(0, PALETTE_SIZE)
    .map((value, position) => ({ position, value, key: paletteKey(value) }));
  return { upper: entries.slice(UPPER_ROW_START), lower: entries.slice(0, UPPER_ROW_START) };
}

export type ColorChoice = { colors: Record<string, boolean>; toolSelected: SketchToolId; penColor: string };

/**
 * Choosing colour `c` marks only its key selected. White (the text "#FFFFFF", upper case) selects the
 * eraser and keeps the pen colour; any other colour selects the pen in that colour.
 */
export function chooseColor(state: ColorChoice, c: string): ColorChoice {
  const colors: Record<string, boolean> = {};
  for (const key of Object.keys(state.colors)) colors[key] = false;
  colors[colorKey(c)] = true;
  if (c.startsWith('#FFFFFF')) return { colors, toolSelected: SketchTool.eraser, penColor: state.penColor };
  return { colors, toolSelected: SketchTool.pen, penColor: c };
}

/** Which paint mark a cell shows over its colour. */
export function paintMark(key: string, selected: boolean): 'white' | 'coloured' | 'blank' {
  if (!selected) return 'blank';
  return key.startsWith('FFFFFF') ? 'white' : 'coloured';
}

export type Size = { width: number; height: number };

/**
 * The drawing area for a picture of `image` pixels in a space of `space` points: a picture wider or
 * taller than the space is scaled down, in proportion, until it fits both ways; a smaller one is
 * shown at its own size.
 */
export function drawingAreaSize(space: Size, image: Size): Size {
  if (image.width <= 0 || image.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, space.width / image.width, space.height / image.height);
  if (scale >= 1) return { width: image.width, height: image.height };
  return { width: image.width * scale, height: image.height * scale };
}
