/*
 * Composes comic panels, pages and covers as SVG strings from places, figures, props and text. For
 * a page, pageFrame and panelArea give the space, layoutPanels divides it, panelArt draws each
 * picture in its own box from (0, 0), and comicPageBody moves those pictures into their frames.
 * Within a panel the place comes first because it sets the ground on which layoutFigures stands
 * the cast; the prop, caption and bubble follow on top. The covers and the back page set their
 * figures by hand but share drawFigure and post. Ids passed in prefix clip paths and gradients, so
 * they must differ within one document.
 */
import type { CaneloPose, CastName, PlumonPose, ZorbelaPose } from './characters';
import { CAST_HEAD_X, CAST_HEIGHT, canelo, plumon, zorbela } from './characters';
import type { Place, PlaceName } from './places';
import { drawPlace } from './places';
import type { PropName } from './props';
import { prop } from './props';
import type { Random } from './random';
import type { Ink } from './svg';
import { COLOUR_INK, CREAM, diamond, doubleRule, GOLD, INK, n, PAPER, PAPER_DARK, textBlock, wrap } from './svg';

/** One panel of a story: who is in it, who speaks, what it shows. */
export type PanelPlan = {
  /** The figures left to right: z = Zorbela, c = Canelo, p = Don Plumón. */
  cast?: string;
  /** Who speaks the bubble. */
  by?: 'z' | 'c' | 'p';
  /**
   * Drawn just when "by" names a figure that is also in the cast; otherwise the text is silently
   * left out.
   */
  say?: string;
  /** Narration box in the top-left corner. */
  cap?: string;
  /**
   * The three pose fields apply to their own figure and are ignored if it is not in the cast.
   * layoutFigures fills in 'stand', 'stand' and 'grumpy' when they are missing.
   */
  pose?: ZorbelaPose;
  dog?: CaneloPose;
  owl?: PlumonPose;
  /**
   * Goes into Zorbela's hand if she is in the cast and the prop is listed in HAND_PROPS, otherwise
   * near the ground.
   */
  prop?: PropName;
  /**
   * Overrides, for this panel, the place given in panelArt's options.
   */
  place?: PlaceName;
  /** The panel's slideshow page plays this animation instead of a still. */
  anim?: AnimationKind;
};

export type AnimationKind = 'wave' | 'jump' | 'fall' | 'light' | 'owl';

export type Rect = { x: number; y: number; w: number; h: number };

/**
 * The string key type hides that an unknown letter yields undefined. layoutFigures filters such
 * letters out, and panelArt relies on the undefined to find no speaker.
 */
const NAMES: Record<string, CastName> = { z: 'zorbela', c: 'canelo', p: 'plumon' };

export type Figure = {
  name: CastName;
  /**
   * Position of the figure's own origin in the box it is drawn in, not of its left edge.
   */
  x: number;
  /** Where the feet stand (on top of the owl's post for Don Plumón). */
  feet: number;
  /**
   * Box units per figure unit: at 1.5, Zorbela's 100 units become 150.
   */
  scale: number;
  facing: 1 | -1;
  /**
   * A plain string because the three figures have different poses. drawFigure casts it without a
   * check, so it must fit the name: a pose missing from ARM_ANGLES would make zorbela() throw.
   */
  pose: string;
};

export type PanelArt = {
  svg: string;
  figures: Figure[];
  place: Place;
  /**
   * Centre and size of the prop, set whenever the plan has one, even if omitProp kept it out of
   * the picture. The drawing scale is size / 100.
   */
  propAt?: { x: number; y: number; size: number };
};

const HAND_PROPS: PropName[] = [
  'bottle',
  'map',
  'compass',
  'key',
  'lantern',
  'apple',
  'shell',
  'star',
  'bone',
  'kite',
  'balloon',
  'clock',
  'snowball',
  'acorn',
  'leaf',
  'flower',
  'coconut',
  'seeds',
];

