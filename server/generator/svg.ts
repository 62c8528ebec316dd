/** Shared drawing vocabulary: the series' colours, inks, text layout and document wrappers. */

export const PAPER = '#F7ECD2';
export const PAPER_DARK = '#E9D5A8';
export const INK = '#5A3A1E';
export const GOLD = '#E7C657';
export const GOLD_DARK = '#C9A33A';
export const GREY = '#2D2F33';
export const CREAM = '#FFFBEF';
export const RED = '#D7362B';

/**
 * How a drawing is inked: in colour, or as a line drawing to be coloured in (every fill white,
 * dark strokes), so the same figures serve the comic pages and the colouring activity.
 */
export type Ink = {
  line: boolean;
  stroke: string;
  /** A surface colour: itself in colour, white in a line drawing. */
  fill(color: string): string;
  /** A detail that stays dark in both (pupils, noses). */
  dark(color?: string): string;
  /** Stroke width multiplier. */
  weight: number;
};

export const COLOUR_INK: Ink = {
  line: false,
  stroke: INK,
  fill: (color) => color,
  dark: (color = GREY) => color,
  weight: 1,
};

export const LINE_INK: Ink = {
  line: true,
  stroke: GREY,
  fill: () => '#FFFFFF',
  dark: () => GREY,
  weight: 1.35,
};

/** A line ink whose strokes come out about 5 pixels wide on a figure drawn at this scale. */
export function lineInkAt(scale: number): Ink {
  return { ...LINE_INK, weight: 2.4 / scale };
}

export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Rounds for compact SVG text. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export function svgDocument(width: number, height: number, body: string, viewBox?: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="${viewBox ?? `0 0 ${width} ${height}`}">${body}</svg>`
  );
}

export const SLAB = 'Roboto Slab';
export const SANS = 'Arimo';

/** Approximate advance widths (in em) of the faces used, good enough to size bubbles and wrap lines. */
export function textWidth(text: string, size: number, bold = false): number {
  let width = 0;
  for (const char of text) {
    if (char === ' ') width += 0.26;
    else if ("iljtfr.,;:!¡'|()".includes(char)) width += 0.32;
    else if ('mwMW'.includes(char)) width += 0.86;
    else if (char >= 'A' && char <= 'Z') width += 0.66;
    else if ('ÁÉÍÓÚÑ'.includes(char)) width += 0.66;
    else if (char >= '0' && char <= '9') width += 0.56;
    else width += 0.53;
  }
  return width * size * (bold ? 1.06 : 1);
}

/** Greedy word wrap against a width in pixels. */
export function wrap(text: string, size: number, maxWidth: number, bold = false): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (line && textWidth(candidate, size, bold) > maxWidth) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    lines.push(line);
  }
  return lines;
}

export type TextOptions = {
  size: number;
  family?: string;
  bold?: boolean;
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
  lineHeight?: number;
  stroke?: string;
  strokeWidth?: number;
  letterSpacing?: number;
};

/** Lines of text whose block is centred vertically on y. */
export function textBlock(lines: string[], x: number, y: number, options: TextOptions): string {
  const lineHeight = options.lineHeight ?? options.size * 1.22;
  const first = y - ((lines.length - 1) * lineHeight) / 2 + options.size * 0.35;
  const attributes = [
    `font-family="${options.family ?? SLAB}"`,
    `font-size="${n(options.size)}"`,
    `font-weight="${options.bold ? 700 : 400}"`,
    `fill="${options.fill ?? INK}"`,
    `text-anchor="${options.anchor ?? 'middle'}"`,
  ];
  if (options.stroke) {
    attributes.push(
      `stroke="${options.stroke}" stroke-width="${n(options.strokeWidth ?? 2)}" stroke-linejoin="round" paint-order="stroke"`,
    );
  }
  if (options.letterSpacing) attributes.push(`letter-spacing="${n(options.letterSpacing)}"`);
  const spans = lines
    .map((line, i) => `<tspan x="${n(x)}" y="${n(first + i * lineHeight)}">${esc(line)}</tspan>`)
    .join('');
  return `<text ${attributes.join(' ')}>${spans}</text>`;
}

/** A small diamond, the series' ornament. */
export function diamond(x: number, y: number, size: number, fill = GOLD, stroke = INK): string {
  return `<path d="M${n(x)} ${n(y - size)} L${n(x + size * 0.7)} ${n(y)} L${n(x)} ${n(y + size)} L${n(x - size * 0.7)} ${n(y)} Z" fill="${fill}" stroke="${stroke}" stroke-width="${n(Math.max(1, size * 0.18))}"/>`;
}

/** A double rule with a diamond in its middle, used under titles. */
export function doubleRule(x1: number, x2: number, y: number, weight: number, colour = INK): string {
  const mid = (x1 + x2) / 2;
  const gap = weight * 2.2;
  return (
    `<g stroke="${colour}" stroke-linecap="round">` +
    `<line x1="${n(x1)}" y1="${n(y)}" x2="${n(x2)}" y2="${n(y)}" stroke-width="${n(weight)}"/>` +
    `<line x1="${n(x1 + gap * 2)}" y1="${n(y + gap)}" x2="${n(x2 - gap * 2)}" y2="${n(y + gap)}" stroke-width="${n(weight * 0.6)}"/>` +
    `</g>` +
    diamond(mid, y + gap / 2, weight * 3.2)
  );
}

export function star(cx: number, cy: number, outer: number, inner: number, points = 5, rotation = -90): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = ((rotation + (i * 180) / points) * Math.PI) / 180;
    parts.push(`${i === 0 ? 'M' : 'L'}${n(cx + radius * Math.cos(angle))} ${n(cy + radius * Math.sin(angle))}`);
  }
  return parts.join(' ') + ' Z';
}
