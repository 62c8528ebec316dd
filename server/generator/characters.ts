/*
 * Builds three figures as SVG markup strings, one function per figure, from fixed shapes and an
 * Ink that supplies colours and stroke weight. Each of these functions fills a list of parts from
 * back to front and joins it into one group. SVG paints later elements over earlier ones, so
 * moving a push changes what hides what. The pose selects arm angles, legs, eyes or mouth, while
 * the rest of the body stays put. Nothing here places or scales a figure: the exported constants
 * tell a layout where the shoulder, head and sides lie.
 */
import type { Ink } from './svg';
import { COLOUR_INK, GOLD, n, RED } from './svg';

/**
 * The cast, each drawn in its own units with the feet on y = 0 and facing right: Zorbela is 100
 * units tall, Canelo (her dog) about 42 and Don Plumón (the grumpy owl) about 46.
 */

export type ZorbelaPose = 'stand' | 'wave' | 'point' | 'cheer' | 'surprised' | 'walk';

/**
 * These base colours reach the markup through ink.fill, so a different Ink can change them without
 * touching the shapes.
 */
const SKIN = '#F6CBA3';
const HAIR = '#6B3A1E';
const JACKET = '#E0A93B';
const TROUSERS = '#3E6E73';
const LEATHER = '#8B5A2B';
const BOOTS = '#6B3E1F';

/**
 * Returns a run of attributes to paste inside a tag. The width is in figure units and is
 * multiplied by ink.weight, so outlines also grow with whatever scale is later put on the figure.
 */
function strokeOf(ink: Ink, width: number): string {
  return `stroke="${ink.stroke}" stroke-width="${n(width * ink.weight)}" stroke-linejoin="round" stroke-linecap="round"`;
}

/** One of Zorbela's arms, drawn from its shoulder at the origin; angle 0 hangs down, −132 waves. */
export function zorbelaArm(angle: number, ink: Ink = COLOUR_INK): string {
  // The forearm runs from y = 12 to 23 and is painted first, so the sleeve, which ends at 15,
  // hides its top. The hand's centre lies 25 units from the pivot; panelArt in comic.ts relies on
  // that reach to put a prop in the hand.
  const s = strokeOf(ink, 2);
  return (
    `<g transform="rotate(${n(angle)})">` +
    `<rect x="-3.2" y="12" width="6.4" height="11" rx="3" fill="${ink.fill(SKIN)}" ${s}/>` +
    `<rect x="-4.3" y="-2" width="8.6" height="17" rx="4.2" fill="${ink.fill(JACKET)}" ${s}/>` +
    `<circle cx="0" cy="25" r="4.4" fill="${ink.fill(SKIN)}" ${s}/>` +
    `</g>`
  );
}

/**
 * Degrees for SVG rotate, where a negative angle swings a hanging arm forward, towards positive x.
 * At −92 the hand at (0, 25) moves to about (25, −1), just above shoulder height. panelArt in
 * comic.ts repeats the front angles to find the hand, so change both together.
 */
const ARM_ANGLES: Record<ZorbelaPose, [front: number, back: number]> = {
  stand: [-8, 10],
  wave: [-132, 12],
  point: [-92, 14],
  cheer: [-145, 145],
  surprised: [-40, 40],
  walk: [-25, 25],
};

/**
 * Leaving frontArm undefined draws the arm; just an explicit false drops it, so a caller can pass
 * its own optional value straight through.
 */
export type ZorbelaOptions = { pose?: ZorbelaPose; ink?: Ink; frontArm?: boolean };