export function drawFigure(figure: Figure, ink: Ink = COLOUR_INK, options: { frontArm?: boolean } = {}): string {
  let art: string;
  if (figure.name === 'zorbela') {
    art = zorbela({ pose: figure.pose as ZorbelaPose, ink, frontArm: options.frontArm });
  } else if (figure.name === 'canelo') {
    art = canelo({ pose: figure.pose as CaneloPose, ink });
  } else {
    art = plumon({ pose: figure.pose as PlumonPose, ink });
  }
  // SVG applies the scale first and the move second, so y = 0 of the figure lands on its feet
  // position. Facing multiplies just the horizontal scale: with scale 2 and facing −1, the
  // shoulder (11, −58) lands 22 left of x and 116 above the feet.
  return `<g transform="translate(${n(figure.x)} ${n(figure.feet)}) scale(${n(figure.scale * figure.facing)} ${n(figure.scale)})">${art}</g>`;
}

/** The owl always sits on his own wooden post. */
function post(figure: Figure, ground: number): string {
  // The post starts two figure units above the feet and ends at ground. With scale 2, feet 400 and
  // ground 456, the top is 396 and the height 60. It has to be painted before the owl, who would
  // otherwise stand behind it.
  const width = 14 * figure.scale;
  return (
    `<rect x="${n(figure.x - width / 2)}" y="${n(figure.feet - 2 * figure.scale)}" width="${n(width)}" height="${n(ground - figure.feet + 2 * figure.scale)}" rx="${n(figure.scale * 2)}" fill="#9C6B3C" stroke="${INK}" stroke-width="${n(figure.scale * 2)}"/>` +
    `<ellipse cx="${n(figure.x)}" cy="${n(figure.feet - figure.scale)}" rx="${n(width * 0.8)}" ry="${n(figure.scale * 3)}" fill="#B07A45" stroke="${INK}" stroke-width="${n(figure.scale * 2)}"/>`
  );
}

/** Places the figures of a panel on its ground, facing the middle. */
export function layoutFigures(plan: PanelPlan, w: number, h: number, ground: number): Figure[] {
  // Letters without a name are dropped, while repeats are kept as separate figures.
  const letters = (plan.cast ?? '').split('').filter((letter) => NAMES[letter]);
  // A figure of 100 units takes at most half the height and 42% of the width, whichever is
  // smaller. A 400 × 300 panel gives min(150, 168) / 100 = 1.5, shared by the whole cast so that
  // relative sizes hold.
  const scale = Math.min(h * 0.5, w * 0.42) / 100;
  // Fractions of the panel width by cast size, defined for one to three figures. A lone figure
  // moves left when there is a prop, leaving room for it on the right.
  const slots: Record<number, number[]> = { 1: [plan.prop ? 0.36 : 0.45], 2: [0.3, 0.68], 3: [0.2, 0.5, 0.8] };
  const xs = slots[letters.length] ?? [];
  return letters.map((letter, i) => {
    const name = NAMES[letter];
    const x = xs[i] * w;
    // Figures right of 0.55 are mirrored to look inwards. For "zc" the slots are 0.3 and 0.68, so
    // Zorbela faces right and Canelo left. The owl, a lone figure and the middle of three keep
    // facing right.
    const facing: 1 | -1 = name !== 'plumon' && letters.length > 1 && xs[i] > 0.55 ? -1 : 1;
    const pose =
      name === 'zorbela' ? (plan.pose ?? 'stand') : name === 'canelo' ? (plan.dog ?? 'stand') : (plan.owl ?? 'grumpy');
    // The owl sits 14% of the height above the ground, the gap that his post fills.
    const feet = name === 'plumon' ? ground - h * 0.14 : ground;
    return { name, x, feet, scale, facing, pose };
  });
}

/**
 * The head offset is mirrored with the figure. Canelo at x = 272, scale 1.5 and facing −1 has his
 * head at 272 − 33 = 239, and its top 67.5 above his feet.
 */
function headOf(figure: Figure): { x: number; top: number } {
  return {
    x: figure.x + CAST_HEAD_X[figure.name] * figure.scale * figure.facing,
    top: figure.feet - CAST_HEIGHT[figure.name] * figure.scale,
  };
}

const BUBBLE_FILL: Record<CastName, string> = { zorbela: '#FFFDF6', canelo: '#FFF1C2', plumon: '#E9EEF3' };

