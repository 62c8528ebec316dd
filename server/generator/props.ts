/*
 * Turns a prop name and an ink into a string of SVG elements. The `draw` table maps each name to a
 * function that joins its shapes in paint order, so a later shape covers an earlier one. Outlines
 * mostly go through `st`, which scales widths by the ink's weight, and most fills go through
 * `ink.fill` or `ink.dark`, so one set of shapes serves both colour and line pictures. `PropName`
 * and `PROP_NAMES` are derived from that table, and `prop` is the lookup that other modules call.
 * Nothing is stored between calls.
 */
import type { Ink } from './svg';
import { COLOUR_INK, GOLD, n, RED, star } from './svg';

/** Objects of the stories and the games, each centred on the origin inside a 100 × 100 box. */

function st(ink: Ink, width = 2.6, colour?: string): string {
  // A line ink overrides `colour`, so accents such as the red cross fall back to the common stroke
  // there. The result has no fill attribute: open curves must add `fill="none"` themselves, or SVG
  // fills them black. Straight two-point strokes can omit it because they enclose no area.
  return `stroke="${colour && !ink.line ? colour : ink.stroke}" stroke-width="${n(width * ink.weight)}" stroke-linejoin="round" stroke-linecap="round"`;
}

/**
 * The fish faces left, with its nose at x=-30 and its tail reaching x=38. It is a separate
 * function because the fishbowl embeds it at a smaller scale.
 */
function fishArt(ink: Ink): string {
  return (
    `<path d="M-30 0 Q-6 -26 22 -4 L38 -18 L36 16 L22 4 Q-6 26 -30 0 Z" fill="${ink.fill('#F29B38')}" ${st(ink, 3)}/>` +
    `<circle cx="-16" cy="-3" r="3.5" fill="${ink.dark()}"/>` +
    `<path d="M-4 -12 Q2 0 -4 12 M6 -12 Q12 0 6 12" fill="none" ${st(ink, 1.6)}/>`
  );
}

function flowerArt(ink: Ink): string {
  // The stem writes its own stroke instead of calling `st`, so it keeps flat ends, and its green
  // gives way to the ink's stroke in line pictures. It comes first so that the petals cover its
  // top.
  return (
    `<path d="M0 10 Q4 28 0 44" fill="none" stroke="${ink.line ? ink.stroke : '#4F8A3A'}" stroke-width="${n(4 * ink.weight)}"/>` +
    `<path d="M1 30 Q14 18 24 24 Q14 34 1 30 Z" fill="${ink.fill('#6FA33B')}" ${st(ink, 1.8)}/>` +
    Array.from({ length: 6 }, (_, i) => {
      // Six petals at 60° steps sit on a circle of radius 15 around (0, -12). For i=1 the centre
      // is about (7.5, 1). Neighbouring centres are 15 apart and each petal has radius 10, so they
      // overlap by 5 and leave no gaps.
      const a = (i * 60 * Math.PI) / 180;
      return `<ellipse cx="${n(Math.cos(a) * 15)}" cy="${n(-12 + Math.sin(a) * 15)}" rx="10" ry="10" fill="${ink.fill('#F28CB1')}" ${st(ink, 2)}/>`;
    }).join('') +
    `<circle cx="0" cy="-12" r="9" fill="${ink.fill(GOLD)}" ${st(ink, 2)}/>`
  );
}

/**
 * `satisfies` checks that each entry takes an ink and returns a string while keeping the literal
 * keys. Annotating the constant as a Record would widen `PropName` to plain string.
 */