/** Zorbela, the explorer: brown ponytail, red scarf, mustard jacket, teal trousers, backpack. */
export function zorbela(options: ZorbelaOptions = {}): string {
  const ink = options.ink ?? COLOUR_INK;
  const pose = options.pose ?? 'stand';
  // The wider stroke outlines the large shapes, and the thin one is for details that a heavy line
  // would swamp.
  const s = strokeOf(ink, 2.2);
  const thin = strokeOf(ink, 1.4);
  const [front, back] = ARM_ANGLES[pose];
  const walk = pose === 'walk';
  const parts: string[] = [];
  // Scarf tail blowing behind her.
  parts.push(
    `<path d="M-5 -62 C-14 -66 -20 -58 -28 -60 C-33 -61 -36 -57 -40 -56 L-36 -52 L-41 -49 C-35 -50 -32 -54 -27 -54 C-19 -53 -14 -58 -4 -57 Z" fill="${ink.fill(RED)}" ${s}/>`,
  );
  // Backpack.
  parts.push(`<rect x="-22" y="-63" width="14" height="29" rx="4" fill="${ink.fill(LEATHER)}" ${s}/>`);
  parts.push(`<path d="M-22 -55 H-9" ${thin} fill="none"/>`);
  // Back arm.
  parts.push(`<g transform="translate(-11 -58)">${zorbelaArm(back, ink)}</g>`);
  // Legs and boots.
  const legs = walk
    ? [
        ['-9', '-32', 'rotate(14 -5 -32)'],
        ['2', '-32', 'rotate(-14 6 -32)'],
      ]
    : [
        ['-9', '-32', ''],
        ['2', '-32', ''],
      ];
  // The coordinates are strings, so x must become a number before anything is added: '2' + 8 would
  // give '28', not 10. For x = '2' the boot runs from 0.5 to 15. Its top at −8 overlaps the
  // trouser leg, which ends at −6, so no gap shows. When walking, each leg turns about its hip
  // near y = −32; otherwise the empty transform leaves it upright.
  for (const [x, y, transform] of legs) {
    const bootX = Number(x);
    parts.push(
      `<g transform="${transform}"><rect x="${x}" y="${y}" width="7.5" height="26" rx="2.5" fill="${ink.fill(TROUSERS)}" ${s}/>` +
        `<path d="M${bootX - 1.5} -8 H${bootX + 8} L${bootX + 9} -4 Q${bootX + 13} -3.5 ${bootX + 13} 0 H${bootX - 1.5} Z" fill="${ink.fill(BOOTS)}" ${s}/></g>`,
    );
  }
  // Jacket, belt and pockets.
  parts.push(`<path d="M-13 -62 Q0 -66 13 -62 L16.5 -31 Q0 -27.5 -16.5 -31 Z" fill="${ink.fill(JACKET)}" ${s}/>`);
  // The collar, belt, buckle and pockets have to follow the jacket, which would otherwise cover
  // them. The scarf comes later still and hides the collar's top edge.
  parts.push(`<path d="M-5 -63 L0 -54 L5 -63 Z" fill="${ink.fill('#4E8F95')}" ${thin}/>`);
  parts.push(`<rect x="-16.5" y="-37" width="33" height="4.5" fill="${ink.fill(LEATHER)}" ${thin}/>`);
  parts.push(`<rect x="-2.5" y="-37.5" width="5" height="5.5" rx="1" fill="${ink.fill(GOLD)}" ${thin}/>`);
  parts.push(`<rect x="-12" y="-50" width="7" height="6" rx="1" fill="${ink.fill('#D19A2E')}" ${thin}/>`);
  parts.push(`<rect x="5" y="-50" width="7" height="6" rx="1" fill="${ink.fill('#D19A2E')}" ${thin}/>`);
  // Scarf around the neck, with its knot.
  parts.push(`<path d="M-12 -66 Q0 -59 12 -66 L12.5 -60.5 Q0 -54 -12.5 -60.5 Z" fill="${ink.fill(RED)}" ${s}/>`);
  parts.push(`<circle cx="-7" cy="-59" r="3.3" fill="${ink.fill(RED)}" ${s}/>`);
  // Head.
  parts.push(`<path d="M-18 -84 Q-30 -90 -31 -76 Q-24 -79 -16 -78 Z" fill="${ink.fill(HAIR)}" ${s}/>`);
  // The hair tie sits where the ponytail meets the head. The ponytail is painted before the head
  // circle, which therefore covers its root.
  parts.push(`<circle cx="-16" cy="-83" r="2.6" fill="${ink.fill(GOLD)}" ${thin}/>`);
  parts.push(`<circle cx="1" cy="-80" r="16" fill="${ink.fill(SKIN)}" ${s}/>`);
  parts.push(`<circle cx="-9" cy="-79" r="3.2" fill="${ink.fill(SKIN)}" ${thin}/>`);
  parts.push(
    `<path d="M-15.5 -80 Q-17 -98 2 -97.5 Q19 -97 17.5 -82 Q12 -89 6 -87 Q3 -92 -3 -88 Q-8 -87 -10 -82 Q-13 -84 -15.5 -80 Z" fill="${ink.fill(HAIR)}" ${s}/>`,
  );
  // A gold star clip in her hair.
  parts.push(
    `<path d="M9 -96 L10.4 -92.8 L13.8 -92.6 L11.2 -90.4 L12 -87 L9 -88.8 L6 -87 L6.8 -90.4 L4.2 -92.6 L7.6 -92.8 Z" fill="${ink.fill(GOLD)}" ${thin}/>`,
  );
  // Face.
  const surprised = pose === 'surprised';
  // Surprise makes both eyes taller, from 2.9 to 3.4, without widening them, and further down
  // swaps the smile for an open oval mouth.
  const eyeRy = surprised ? 3.4 : 2.9;
  parts.push(`<ellipse cx="5" cy="-80" rx="2.1" ry="${eyeRy}" fill="${ink.dark()}"/>`);
  parts.push(`<ellipse cx="12.5" cy="-80" rx="2.1" ry="${eyeRy}" fill="${ink.dark()}"/>`);
  // The highlights, blush and freckles use fixed colours that do not pass through ink.fill, so
  // they are left out when the ink is a line ink.
  if (!ink.line) {
    parts.push(
      `<circle cx="5.8" cy="-81.2" r="0.8" fill="#FFFFFF"/><circle cx="13.3" cy="-81.2" r="0.8" fill="#FFFFFF"/>`,
    );
    parts.push(`<circle cx="3" cy="-74" r="2.8" fill="#F29A8E" opacity="0.65"/>`);
    parts.push(`<circle cx="15" cy="-74" r="2.2" fill="#F29A8E" opacity="0.65"/>`);
    parts.push(
      `<g fill="#C7835A"><circle cx="7" cy="-75.5" r="0.6"/><circle cx="9" cy="-74.5" r="0.6"/><circle cx="11" cy="-75.5" r="0.6"/></g>`,
    );
  }
  parts.push(`<path d="M2.5 -85.5 Q5 -87.5 7.5 -86 M10.5 -86 Q13 -87.5 15 -85.5" fill="none" ${thin}/>`);
  parts.push(`<path d="M16.5 -78 Q18.5 -75.5 16 -74.5" fill="none" ${thin}/>`);
  parts.push(
    surprised
      ? `<ellipse cx="10" cy="-69.5" rx="2.3" ry="2.8" fill="${ink.fill('#8E2A22')}" ${thin}/>`
      : `<path d="M6.5 -72.5 Q10 -68 13.5 -72.5 Q10 -71.2 6.5 -72.5 Z" fill="${ink.fill('#8E2A22')}" ${thin}/>`,
  );
  // Painted last so that the arm passes in front of the jacket and the face. The offset equals
  // ZORBELA_SHOULDER and must stay equal to it, or an arm drawn separately there would not meet
  // the body.
  if (options.frontArm !== false) parts.push(`<g transform="translate(11 -58)">${zorbelaArm(front, ink)}</g>`);
  return `<g>${parts.join('')}</g>`;
}