function bubble(text: string, speaker: Figure, w: number, top: number, size: number): string {
  // Lines may take 55% of the panel, but no less than seven font sizes, so a narrow panel does not
  // break the speech into single words.
  const lines = wrap(text, size, Math.max(w * 0.55, size * 7));
  const lineHeight = size * 1.2;
  const textW = Math.max(...lines.map((line) => estimate(line, size)));
  // The cap leaves one font size of the width free, which also keeps the two limits for cx below
  // from crossing.
  const bw = Math.min(w - size, textW + size * 1.6);
  const bh = lines.length * lineHeight + size * 0.9;
  const head = headOf(speaker);
  // Centres the bubble over the head, then pushes it back inside the panel. With w = 400, size 20,
  // bw 200 and the head at 60, cx becomes 108 and the bubble spans 8 to 208.
  const cx = Math.min(Math.max(head.x, bw / 2 + size * 0.4), w - bw / 2 - size * 0.4);
  // Wants a gap of 1.2 font sizes above the head, but never rises above top, which keeps it clear
  // of the caption. With head top 150, bh 66 and size 20 it lands at 60; a top of 80 would win
  // instead.
  const by = Math.max(top, head.top - bh - size * 1.2);
  // The tail starts under the head but stays one font size from the bubble's ends, away from the
  // rounded corners.
  const tailBase = Math.min(Math.max(head.x, cx - bw / 2 + size), cx + bw / 2 - size);
  // The tip normally stops just above the head. If the bubble was pushed down, it still reaches
  // 0.6 font sizes below the bubble, so the tail does not vanish.
  const tipY = Math.max(by + bh + size * 0.6, head.top - size * 0.2);
  const tipX = head.x + (head.x < cx ? -size * 0.2 : size * 0.2);
  const fill = BUBBLE_FILL[speaker.name];
  const stroke = `stroke="${INK}" stroke-width="${n(size * 0.13)}" stroke-linejoin="round"`;
  // Order matters here: the outlined tail, then the box over its base, then a short stroke in the
  // fill colour that wipes out the border between them, and the text last. The stroke is narrower
  // than the tail base, so the tail's side lines survive.
  return (
    `<path d="M${n(tailBase - size * 0.5)} ${n(by + bh - 2)} L${n(tipX)} ${n(tipY)} L${n(tailBase + size * 0.5)} ${n(by + bh - 2)} Z" fill="${fill}" ${stroke}/>` +
    `<rect x="${n(cx - bw / 2)}" y="${n(by)}" width="${n(bw)}" height="${n(bh)}" rx="${n(Math.min(bh / 2, size * 1.1))}" fill="${fill}" ${stroke}/>` +
    `<path d="M${n(tailBase - size * 0.5 + size * 0.1)} ${n(by + bh - size * 0.06)} H${n(tailBase + size * 0.5 - size * 0.1)}" stroke="${fill}" stroke-width="${n(size * 0.2)}"/>` +
    textBlock(lines, cx, by + bh / 2, { size, fill: INK })
  );
}

/**
 * Approximates text width without a font, from three character classes in fractions of the font
 * size. "Mi" at size 20 gives (0.86 + 0.3) × 20 = 23.2. Boxes are sized from this, so a different
 * font may need other factors.
 */
function estimate(line: string, size: number): number {
  let width = 0;
  for (const char of line) width += " iljtfr.,;:!¡'|()".includes(char) ? 0.3 : 'mwMW'.includes(char) ? 0.86 : 0.55;
  return width * size;
}

