/**
 * The result pop-up's picture: Zorbela, drawn as in the books, cheering with both arms up under a
 * gold star, confetti around her.
 *
 * Drawn in points in a 150 × 274 box and rendered at three times that; the pop-up fits it, whole,
 * into a third of its width.
 */
import { drawFigure } from '../../server/generator/comic';
import { CREAM, diamond, GOLD, INK, n, RED, star, svgDocument } from '../../server/generator/svg';

const W = 150;
const H = 274;
const TEAL = '#3E6E73';

function confetti(): string {
  let out = '';
  for (const [x, y, size, fill] of [
    [22, 40, 4, GOLD],
    [136, 30, 4, GOLD],
    [50, 74, 3, CREAM],
    [124, 80, 3, CREAM],
    [134, 176, 3.5, GOLD],
    [18, 214, 3, GOLD],
  ] as const) {
    out += diamond(x, y, size, fill);
  }
  for (const [x, y, angle, fill] of [
    [46, 22, -30, RED],
    [118, 12, 25, TEAL],
    [12, 76, 40, TEAL],
    [142, 66, -35, RED],
    [138, 214, 20, RED],
    [24, 186, -25, TEAL],
  ] as const) {
    out += `<rect x="${x - 3.5}" y="${y - 1.75}" width="7" height="3.5" rx="1" transform="rotate(${angle} ${x} ${y})" fill="${fill}" stroke="${INK}" stroke-width="1"/>`;
  }
  return out;
}

/** The star she cheers for, with its sparkle. */
function cheeredStar(x: number, y: number, r: number): string {
  return (
    `<path d="${star(x, y, r, r * 0.45)}" fill="${GOLD}" stroke="${INK}" stroke-width="2.2" stroke-linejoin="round"/>` +
    `<path d="M${n(x - r * 0.4)} ${n(y - r * 0.15)} L${n(x - r * 0.2)} ${n(y - r * 0.4)}" stroke="${CREAM}" stroke-width="1.6" stroke-linecap="round"/>`
  );
}

export default function character(): string {
  let body = cheeredStar(86, 44, 15) + confetti();
  // From the tip of her scarf to her raised front hand she spans 72 of her units: 1.9 leaves a margin.
  body += `<ellipse cx="82" cy="265" rx="44" ry="5.5" fill="${INK}" opacity="0.2"/>`;
  body += drawFigure({ name: 'zorbela', x: 84, feet: 264, scale: 1.9, facing: 1, pose: 'cheer' });
  return svgDocument(W * 3, H * 3, body, `0 0 ${W} ${H}`);
}