/** Where Zorbela's front shoulder is, in her own units; animations pivot her arm there. */
export const ZORBELA_SHOULDER = { x: 11, y: -58 };

/**
 * 'happy' differs from 'stand' just by the tongue, while 'jump' has the tongue and the stretched
 * legs.
 */
export type CaneloPose = 'stand' | 'happy' | 'jump';

const FUR = '#C97B3D';
const FUR_DARK = '#7A4320';
const MUZZLE = '#F3DDB8';

/** Canelo, Zorbela's cinnamon dog, with floppy ears and a blue collar. */
export function canelo(options: { pose?: CaneloPose; ink?: Ink } = {}): string {
  const ink = options.ink ?? COLOUR_INK;
  const pose = options.pose ?? 'stand';
  const s = strokeOf(ink, 2);
  const thin = strokeOf(ink, 1.3);
  const parts: string[] = [];
  parts.push(
    `<path d="M-21 -22 Q-36 -28 -31 -44 Q-26 -43 -27.5 -37 Q-28.5 -29 -18 -19 Z" fill="${ink.fill(FUR)}" ${s}/>`,
  );
  // In a jump the two hind legs turn by positive angles and swing back, and the two front legs
  // turn by negative ones and swing forward. Each pivots near its top, at y = −14, so the joint
  // stays hidden behind the body.
  const stretch = pose === 'jump';
  const legs = stretch
    ? [
        [-22, 'rotate(35 -19 -14)'],
        [-12, 'rotate(25 -9 -14)'],
        [7, 'rotate(-30 10 -14)'],
        [15, 'rotate(-40 18 -14)'],
      ]
    : [
        [-20, ''],
        [-11, ''],
        [7, ''],
        [15, ''],
      ];
  // TypeScript widens these mixed rows to string or number, so Number(x) is needed for the sum to
  // be numeric. A leg at 7 gets its paw centred at 10.8. The legs are painted before the body,
  // whose lower edge at −7.5 covers their tops at −15.
  for (const [x, transform] of legs) {
    parts.push(
      `<g transform="${transform}"><rect x="${x}" y="-15" width="6.5" height="15" rx="2.5" fill="${ink.fill(FUR)}" ${s}/>` +
        `<ellipse cx="${Number(x) + 3.8}" cy="-1.2" rx="4.6" ry="2.4" fill="${ink.fill(MUZZLE)}" ${thin}/></g>`,
    );
  }
  parts.push(`<ellipse cx="-2" cy="-18" rx="23" ry="10.5" fill="${ink.fill(FUR)}" ${s}/>`);
  parts.push(`<ellipse cx="-8" cy="-22" rx="6" ry="4" fill="${ink.fill(FUR_DARK)}" ${thin}/>`);
  parts.push(`<ellipse cx="14" cy="-15" rx="7" ry="6" fill="${ink.fill(MUZZLE)}" ${thin}/>`);
  parts.push(`<circle cx="20" cy="-31" r="11.5" fill="${ink.fill(FUR)}" ${s}/>`);
  parts.push(`<ellipse cx="30" cy="-26.5" rx="8" ry="5.8" fill="${ink.fill(MUZZLE)}" ${s}/>`);
  parts.push(`<ellipse cx="36.5" cy="-29" rx="3" ry="2.4" fill="${ink.dark()}"/>`);
  parts.push(`<circle cx="23.5" cy="-34" r="2.1" fill="${ink.dark()}"/>`);
  if (!ink.line) parts.push(`<circle cx="24.2" cy="-34.8" r="0.7" fill="#FFFFFF"/>`);
  parts.push(`<path d="M20 -39 Q23.5 -41 27 -39" fill="none" ${thin}/>`);
  parts.push(`<path d="M30 -23 Q32.5 -20.5 35.5 -23" fill="none" ${thin}/>`);
  if (pose !== 'stand') {
    parts.push(`<path d="M31.5 -22 Q32.5 -16 35 -17 Q36 -20 34.5 -22.5 Z" fill="${ink.fill('#E8717A')}" ${thin}/>`);
  }
  // The ear is tilted about its own centre, (12, −30), so changing the angle does not shift it. It
  // comes after the head because it hangs over it.
  parts.push(
    `<ellipse cx="12" cy="-30" rx="4.8" ry="10" transform="rotate(18 12 -30)" fill="${ink.fill(FUR_DARK)}" ${s}/>`,
  );
  parts.push(`<path d="M10 -25 Q15 -18 21 -20.5 L20 -17 Q13 -15 8 -22 Z" fill="${ink.fill('#3B6EA8')}" ${thin}/>`);
  parts.push(`<circle cx="15.5" cy="-16.5" r="2.3" fill="${ink.fill(GOLD)}" ${thin}/>`);
  return `<g>${parts.join('')}</g>`;
}