function caption(text: string, w: number, size: number): { svg: string; bottom: number } {
  const capSize = size * 0.86;
  const lines = wrap(text, capSize, w * 0.62, true);
  // estimate knows nothing of bold type, and this text is bold, hence the extra 5%.
  const textW = Math.max(...lines.map((line) => estimate(line, capSize) * 1.05));
  const bw = Math.min(w - capSize, textW + capSize * 1.4);
  // At font size 20, capSize is 17.2, so two lines give a height of 55.04 and a bottom of 63.64.
  // panelArt adds 8 more before a bubble may begin.
  const bh = lines.length * capSize * 1.2 + capSize * 0.8;
  const x = capSize * 0.5;
  const y = capSize * 0.5;
  return {
    svg:
      `<rect x="${n(x + 3)}" y="${n(y + 3)}" width="${n(bw)}" height="${n(bh)}" rx="3" fill="${INK}" opacity="0.25"/>` +
      `<rect x="${n(x)}" y="${n(y)}" width="${n(bw)}" height="${n(bh)}" rx="3" fill="${GOLD}" stroke="${INK}" stroke-width="${n(size * 0.11)}"/>` +
      textBlock(lines, x + bw / 2, y + bh / 2, { size: capSize, bold: true, fill: INK }),
    bottom: y + bh,
  };
}

/**
 * Draws a panel's picture in its own w × h box. `omit` leaves figures out (an animation moves them
 * over the picture instead); the figures are still reported where they would stand.
 */
export function panelArt(
  plan: PanelPlan,
  w: number,
  h: number,
  rng: Random,
  id: string,
  options: {
    fontSize: number;
    place: PlaceName;
    /**
     * An omitted owl still gets his post, since just the figure itself is skipped.
     */
    omit?: CastName[];
    /**
     * False drops both the caption and the bubble, whatever the bubble option says.
     */
    text?: boolean;
    omitProp?: boolean;
    /** Leave out the speech bubble but keep the caption. */
    bubble?: boolean;
  },
): PanelArt {
  // Has to come before the layout, which needs this place's ground.
  const place = drawPlace(plan.place ?? options.place, w, h, rng, id);
  const figures = layoutFigures(plan, w, h, place.ground);
  let svg = place.svg;
  for (const figure of figures) {
    // The post comes just before its owl and reaches 1% of the height below the ground line, so
    // its foot does not seem to float.
    if (figure.name === 'plumon') svg += post(figure, place.ground + h * 0.01);
    if (!options.omit?.includes(figure.name)) svg += drawFigure(figure);
  }
  let propAt: PanelArt['propAt'];
  if (plan.prop) {
    const z = figures.find((figure) => figure.name === 'zorbela');
    if (z && HAND_PROPS.includes(plan.prop)) {
      // Front arm angle for the pose, in radians. The numbers repeat ARM_ANGLES in characters.ts;
      // if they drift apart, the prop leaves the hand.
      const angle =
        (({ point: -92, stand: -8, wave: -132, cheer: -145, surprised: -40, walk: -25 }[z.pose] ?? -8) * Math.PI) / 180;
      // Turns a point 29 units down the arm about the shoulder, close to the outer edge of the
      // hand. For 'point' this gives about (40, −59).
      const hand = { x: 11 + 29 * -Math.sin(angle), y: -58 + 29 * Math.cos(angle) };
      // Moves the prop 8 units forward and 4 up from that point, then into panel units. Facing
      // flips just the horizontal part, so a mirrored Zorbela holds it on her other side.
      propAt = {
        x: z.x + (hand.x + 8) * z.scale * z.facing,
        y: z.feet + (hand.y - 4) * z.scale,
        size: 30 * z.scale,
      };
    } else {
      // Places the prop 16% of the width right of the rightmost figure, but no further than 86%.
      // At w = 400, a figure at 272 gives 336, while one at 320 is capped at 344. The length check
      // matters because Math.max of nothing is −Infinity.
      const gap = figures.length ? Math.max(...figures.map((figure) => figure.x)) : w * 0.4;
      propAt = { x: Math.min(gap + w * 0.16, w * 0.86), y: place.ground - h * 0.09, size: h * 0.17 };
    }
    if (!options.omitProp) {
      svg += `<g transform="translate(${n(propAt.x)} ${n(propAt.y)}) scale(${n(propAt.size / 100)})">${prop(plan.prop)}</g>`;
    }
  }
  if (options.text !== false) {
    let top = options.fontSize * 0.5;
    if (plan.cap) {
      const box = caption(plan.cap, w, options.fontSize);
      svg += box.svg;
      top = box.bottom + options.fontSize * 0.4;
    }
    // The search covers omitted figures too, so a bubble can point to where an animated figure
    // will stand.
    const speaker = figures.find((figure) => figure.name === NAMES[plan.by ?? '']);
    if (plan.say && speaker && options.bubble !== false) svg += bubble(plan.say, speaker, w, top, options.fontSize);
  }
  return { svg, figures, place, propAt };
}

