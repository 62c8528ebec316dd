/**
 * The about screen's picture: Zorbela, drawn as in the books, waving beside a big thought bubble in
 * which she dreams of her adventures (a treasure map, the lighthouse of her first book, a chest).
 * The bubble's lower right is left clear: the about screen puts its three link buttons there.
 *
 * Drawn in points in a 560 × 280 box (the screen shows it 280 points high on a tablet) and rendered
 * at twice that; the screen relies on the picture being twice as wide as it is high.
 */
import { drawFigure } from '../../server/generator/comic';
import { drawPlace } from '../../server/generator/places';
import { prop } from '../../server/generator/props';
import type { PropName } from '../../server/generator/props';
import { createRandom } from '../../server/generator/random';
import { CREAM, diamond, GOLD, INK, n, star, svgDocument } from '../../server/generator/svg';

const W = 560;
const H = 280;

const BUBBLE =
  'M541.2 141 A24.9 24.9 0 0 1 525.1 177.8 A28.8 28.8 0 0 1 490.7 208.8 A33.1 33.1 0 0 1 441.9 230.3 ' +
  'A36 36 0 0 1 384.7 239.7 A36.5 36.5 0 0 1 325.9 235.9 A34.5 34.5 0 0 1 272.7 219.3 A30.7 30.7 0 0 1 231.5 191.9 ' +
  'A26.3 26.3 0 0 1 207.2 157.1 A23.8 23.8 0 0 1 202.8 119 A24.9 24.9 0 0 1 218.9 82.2 A28.8 28.8 0 0 1 253.3 51.2 ' +
  'A33.1 33.1 0 0 1 302.1 29.7 A36 36 0 0 1 359.3 20.3 A36.5 36.5 0 0 1 418.1 24.1 A34.5 34.5 0 0 1 471.3 40.7 ' +
  'A30.7 30.7 0 0 1 512.5 68.1 A26.3 26.3 0 0 1 536.8 102.9 A23.8 23.8 0 0 1 541.2 141 Z';

function bubble(): string {
  return (
    `<defs><pattern id="dots" width="6" height="6" patternUnits="userSpaceOnUse"><circle cx="3" cy="3" r="1" fill="${GOLD}"/></pattern>` +
    `<linearGradient id="fade" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.8"/>` +
    `<stop offset="0.45" stop-color="#fff" stop-opacity="0"/></linearGradient>` +
    `<mask id="fadeMask"><rect width="${W}" height="${H}" fill="url(#fade)"/></mask>` +
    `<clipPath id="inside"><path d="${BUBBLE}"/></clipPath></defs>` +
    `<path d="${BUBBLE}" fill="${INK}" opacity="0.25" transform="translate(4 5)"/>` +
    `<path d="${BUBBLE}" fill="${CREAM}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<g clip-path="url(#inside)"><rect width="${W}" height="${H}" fill="url(#dots)" mask="url(#fadeMask)" opacity="0.7"/></g>`
  );
}

/** The little puffs that carry the thought from her head to the bubble. */
function puffs(): string {
  return (
    `<g fill="${CREAM}" stroke="${INK}" stroke-width="2.2">` +
    `<circle cx="146" cy="50" r="4.5"/><circle cx="163" cy="60" r="7"/><circle cx="187" cy="76" r="10"/></g>`
  );
}

function placed(name: PropName, x: number, y: number, size: number, rotation = 0): string {
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${rotation}) scale(${n(size / 100)})">${prop(name)}</g>`;
}

/**
 * A round window onto the coast of her first book, rimmed in gold like the books' title pages. The
 * coast is drawn wide and seen from its right end, where its lighthouse stands.
 */
function vignette(x: number, y: number, r: number): string {
  const width = r * 3.2;
  const place = drawPlace('coast', width, r * 2, createRandom('about'), 'v');
  return (
    `<clipPath id="vclip"><circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}"/></clipPath>` +
    `<g clip-path="url(#vclip)"><g transform="translate(${n(x + r - width)} ${n(y - r)})">${place.svg}</g></g>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="none" stroke="${GOLD}" stroke-width="4"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r + 2)}" fill="none" stroke="${INK}" stroke-width="1.4"/>`
  );
}

function dreams(): string {
  let out = placed('map', 266, 86, 70, -10);
  out += vignette(368, 82, 44);
  out += placed('chest', 468, 100, 58, 6);
  const sparkle = (x: number, y: number, r: number) =>
    `<path d="${star(x, y, r, r * 0.45)}" fill="${GOLD}" stroke="${INK}" stroke-width="1.2" stroke-linejoin="round"/>`;
  out += sparkle(318, 44, 7) + sparkle(430, 52, 6) + sparkle(505, 82, 5) + sparkle(232, 128, 5);
  out += diamond(418, 118, 3.6) + diamond(318, 128, 3);
  return out;
}

export default function thoughtBubble(): string {
  let body = bubble() + puffs() + dreams();
  body += `<ellipse cx="96" cy="271" rx="50" ry="6" fill="${INK}" opacity="0.2"/>`;
  body += drawFigure({ name: 'zorbela', x: 100, feet: 270, scale: 2.2, facing: 1, pose: 'wave' });
  return svgDocument(W * 2, H * 2, body, `0 0 ${W} ${H}`);
}