export type PlumonPose = 'grumpy' | 'sleep' | 'surprised';

const FEATHER = '#8C6E55';
const FEATHER_DARK = '#6E5440';
const BELLY = '#DCC6A3';

/** Don Plumón, the grumpy owl: heavy brows, half-closed eyes, little gold spectacles. */
export function plumon(options: { pose?: PlumonPose; ink?: Ink } = {}): string {
  // The body is symmetrical about x = 0, so left and right shapes use mirrored coordinates; change
  // them in pairs.
  const ink = options.ink ?? COLOUR_INK;
  const pose = options.pose ?? 'grumpy';
  const s = strokeOf(ink, 2);
  const thin = strokeOf(ink, 1.3);
  const parts: string[] = [];
  parts.push(`<path d="M-12 -36 L-17 -48 L-5 -40 Z" fill="${ink.fill(FEATHER_DARK)}" ${s}/>`);
  parts.push(`<path d="M12 -36 L17 -48 L5 -40 Z" fill="${ink.fill(FEATHER_DARK)}" ${s}/>`);
  parts.push(`<ellipse cx="0" cy="-21" rx="16" ry="21" fill="${ink.fill(FEATHER)}" ${s}/>`);
  parts.push(`<path d="M-14 -28 Q-24 -15 -12 -3 Q-9 -16 -14 -28 Z" fill="${ink.fill(FEATHER_DARK)}" ${s}/>`);
  parts.push(`<path d="M14 -28 Q24 -15 12 -3 Q9 -16 14 -28 Z" fill="${ink.fill(FEATHER_DARK)}" ${s}/>`);
  parts.push(`<ellipse cx="0" cy="-14" rx="9.5" ry="11.5" fill="${ink.fill(BELLY)}" ${thin}/>`);
  // Collects the belly feathers as segments of one path. Each is a shallow curve 4 units wide: x =
  // −4 in the row at −19 gives "M-6 -19 Q-4 -16.5 -2 -19". Centres are 4 apart, so neighbours
  // touch.
  const scallops: string[] = [];
  // Without "as const" the rows would widen to arrays mixing numbers and lists, and xs could not
  // be looped over as a list of numbers.
  for (const [y, xs] of [
    [-19, [-4, 0, 4]],
    [-14, [-6, -2, 2, 6]],
    [-9, [-4, 0, 4]],
  ] as const) {
    for (const x of xs) scallops.push(`M${x - 2} ${y} Q${x} ${y + 2.5} ${x + 2} ${y}`);
  }
  parts.push(`<path d="${scallops.join(' ')}" fill="none" ${strokeOf(ink, 0.9)}/>`);
  parts.push(`<ellipse cx="0" cy="-29" rx="13" ry="9" fill="${ink.fill('#A98B6E')}" ${thin}/>`);
  for (const x of [-5.8, 5.8]) {
    parts.push(`<circle cx="${x}" cy="-29.5" r="5.2" fill="#FFFFFF" ${thin}/>`);
    // A sleeping eye gets one downward curve for the closed lid, and the continue skips the pupil
    // and the heavy lid.
    if (pose === 'sleep') {
      parts.push(`<path d="M${x - 4} -29 Q${x} -26 ${x + 4} -29" fill="none" ${thin}/>`);
      continue;
    }
    // The factor pulls both pupils slightly towards the beak: ±5.8 becomes about ±5.34.
    parts.push(`<circle cx="${x * 0.92}" cy="-28.6" r="2.3" fill="${ink.dark()}"/>`);
    // The lid is the upper half of the eye's own circle. It must follow the pupil, whose top at
    // −30.9 it cuts off at −29.5 to give the half-closed look.
    if (pose === 'grumpy') {
      parts.push(
        `<path d="M${x - 5.2} -29.5 A5.2 5.2 0 0 1 ${x + 5.2} -29.5 Z" fill="${ink.fill('#A98B6E')}" ${thin}/>`,
      );
    }
  }
  // The brows carry the mood: grumpy ones drop steeply to the middle, from −38.5 to −34, sleeping
  // ones slope less and are thinner, and surprised ones arch.
  if (pose === 'sleep') {
    parts.push(`<path d="M-13 -37.5 L-2 -35 M13 -37.5 L2 -35" ${strokeOf(ink, 2.4)} fill="none"/>`);
  } else if (pose === 'grumpy') {
    parts.push(`<path d="M-12.5 -38.5 L-1.5 -34 M12.5 -38.5 L1.5 -34" ${strokeOf(ink, 2.8)} fill="none"/>`);
  } else {
    parts.push(`<path d="M-11 -39 Q-6 -42 -2 -39.5 M11 -39 Q6 -42 2 -39.5" ${strokeOf(ink, 2.2)} fill="none"/>`);
  }
  // The rims go over the eyes and brows. With radius 6.6 around ±5.8 they cross the middle by 0.8
  // on either side, and the small bridge curve joins exactly those points.
  parts.push(
    `<g fill="none" stroke="${ink.line ? ink.stroke : GOLD}" stroke-width="${n(1.3 * ink.weight)}">` +
      `<circle cx="-5.8" cy="-29.5" r="6.6"/><circle cx="5.8" cy="-29.5" r="6.6"/><path d="M-0.8 -30 Q0 -31 0.8 -30"/></g>`,
  );
  parts.push(`<path d="M-2.6 -24.5 L2.6 -24.5 L0 -18.5 Z" fill="${ink.fill('#E9A23B')}" ${thin}/>`);
  // Three toes per foot end on y = 0, the line that drawFigure sets on the figure's feet position.
  for (const x of [-5.5, 5.5]) {
    parts.push(
      `<path d="M${x - 3} 0 L${x - 2} -3 M${x} 0 L${x} -3.5 M${x + 3} 0 L${x + 2} -3" stroke="${ink.line ? ink.stroke : '#D9862B'}" stroke-width="${n(2.2 * ink.weight)}" stroke-linecap="round" fill="none"/>`,
    );
  }
  return `<g>${parts.join('')}</g>`;
}

/**
 * These names key every Record<CastName, …>, so the compiler asks for new entries there when one
 * is added. drawFigure in comic.ts gives no such warning: its final branch draws the owl for any
 * name it does not test.
 */
export type CastName = 'zorbela' | 'canelo' | 'plumon';

/** Heights of the figures in their own units, to place heads and bubbles. */
export const CAST_HEIGHT: Record<CastName, number> = { zorbela: 100, canelo: 45, plumon: 48 };
/** Horizontal middle of each figure's head, in its own units, facing right. */
export const CAST_HEAD_X: Record<CastName, number> = { zorbela: 1, canelo: 22, plumon: 0 };
/** Width of each figure around its origin, in its own units: [left, right]. */
export const CAST_SPAN: Record<CastName, [number, number]> = {
  zorbela: [-38, 24],
  canelo: [-32, 40],
  plumon: [-18, 18],
};