/** Splits the drawing area of a page into n panels, in reading order. */
export function layoutPanels(count: number, area: Rect, gutter: number, rng: Random): Rect[] {
  // Panels per row, top to bottom. Counts of two to five have their own patterns; any other count
  // yields a single panel, so the result's length matches count just for one to five.
  const rows: number[] =
    count === 2
      ? rng.chance(0.6)
        ? [2]
        : [1, 1]
      : count === 3
        ? rng.pick([
            [2, 1],
            [1, 2],
          ])
        : count === 4
          ? [2, 2]
          : count === 5
            ? rng.pick([
                [2, 3],
                [3, 2],
              ])
            : [1];
  const rects: Rect[] = [];
  // The top row takes 46 to 56% of the height left after the gutter, and the bottom row the rest.
  const split = rows.length === 2 ? rng.range(0.46, 0.56) : 1;
  let y = area.y;
  rows.forEach((columns, row) => {
    const share = rows.length === 1 ? 1 : row === 0 ? split : 1 - split;
    const rowH = (area.h - gutter * (rows.length - 1)) * share;
    // Random weights vary the widths, yet the widest panel in a row stays below about 1.6 times
    // the narrowest (1.25 / 0.8).
    const weights = Array.from({ length: columns }, () => rng.range(0.8, 1.25));
    const total = weights.reduce((a, b) => a + b, 0);
    let x = area.x;
    const usable = area.w - gutter * (columns - 1);
    weights.forEach((weight, column) => {
      // The last column takes what is left, so the row ends at the area's right edge. With width
      // 984, gutter 14 and weights 1 and 1.25, the first gets 970 / 2.25 ≈ 431.1 and the last
      // 538.9.
      const colW = column === columns - 1 ? area.x + area.w - x : (usable * weight) / total;
      // Just the output is rounded; x and y run on unrounded, so rounding errors do not add up
      // across panels.
      rects.push({ x: Math.round(x), y: Math.round(y), w: Math.round(colW), h: Math.round(rowH) });
      x += colW + gutter;
    });
    y += rowH + gutter;
  });
  return rects;
}

/**
 * The plain paper colour holds to 55% of the gradient's radius, then darkens outwards. The
 * gradient's id and the url that refers to it must be built the same way.
 */
function paper(id: string, w: number, h: number): string {
  return (
    `<defs><radialGradient id="${id}paper" cx="0.5" cy="0.45" r="0.75">` +
    `<stop offset="0.55" stop-color="${PAPER}"/><stop offset="1" stop-color="${PAPER_DARK}"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id}paper)"/>`
  );
}

/** A panel placed on a page: shadow, clipped picture, ink border. */
export function framedPanel(rect: Rect, art: string, id: string, border: number, shadow = true): string {
  // The clip sits on an outer group and the move on an inner one, because the clip rectangle is in
  // page coordinates; on one element it would be shifted along with the art. The border follows
  // last and covers the clipped edge.
  const radius = border * 2;
  return (
    (shadow
      ? `<rect x="${rect.x + border}" y="${rect.y + border}" width="${rect.w}" height="${rect.h}" rx="${radius}" fill="${INK}" opacity="0.22"/>`
      : '') +
    `<clipPath id="${id}clip"><rect x="${rect.x}" y="${rect.y}" width="${rect.w}" height="${rect.h}" rx="${radius}"/></clipPath>` +
    `<g clip-path="url(#${id}clip)"><g transform="translate(${rect.x} ${rect.y})">${art}</g></g>` +
    `<rect x="${rect.x}" y="${rect.y}" width="${rect.w}" height="${rect.h}" rx="${radius}" fill="none" stroke="${INK}" stroke-width="${border}"/>`
  );
}

export type PageFrame = { width: number; height: number; top: number; margin: number; gutter: number; border: number };