const draw = {
  fish: fishArt,
  flower: flowerArt,
  // The shine is a fixed half-transparent white that bypasses `ink.fill`, so it has to be left out
  // for a line ink.
  apple: (ink: Ink) =>
    `<path d="M0 -22 C-14 -34 -40 -28 -38 -2 C-36 22 -16 38 0 30 C16 38 36 22 38 -2 C40 -28 14 -34 0 -22 Z" fill="${ink.fill('#D94632')}" ${st(ink)}/>` +
    `<path d="M0 -22 Q2 -34 8 -40" fill="none" ${st(ink, 3)}/>` +
    `<path d="M4 -32 Q18 -44 28 -34 Q16 -26 4 -32 Z" fill="${ink.fill('#6FA33B')}" ${st(ink, 2)}/>` +
    (ink.line ? '' : `<ellipse cx="-18" cy="-8" rx="6" ry="10" fill="#FFFFFF" opacity="0.35"/>`),
  star: (ink: Ink) =>
    `<path d="${star(0, 4, 42, 18)}" fill="${ink.fill(GOLD)}" ${st(ink, 3)}/>` +
    (ink.line ? '' : `<path d="${star(0, 4, 22, 9)}" fill="#FFF3B0" opacity="0.6"/>`),
  // The ribs fan out from (0, 30). The small rectangle covers y 26 to 36 and is painted last to
  // hide the point where they meet.
  shell: (ink: Ink) =>
    `<path d="M0 30 L-36 -4 Q-30 -34 0 -36 Q30 -34 36 -4 Z" fill="${ink.fill('#F2B8A2')}" ${st(ink)}/>` +
    `<path d="M0 30 L-22 -30 M0 30 L-8 -35 M0 30 L8 -35 M0 30 L22 -30 M0 30 L32 -14 M0 30 L-32 -14" fill="none" ${st(ink, 1.8)}/>` +
    `<rect x="-9" y="26" width="18" height="10" rx="3" fill="${ink.fill('#E59A83')}" ${st(ink, 2)}/>`,
  // Everything is drawn upright and the group is turned as a whole, tilting the neck to the left.
  // Edit the shapes in upright coordinates and keep them inside the group.
  bottle: (ink: Ink) =>
    `<g transform="rotate(-30)"><path d="M-16 -10 Q-16 -20 -7 -24 V-38 H7 V-24 Q16 -20 16 -10 V36 Q16 42 10 42 H-10 Q-16 42 -16 36 Z" fill="${ink.fill('#9CD3C8')}" ${st(ink)}/>` +
    `<rect x="-8" y="-46" width="16" height="9" rx="2" fill="${ink.fill('#A0703F')}" ${st(ink, 2)}/>` +
    `<rect x="-9" y="-6" width="18" height="34" rx="3" fill="${ink.fill('#F3E2B5')}" ${st(ink, 1.8)}/>` +
    `<path d="M-4 0 L4 8 M4 0 L-4 8" ${st(ink, 1.8, RED)}/></g>`,
  // The creases reuse the outline's corners at x=-14 and x=14, so move both together. The route's
  // round caps lengthen each dash by the stroke width: at weight 1 a 4-unit dash looks 6 long with
  // gaps of 2, and at weight 2 the gaps would close.
  map: (ink: Ink) =>
    `<path d="M-40 -28 L-14 -34 L14 -26 L40 -32 V30 L14 36 L-14 28 L-40 34 Z" fill="${ink.fill('#F3E2B5')}" ${st(ink)}/>` +
    `<path d="M-14 -34 V28 M14 -26 V36" fill="none" ${st(ink, 1.6)}/>` +
    `<path d="M-30 18 Q-18 4 -6 10 Q8 16 16 0 Q22 -10 28 -16" fill="none" stroke-dasharray="4 4" ${st(ink, 2)}/>` +
    `<path d="M22 -22 L32 -12 M32 -22 L22 -12" ${st(ink, 3, RED)}/>`,
  // The parts stack exactly: the cap ends at y=-38+8=-30, where the glass begins, and the glass
  // ends at y=24, where the base begins.
  lantern: (ink: Ink) =>
    `<path d="M-10 -40 Q0 -50 10 -40" fill="none" ${st(ink, 3)}/>` +
    `<rect x="-20" y="-38" width="40" height="8" rx="3" fill="${ink.fill('#5F6B73')}" ${st(ink)}/>` +
    `<path d="M-17 -30 H17 L20 24 H-20 Z" fill="${ink.fill('#FFE48A')}" ${st(ink)}/>` +
    `<path d="M0 -18 Q8 -4 0 10 Q-8 -4 0 -18 Z" fill="${ink.fill('#F29B38')}" ${st(ink, 1.6)}/>` +
    `<rect x="-24" y="24" width="48" height="10" rx="3" fill="${ink.fill('#5F6B73')}" ${st(ink)}/>`,
  // The needle is a full white diamond with a red triangle laid over its upper half, so the lower
  // half stays white. Swapping those two paths would hide the red.
  compass: (ink: Ink) =>
    `<circle cx="0" cy="0" r="38" fill="${ink.fill(GOLD)}" ${st(ink, 3)}/>` +
    `<circle cx="0" cy="0" r="29" fill="${ink.fill('#FFF7E0')}" ${st(ink, 2)}/>` +
    `<path d="M0 -25 L8 0 L0 25 L-8 0 Z" fill="${ink.fill('#FFFFFF')}" ${st(ink, 1.8)}/>` +
    `<path d="M0 -25 L8 0 H-8 Z" fill="${ink.fill(RED)}" ${st(ink, 1.8)}/>` +
    `<circle cx="0" cy="-44" r="6" fill="${ink.fill(GOLD)}" ${st(ink, 2)}/>`,
  // The hole in the ring is a filled circle, not a cut-out, so a background does not show through
  // it. The shaft starts at x=-6, the ring's right edge (-22+16).
  key: (ink: Ink) =>
    `<circle cx="-22" cy="0" r="16" fill="${ink.fill(GOLD)}" ${st(ink, 3)}/>` +
    `<circle cx="-22" cy="0" r="6" fill="${ink.fill('#F7ECD2')}" ${st(ink, 2)}/>` +
    `<path d="M-6 -5 H38 V5 H32 V16 H24 V5 H18 V12 H11 V5 H-6 Z" fill="${ink.fill(GOLD)}" ${st(ink, 2.6)}/>`,
  umbrella: (ink: Ink) =>
    `<path d="M-42 0 Q-40 -38 0 -40 Q40 -38 42 0 Q35 -7 28 0 Q21 -7 14 0 Q7 -7 0 0 Q-7 -7 -14 0 Q-21 -7 -28 0 Q-35 -7 -42 0 Z" fill="${ink.fill('#4A90C8')}" ${st(ink)}/>` +
    `<path d="M0 -40 Q-12 -20 -14 0 M0 -40 Q12 -20 14 0" fill="none" ${st(ink, 1.6)}/>` +
    `<path d="M0 -1 V30 Q0 38 -8 38 Q-14 38 -14 32" fill="none" ${st(ink, 4)}/>`,
  // SVG applies the rotation first and the shift second. The shape's middle lies at y=3, the turn
  // moves it to about (0.8, 2.9), and the shift of -3 brings it back to the origin.
  bone: (ink: Ink) =>
    `<path d="M-26 -8 H26 A10 10 0 1 1 34 6 A10 10 0 1 1 26 14 H-26 A10 10 0 1 1 -34 6 A10 10 0 1 1 -26 -8 Z" transform="translate(0 -3) rotate(-15)" fill="${ink.fill('#FBF3E0')}" ${st(ink, 3)}/>`,
  // The string starts at y=18 and the balloon's lower edge is at y=-12+31=19, so painting the
  // string first tucks its end out of sight.
  balloon: (ink: Ink) =>
    `<path d="M0 18 Q4 30 -2 44" fill="none" ${st(ink, 2)}/>` +
    `<ellipse cx="0" cy="-12" rx="26" ry="31" fill="${ink.fill(RED)}" ${st(ink, 3)}/>` +
    `<path d="M-5 19 L5 19 L0 13 Z" fill="${ink.fill(RED)}" ${st(ink, 2)}/>` +
    (ink.line ? '' : `<ellipse cx="-10" cy="-24" rx="6" ry="10" fill="#FFFFFF" opacity="0.4"/>`),
  kite: (ink: Ink) =>
    `<path d="M0 -42 L28 -6 L0 30 L-28 -6 Z" fill="${ink.fill('#F2A23A')}" ${st(ink, 3)}/>` +
    `<path d="M0 -42 L0 30 M-28 -6 H28" fill="none" ${st(ink, 1.8)}/>` +
    `<path d="M0 -42 L28 -6 L0 -6 Z" fill="${ink.fill('#3F8FCB')}" ${st(ink, 1.8)}/>` +
    `<path d="M0 30 Q-10 38 0 44 Q10 50 2 56" fill="none" ${st(ink, 2)}/>`,
  snowball: (ink: Ink) =>
    `<circle cx="0" cy="0" r="36" fill="${ink.fill('#FFFFFF')}" ${st(ink, 3)}/>` +
    (ink.line ? '' : `<path d="M-10 26 A30 30 0 0 0 30 -8 A36 36 0 0 1 -10 26 Z" fill="#CFE3F2"/>`) +
    `<path d="M-18 -14 Q-12 -20 -6 -16" fill="none" ${st(ink, 1.6)}/>`,
  coconut: (ink: Ink) =>
    `<circle cx="0" cy="0" r="32" fill="${ink.fill('#8A5A34')}" ${st(ink, 3)}/>` +
    `<circle cx="-9" cy="-6" r="4.5" fill="${ink.dark('#4A2E18')}"/><circle cx="9" cy="-6" r="4.5" fill="${ink.dark('#4A2E18')}"/><circle cx="0" cy="8" r="4.5" fill="${ink.dark('#4A2E18')}"/>` +
    `<path d="M-24 16 Q-18 22 -10 24 M18 -20 Q24 -12 26 -4" fill="none" ${st(ink, 1.6)}/>`,
  // The cap is 6 units wider than the nut on either side and is painted after it, which makes its
  // rim overhang.
  acorn: (ink: Ink) =>
    `<path d="M-24 -6 Q-24 28 0 38 Q24 28 24 -6 Z" fill="${ink.fill('#C98B46')}" ${st(ink, 3)}/>` +
    `<path d="M-30 -6 Q-30 -30 0 -30 Q30 -30 30 -6 Z" fill="${ink.fill('#7A4A25')}" ${st(ink, 3)}/>` +
    `<path d="M0 -30 Q2 -40 8 -44" fill="none" ${st(ink, 3.5)}/>`,
  clock: (ink: Ink) =>
    `<circle cx="0" cy="0" r="40" fill="${ink.fill(GOLD)}" ${st(ink, 3)}/>` +
    `<circle cx="0" cy="0" r="32" fill="${ink.fill('#FFF7E0')}" ${st(ink, 2)}/>` +
    Array.from({ length: 12 }, (_, i) => {
      // Sine for x and minus cosine for y put i=0 at the top and run clockwise: i=3 lands on (26,
      // 0), the three o'clock mark. Each third dot is larger, marking 12, 3, 6 and 9. The hands
      // drawn afterwards show four o'clock, with the short one about 16 long and the other 20.
      const a = (i * Math.PI) / 6;
      return `<circle cx="${n(Math.sin(a) * 26)}" cy="${n(-Math.cos(a) * 26)}" r="${i % 3 === 0 ? 2.6 : 1.5}" fill="${ink.dark()}"/>`;
    }).join('') +
    `<path d="M0 0 V-20 M0 0 L14 8" fill="none" ${st(ink, 3.4)}/>`,
  // The two bands are wide strokes rather than filled shapes, so they pick between gold and the
  // ink's stroke by themselves. The lock follows so that it lies over the seam between lid and
  // box.
  chest: (ink: Ink) =>
    `<path d="M-42 -6 Q-42 -36 0 -36 Q42 -36 42 -6 Z" fill="${ink.fill('#A0642F')}" ${st(ink, 3)}/>` +
    `<rect x="-42" y="-6" width="84" height="40" rx="3" fill="${ink.fill('#8B5226')}" ${st(ink, 3)}/>` +
    `<path d="M-28 -34 V34 M28 -34 V34" fill="none" stroke="${ink.line ? ink.stroke : GOLD}" stroke-width="${n(5 * ink.weight)}"/>` +
    `<rect x="-8" y="-12" width="16" height="18" rx="3" fill="${ink.fill(GOLD)}" ${st(ink, 2)}/>`,
  // Head and feet come before the shell, which covers their inner parts.
  turtle: (ink: Ink) =>
    `<ellipse cx="30" cy="6" rx="11" ry="9" fill="${ink.fill('#8CC56A')}" ${st(ink, 2.4)}/>` +
    `<circle cx="34" cy="3" r="2" fill="${ink.dark()}"/>` +
    `<ellipse cx="-20" cy="18" rx="8" ry="6" fill="${ink.fill('#8CC56A')}" ${st(ink, 2.4)}/><ellipse cx="14" cy="18" rx="8" ry="6" fill="${ink.fill('#8CC56A')}" ${st(ink, 2.4)}/>` +
    `<path d="M-34 14 Q-32 -22 0 -24 Q30 -22 30 14 Z" fill="${ink.fill('#4E9A5B')}" ${st(ink, 3)}/>` +
    `<path d="M-14 14 L-8 -8 L8 -8 L14 14 M-8 -8 L0 -22 L8 -8 M-22 -2 L-8 -8 M22 -2 L8 -8" fill="none" ${st(ink, 1.8)}/>`,
  cat: (ink: Ink) =>
    `<path d="M-30 -8 L-30 -40 L-12 -24 Q0 -28 12 -24 L30 -40 L30 -8 Q30 26 0 28 Q-30 26 -30 -8 Z" fill="${ink.fill('#9AA3AB')}" ${st(ink, 3)}/>` +
    `<ellipse cx="-11" cy="-6" rx="4" ry="6" fill="${ink.dark()}"/><ellipse cx="11" cy="-6" rx="4" ry="6" fill="${ink.dark()}"/>` +
    `<path d="M-4 6 L4 6 L0 11 Z" fill="${ink.fill('#E8717A')}" ${st(ink, 1.4)}/>` +
    `<path d="M-8 16 Q-4 19 0 15 Q4 19 8 16 M-14 8 H-36 M-14 12 L-34 18 M14 8 H36 M14 12 L34 18" fill="none" ${st(ink, 1.6)}/>`,
  // Two arcs share the same end points, about 64.6 apart. That is slightly more than twice the
  // inner radius of 32, so SVG enlarges the inner arc to a half circle of about 32.3. A noticeably
  // larger inner radius would turn it into the longer arc and change the crescent.
  moon: (ink: Ink) =>
    `<path d="M12 -38 A40 40 0 1 0 30 24 A32 32 0 1 1 12 -38 Z" fill="${ink.fill('#FFE9A3')}" ${st(ink, 3)}/>` +
    `<circle cx="-10" cy="8" r="5" fill="${ink.fill('#F2D27A')}" ${st(ink, 1.4)}/>`,
  sun: (ink: Ink) =>
    Array.from({ length: 12 }, (_, i) => {
      // Twelve rays at 30° steps run from radius 30 to 44; i=0 goes from (30, 0) to (44, 0). The
      // disc has radius 24, so a gap remains even with its outline and the rays' round ends.
      const a = (i * 30 * Math.PI) / 180;
      return `<path d="M${n(Math.cos(a) * 30)} ${n(Math.sin(a) * 30)} L${n(Math.cos(a) * 44)} ${n(Math.sin(a) * 44)}" ${st(ink, 4, '#F29B38')}/>`;
    }).join('') + `<circle cx="0" cy="0" r="24" fill="${ink.fill('#FFD34D')}" ${st(ink, 3)}/>`,
  // The radii shrink by 6 per band, from 44 for red to 14 for the last. Coloured bands are 6.5
  // wide, so neighbours overlap by half a unit and no background shows between them. Line pictures
  // use thin 1.6 arcs instead, which stay apart for colouring in. Neither width follows the ink's
  // weight.
  rainbow: (ink: Ink) =>
    ['#E53935', '#FB8C00', '#FDD835', '#7CB342', '#1E88E5', '#8E24AA']
      .map(
        (colour, i) =>
          `<path d="M${-44 + i * 6} 24 A${44 - i * 6} ${44 - i * 6} 0 0 1 ${44 - i * 6} 24" fill="none" stroke="${ink.line ? ink.stroke : colour}" stroke-width="${ink.line ? 1.6 : 6.5}"/>`,
      )
      .join(''),
  // The doorway goes last to cover the brick joints that run behind it.
  igloo: (ink: Ink) =>
    `<path d="M-42 28 Q-42 -34 0 -34 Q42 -34 42 28 Z" fill="${ink.fill('#EAF4FB')}" ${st(ink, 3)}/>` +
    `<path d="M-40 8 H40 M-34 -12 H34 M-20 -28 V-12 M10 -28 V-12 M-28 -12 V8 M0 -12 V8 M26 -12 V8" fill="none" ${st(ink, 1.6)}/>` +
    `<path d="M-14 28 V12 Q-14 0 0 0 Q14 0 14 12 V28 Z" fill="${ink.fill('#9CC3DD')}" ${st(ink, 2.4)}/>`,
  treeHollow: (ink: Ink) =>
    `<path d="M-22 44 Q-18 0 -26 -44 H26 Q18 0 22 44 Z" fill="${ink.fill('#8B5A2B')}" ${st(ink, 3)}/>` +
    `<ellipse cx="0" cy="-6" rx="11" ry="15" fill="${ink.dark('#3A2414')}" ${st(ink, 2.4)}/>` +
    `<path d="M-12 30 Q-8 20 -12 12 M10 -30 Q14 -22 10 -16" fill="none" ${st(ink, 1.6)}/>`,
  // The scale applies before the shift: the fish's nose at x=-30 becomes -12+2=-10 and its tail at
  // 38 becomes 17.2, both within the bowl. Its strokes shrink too, from 3 to 1.2 at weight 1.
  fishbowl: (ink: Ink) =>
    `<path d="M-22 -30 H22 Q40 -14 36 10 Q30 36 0 36 Q-30 36 -36 10 Q-40 -14 -22 -30 Z" fill="${ink.fill('#CDEBF5')}" ${st(ink, 3)}/>` +
    `<path d="M-34 -4 Q0 -10 34 -4" fill="none" ${st(ink, 1.6)}/>` +
    `<g transform="translate(2 14) scale(0.4)">${fishArt(ink)}</g>`,
  teapot: (ink: Ink) =>
    `<path d="M28 -4 Q44 -10 40 -24" fill="none" ${st(ink, 4)}/>` +
    `<path d="M-30 0 Q-44 -6 -40 10 Q-36 22 -26 16" fill="none" ${st(ink, 4)}/>` +
    `<path d="M-30 -16 Q-32 28 0 28 Q32 28 30 -16 Z" fill="${ink.fill('#7FB7C9')}" ${st(ink, 3)}/>` +
    `<path d="M-20 -16 Q0 -30 20 -16 Z" fill="${ink.fill('#6AA2B4')}" ${st(ink, 2.4)}/><circle cx="0" cy="-26" r="4" fill="${ink.fill(GOLD)}" ${st(ink, 2)}/>`,
  shoe: (ink: Ink) =>
    `<path d="M-36 12 V-14 Q-36 -22 -28 -22 H-10 Q-6 -6 8 -4 Q36 0 38 12 Q38 20 30 20 H-32 Q-36 20 -36 12 Z" fill="${ink.fill('#C0583A')}" ${st(ink, 3)}/>` +
    `<path d="M-36 14 H38" fill="none" ${st(ink, 2.4)}/><path d="M-6 -8 L0 -14 M2 -6 L8 -12" fill="none" ${st(ink, 1.8)}/>`,
  rock: (ink: Ink) =>
    `<path d="M-36 24 Q-42 0 -22 -18 Q-6 -32 14 -24 Q38 -16 38 8 Q40 24 26 26 Z" fill="${ink.fill('#A39C94')}" ${st(ink, 3)}/>` +
    `<path d="M-14 -6 Q-4 -10 4 -4 M12 10 Q20 6 26 10" fill="none" ${st(ink, 1.6)}/>`,
  // The leaves form an open path: SVG still fills it as if closed but draws no line along the
  // bottom, which the root then covers.
  carrot: (ink: Ink) =>
    `<path d="M-8 -24 Q0 -44 4 -30 Q10 -46 14 -28" fill="${ink.fill('#6FA33B')}" ${st(ink, 2.4)}/>` +
    `<path d="M-14 -22 Q4 -30 20 -20 L-2 40 Z" fill="${ink.fill('#F28C28')}" ${st(ink, 3)}/>` +
    `<path d="M-6 -6 L2 -4 M-2 10 L6 12 M2 24 L6 26" fill="none" ${st(ink, 1.6)}/>`,
  banana: (ink: Ink) =>
    `<path d="M-36 -20 Q-30 30 30 26 Q40 24 36 18 Q-10 18 -26 -24 Z" fill="${ink.fill('#F7D648')}" ${st(ink, 3)}/>` +
    `<path d="M-36 -20 L-34 -28 L-27 -25" fill="none" ${st(ink, 3)}/>`,
  grapes: (ink: Ink) =>
    `<path d="M0 -32 Q4 -40 10 -42" fill="none" ${st(ink, 3)}/>` +
    [
      [-14, -20],
      [0, -22],
      [14, -20],
      [-8, -6],
      [8, -6],
      [-16, -6],
      [16, -6],
      [0, 8],
      [-8, 20],
      [8, 20],
      [0, 32],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${ink.fill('#8E4AAE')}" ${st(ink, 2)}/>`)
      .join(''),
  sunglasses: (ink: Ink) =>
    `<path d="M-42 -10 H42" fill="none" ${st(ink, 3)}/>` +
    `<path d="M-40 -10 H-6 Q-6 16 -24 16 Q-40 16 -40 -10 Z M6 -10 H40 Q40 16 24 16 Q6 16 6 -10 Z" fill="${ink.fill('#2D2F33')}" ${st(ink, 2.6)}/>`,
  bucket: (ink: Ink) =>
    `<path d="M-24 -14 Q0 -50 24 -14" fill="none" ${st(ink, 3)}/>` +
    `<path d="M-30 -14 H30 L22 34 H-22 Z" fill="${ink.fill('#E85D4C')}" ${st(ink, 3)}/>` +
    `<path d="M-28 -2 H28" fill="none" ${st(ink, 2)}/>`,
  leaf: (ink: Ink) =>
    `<path d="M-34 30 Q-40 -30 34 -36 Q34 28 -34 30 Z" fill="${ink.fill('#E08A2E')}" ${st(ink, 3)}/>` +
    `<path d="M-34 30 L22 -24 M-12 8 L-14 -10 M4 -8 L14 6" fill="none" ${st(ink, 1.8)}/>`,
  // At 0.42 scale the flower, which spans y=-35 to 44, lands at about -4.7 to 28.5, inside the
  // packet's -24 to 36.
  seeds: (ink: Ink) =>
    `<path d="M-30 -24 H30 L26 36 H-26 Z" fill="${ink.fill('#E9D5A8')}" ${st(ink, 3)}/>` +
    `<path d="M-30 -24 Q0 -14 30 -24" fill="none" ${st(ink, 2)}/>` +
    `<g transform="translate(0 10) scale(0.42)">${flowerArt(ink)}</g>`,
  tent: (ink: Ink) =>
    `<path d="M-44 32 L0 -40 L44 32 Z" fill="${ink.fill('#D7362B')}" ${st(ink, 3)}/>` +
    `<path d="M0 -40 L-12 32 H12 Z" fill="${ink.fill('#F3E2B5')}" ${st(ink, 2.4)}/>`,
  // The red stripes follow the tower's taper. Its half-width falls from 18 at y=40 to 12 at y=-22,
  // about 16.3 at y=22, where the stripe uses 16.5. Changing the tower's slope means recomputing
  // both stripes.
  lighthouse: (ink: Ink) =>
    `<path d="M-18 40 L-12 -22 H12 L18 40 Z" fill="${ink.fill('#FFFFFF')}" ${st(ink, 3)}/>` +
    `<path d="M-16.5 22 L-15 6 H15 L16.5 22 Z M-13.8 -6 L-13 -18 H13 L13.8 -6 Z" fill="${ink.fill(RED)}" ${st(ink, 2)}/>` +
    `<rect x="-12" y="-36" width="24" height="14" fill="${ink.fill('#FFE48A')}" ${st(ink, 2.4)}/>` +
    `<path d="M-15 -36 L0 -48 L15 -36 Z" fill="${ink.fill(RED)}" ${st(ink, 2.4)}/>`,
  cake: (ink: Ink) =>
    `<path d="M0 -40 Q4 -34 0 -30 Q-4 -34 0 -40 Z" fill="${ink.fill('#F29B38')}" ${st(ink, 1.6)}/><rect x="-3" y="-30" width="6" height="12" fill="${ink.fill('#8FC7E8')}" ${st(ink, 1.6)}/>` +
    `<rect x="-36" y="-18" width="72" height="48" rx="6" fill="${ink.fill('#F6C7D3')}" ${st(ink, 3)}/>` +
    `<path d="M-36 -4 Q-27 6 -18 -4 Q-9 6 0 -4 Q9 6 18 -4 Q27 6 36 -4" fill="none" ${st(ink, 2.4)}/>`,
} satisfies Record<string, (ink: Ink) => string>;

/**
 * Adding an entry to `draw` extends this type, and renaming one makes stale literal names fail to
 * compile.
 */
export type PropName = keyof typeof draw;

/**
 * `Object.keys` is typed as string[], hence the cast. The order is that of the entries in `draw`,
 * so reordering them would change what a seeded pick from this list returns.
 */
export const PROP_NAMES = Object.keys(draw) as PropName[];

/** A prop in the given ink, centred on the origin. */
export function prop(name: PropName, ink: Ink = COLOUR_INK): string {
  // The result is a bare fragment without an svg root, so the caller wraps it and sets position
  // and size, for example with a transformed group.
  return draw[name](ink);
}