export function pageFrame(width: number, height: number): PageFrame {
  // Measures are set for a page 768 high and scale with height alone. At 1536 the top is 104 and
  // the border 8; at 384 the border stops at its minimum of 3.
  const unit = height / 768;
  return {
    width,
    height,
    top: Math.round(52 * unit),
    margin: Math.round(20 * unit),
    gutter: Math.round(14 * unit),
    border: Math.max(3, Math.round(4 * unit)),
  };
}

/**
 * The bottom keeps 1.6 margins free, the sides one each. A 1024 × 768 page gives x 20, y 52, width
 * 984 and height 684.
 */
export function panelArea(frame: PageFrame): Rect {
  return {
    x: frame.margin,
    y: frame.top,
    w: frame.width - frame.margin * 2,
    h: frame.height - frame.top - frame.margin * 1.6,
  };
}

/** A comic page: paper, numbered header ornament and its framed panels. */
export function comicPageBody(
  frame: PageFrame,
  panels: { rect: Rect; art: string }[],
  pageNumber: number,
  id: string,
): string {
  const { width, height, top } = frame;
  const size = top * 0.42;
  let out = paper(id, width, height);
  // Line, diamond and number share one row and are measured from the right edge. At 1024 × 768 the
  // line ends near 947, the diamond sits at 956 and the number at about 984.
  out += `<line x1="${width * 0.55}" y1="${top * 0.5}" x2="${width - frame.margin - size * 2.6}" y2="${top * 0.5}" stroke="${GOLD}" stroke-width="${n(size * 0.14)}"/>`;
  out += diamond(width - frame.margin - size * 2.2, top * 0.5, size * 0.32);
  out += textBlock([String(pageNumber)], width - frame.margin - size * 0.9, top * 0.5, { size, bold: true, fill: INK });
  // The index in the id gives each panel its own clip path; with a shared id, panels could be
  // clipped to another's rectangle.
  panels.forEach((panel, i) => {
    out += framedPanel(panel.rect, panel.art, `${id}p${i}`, frame.border);
  });
  return out;
}

/** Big series logo: the name in gold letters with a brown outline. */
export function logo(x: number, y: number, size: number): string {
  // The first copy, in ink and slightly offset, acts as a shadow beneath the gold one. Both need
  // the same size and letter spacing, or the letters drift apart.
  return (
    textBlock(['ZORBELA'], x + size * 0.05, y + size * 0.06, {
      size,
      bold: true,
      fill: INK,
      letterSpacing: size * 0.06,
    }) +
    textBlock(['ZORBELA'], x, y, {
      size,
      bold: true,
      fill: GOLD,
      stroke: INK,
      strokeWidth: size * 0.08,
      letterSpacing: size * 0.06,
    })
  );
}

/** A gold frame with diamonds in the corners, around a picture. */
export function ornamentFrame(w: number, h: number, inset: number, weight: number): string {
  // A thin ink line runs along the middle of the gold band, and a second one lies 2.5 weights
  // further in, hence 5 weights less in width and height. The diamonds come last to cover the
  // corners.
  let out =
    `<rect x="${n(inset)}" y="${n(inset)}" width="${n(w - inset * 2)}" height="${n(h - inset * 2)}" rx="${n(weight * 2)}" fill="none" stroke="${GOLD}" stroke-width="${n(weight * 2)}"/>` +
    `<rect x="${n(inset)}" y="${n(inset)}" width="${n(w - inset * 2)}" height="${n(h - inset * 2)}" rx="${n(weight * 2)}" fill="none" stroke="${INK}" stroke-width="${n(weight * 0.6)}"/>` +
    `<rect x="${n(inset + weight * 2.5)}" y="${n(inset + weight * 2.5)}" width="${n(w - inset * 2 - weight * 5)}" height="${n(h - inset * 2 - weight * 5)}" fill="none" stroke="${INK}" stroke-width="${n(weight * 0.4)}"/>`;
  for (const [x, y] of [
    [inset, inset],
    [w - inset, inset],
    [inset, h - inset],
    [w - inset, h - inset],
  ]) {
    out += diamond(x, y, weight * 3.4);
  }
  return out;
}

/**
 * The title may contain line breaks. coverBody wraps each of its lines further if needed, while
 * innerCoverBody uses the breaks as they are.
 */
export type CoverText = { title: string; number: number };

/** Book cover: the place, the three friends and the title on a cream plaque. */
export function coverBody(
  w: number,
  h: number,
  book: CoverText,
  placeName: PlaceName,
  rng: Random,
  id: string,
): string {
  // A square cover counts as landscape.
  const portrait = h > w;
  const place = drawPlace(placeName, w, h, rng, id);
  const s = Math.min(w, h);
  let out = place.svg;
  const scale = (portrait ? h * 0.36 : h * 0.42) / 100;
  const figures: Figure[] = [
    { name: 'zorbela', x: w * (portrait ? 0.36 : 0.4), feet: place.ground + h * 0.04, scale, facing: 1, pose: 'wave' },
    {
      name: 'canelo',
      x: w * (portrait ? 0.72 : 0.62),
      feet: place.ground + h * 0.05,
      scale,
      facing: -1,
      pose: 'happy',
    },
    {
      name: 'plumon',
      x: w * (portrait ? 0.14 : 0.82),
      feet: place.ground - h * 0.06,
      scale: scale * 0.9,
      facing: 1,
      pose: 'grumpy',
    },
  ];
  // Relies on the owl being third in the list. The post runs 10% of the height below the ground
  // line and goes in before all the figures, so it stays behind them.
  out += post(figures[2], place.ground + h * 0.1);
  for (const figure of figures) out += drawFigure(figure);
  out += logo(w / 2, h * (portrait ? 0.1 : 0.12), s * (portrait ? 0.15 : 0.12));
  const titleSize = s * (portrait ? 0.075 : 0.062);
  const lines = book.title.split('\n').flatMap((line) => wrap(line, titleSize, w * 0.7, true));
  // Sized to the longest line, with 8% extra for bold type and one title size of padding on either
  // side, up to 86% of the cover.
  const plaqueW = Math.min(
    w * 0.86,
    Math.max(...lines.map((line) => estimate(line, titleSize) * 1.08)) + titleSize * 2,
  );
  // On a 600 × 800 cover the title size is 45, so two lines need 108 + 45 = 153, and the plaque
  // runs from 144 to 297.
  const plaqueH = lines.length * titleSize * 1.2 + titleSize;
  const plaqueY = h * (portrait ? 0.18 : 0.21);
  out += `<rect x="${n(w / 2 - plaqueW / 2 + 4)}" y="${n(plaqueY + 4)}" width="${n(plaqueW)}" height="${n(plaqueH)}" rx="${n(titleSize * 0.4)}" fill="${INK}" opacity="0.3"/>`;
  out += `<rect x="${n(w / 2 - plaqueW / 2)}" y="${n(plaqueY)}" width="${n(plaqueW)}" height="${n(plaqueH)}" rx="${n(titleSize * 0.4)}" fill="${CREAM}" stroke="${INK}" stroke-width="${n(titleSize * 0.09)}"/>`;
  out += textBlock(lines, w / 2, plaqueY + plaqueH / 2, { size: titleSize, bold: true, fill: INK });
  out += ornamentFrame(w, h, s * 0.025, s * 0.006);
  const badge = s * 0.06;
  out += `<circle cx="${n(w - s * 0.1)}" cy="${n(h - s * 0.1)}" r="${n(badge)}" fill="${GOLD}" stroke="${INK}" stroke-width="${n(badge * 0.1)}"/>`;
  out += textBlock([String(book.number)], w - s * 0.1, h - s * 0.1, { size: badge * 0.9, bold: true, fill: INK });
  return out;
}

/** Inner cover: the title page of the book, with a round vignette of its place. */
export function innerCoverBody(
  w: number,
  h: number,
  book: CoverText,
  placeName: PlaceName,
  rng: Random,
  id: string,
): string {
  const s = Math.min(w, h);
  let out = paper(id, w, h) + ornamentFrame(w, h, s * 0.04, s * 0.005);
  out += textBlock(['UNA AVENTURA DE'], w / 2, h * 0.13, { size: s * 0.03, fill: INK, letterSpacing: s * 0.006 });
  out += logo(w / 2, h * 0.21, s * 0.08);
  out += doubleRule(w * 0.3, w * 0.7, h * 0.27, s * 0.004);
  const titleSize = s * 0.06;
  const lines = book.title.split('\n');
  out += textBlock(lines, w / 2, h * 0.37, { size: titleSize, bold: true, fill: INK });
  const r = s * 0.2;
  const cx = w / 2;
  const cy = h * 0.67;
  // The scene is wider than the circle, 2.4r against 2r, so its sides are cut off. The added 'v'
  // keeps its ids apart from those of the page.
  const vignette = drawPlace(placeName, r * 2.4, r * 2, rng, id + 'v');
  // Coordinates are in the vignette's own box, where 1.2r is the horizontal middle.
  const figure: Figure = {
    name: 'zorbela',
    x: r * 1.2,
    feet: vignette.ground + r * 0.1,
    scale: (r * 1.3) / 100,
    facing: 1,
    pose: 'point',
  };
  out += `<clipPath id="${id}vclip"><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/></clipPath>`;
  // The move puts the centre of the scene on the centre of the circle. With r = 120 on a 600 × 800
  // page, the 288 × 240 scene starts at (156, 416).
  out += `<g clip-path="url(#${id}vclip)"><g transform="translate(${n(cx - r * 1.2)} ${n(cy - r)})">${vignette.svg}${drawFigure(figure)}</g></g>`;
  // Both rings stay outside the clipped group, which would cut off the outer half of their
  // strokes. The thin ink ring then lies along the middle of the gold one.
  out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${GOLD}" stroke-width="${n(s * 0.014)}"/>`;
  out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${INK}" stroke-width="${n(s * 0.004)}"/>`;
  out += textBlock(['Con Canelo y Don Plumón'], w / 2, h * 0.92, { size: s * 0.03, fill: INK });
  out += diamond(w * 0.28, h * 0.92, s * 0.012) + diamond(w * 0.72, h * 0.92, s * 0.012);
  return out;
}

/** Back page: "¡Fin!", the summary and the friends waving goodbye. */
export function backPageBody(w: number, h: number, book: CoverText & { summary: string }, id: string): string {
  const s = Math.min(w, h);
  let out = paper(id, w, h) + ornamentFrame(w, h, s * 0.04, s * 0.005);
  out += textBlock(['¡Fin!'], w / 2, h * 0.17, {
    size: s * 0.12,
    bold: true,
    fill: GOLD,
    stroke: INK,
    strokeWidth: s * 0.008,
  });
  out += doubleRule(w * 0.32, w * 0.68, h * 0.26, s * 0.004);
  const size = s * 0.036;
  out += textBlock(wrap(book.summary, size, w * 0.62), w / 2, h * 0.4, { size, fill: INK });
  // There is no place drawing here to supply a ground, so the height is fixed and the ellipse
  // below serves as the floor.
  const ground = h * 0.84;
  const scale = (h * 0.3) / 100;
  const figures: Figure[] = [
    { name: 'canelo', x: w * 0.33, feet: ground, scale, facing: 1, pose: 'happy' },
    { name: 'zorbela', x: w * 0.5, feet: ground, scale, facing: 1, pose: 'wave' },
    { name: 'plumon', x: w * 0.66, feet: ground - h * 0.06, scale, facing: 1, pose: 'grumpy' },
  ];
  out += `<ellipse cx="${n(w / 2)}" cy="${n(ground + 4)}" rx="${n(w * 0.26)}" ry="${n(h * 0.025)}" fill="${PAPER_DARK}"/>`;
  // Again takes the owl by position, so he must stay third. Floor, post and figures are painted in
  // that order.
  out += post(figures[2], ground + 2);
  for (const figure of figures) out += drawFigure(figure);
  out += textBlock([`Colección Zorbela · Libro ${book.number}`], w / 2, h * 0.915, { size: s * 0.026, fill: INK });
  return out;
}
