/*
 * Builds the background scenery of a picture as a string of SVG markup for a box of the requested
 * width and height. One switch picks the scene, and each case appends shapes from back to front,
 * so later markup covers earlier markup and the order of the appends is part of the drawing. The
 * small helpers return fragments for one object each, and ready-made objects come from prop() and
 * are placed with a translate and a scale. Scattered details take their positions from the random
 * source passed in, so adding, removing or reordering a draw changes the details that come after
 * it.
 */
import { prop } from './props';
import type { Random } from './random';
import { GOLD, INK, n, RED, star } from './svg';

/** The places of the series, drawn to fill a w × h box; `ground` is where feet stand. */
export type PlaceName =
  | 'coast'
  | 'fair'
  | 'forest'
  | 'snow'
  | 'desert'
  | 'night'
  | 'nightcoast'
  | 'island'
  | 'village'
  | 'park'
  | 'room'
  | 'tower'
  | 'garden';

/**
 * The svg is a bare fragment with no root element, so the caller has to place it inside one. The
 * ground is a y coordinate in the same units as the height, and the scenes set it between 0.82 and
 * 0.86 of that height.
 */
export type Place = { svg: string; ground: number };

/**
 * Returns attributes, not an element, so the result must be put inside an opening tag. Set on a
 * group, it gives the outline to the shapes within it.
 */
const line = (width: number) =>
  `stroke="${INK}" stroke-width="${n(width)}" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * The gradient is found through its id, so two skies in one document need different prefixes, or
 * both rectangles would refer to the same id. The rectangle is opaque and covers the full box,
 * which is why a scene starts with it.
 */
function sky(id: string, w: number, h: number, top: string, bottom: string): string {
  return (
    `<defs><linearGradient id="${id}sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${n(w)}" height="${n(h)}" fill="url(#${id}sky)"/>`
  );
}

/**
 * Draws the same four circles twice to get one outline around their union. The first pass has
 * strokes, which also cross the inside of the cloud. The second has no stroke and slightly smaller
 * circles, and paints over those inner lines.
 */
function cloud(x: number, y: number, size: number): string {
  // Each row holds an x offset, a y offset and a radius, all in units of size.
  const parts = [
    [0, 0, 1],
    [-0.9, 0.25, 0.7],
    [0.9, 0.25, 0.75],
    [0.35, -0.35, 0.7],
  ];
  // The stroke straddles the circle's edge. For size 100 the main circle has radius 100 and a
  // stroke 8 wide, covering 96 to 104, while the second pass fills up to 95 and so leaves the
  // outer outline whole.
  const circles = parts
    .map(([dx, dy, r]) => `<circle cx="${n(x + dx * size)}" cy="${n(y + dy * size)}" r="${n(r * size)}"/>`)
    .join('');
  return (
    `<g fill="#FFFDF6" ${line(size * 0.08)}>${circles}</g>` +
    `<g fill="#FFFDF6">${parts
      .map(
        ([dx, dy, r]) => `<circle cx="${n(x + dx * size)}" cy="${n(y + dy * size)}" r="${n(r * size - size * 0.05)}"/>`,
      )
      .join('')}</g>`
  );
}

/**
 * Each cloud uses three draws, in the order x, y, size. The size follows the longer side of the
 * box, unlike most scenery, which is scaled by the shorter one.
 */
function clouds(rng: Random, w: number, h: number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += cloud(rng.range(0.1, 0.9) * w, rng.range(0.08, 0.3) * h, rng.range(0.045, 0.07) * Math.max(w, h));
  }
  return out;
}

/**
 * Dividing by 44 turns the wanted radius into a scale factor, so r = 44 shows the prop at its own
 * size and r = 88 doubles it.
 */
function sun(x: number, y: number, r: number): string {
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(r / 44)})">${prop('sun')}</g>`;
}

/**
 * Here x is the middle of the trunk and ground its foot. The size is a unit, not the full height:
 * the top circle is centred 1.2 sizes up with a radius of 0.26, so a tree of size 100 reaches 146
 * above the ground.
 */
function tree(
  x: number,
  ground: number,
  size: number,
  rng: Random,
  greens = ['#6FA33B', '#4F8A3A', '#8DBF5A'],
): string {
  const trunk = `<path d="M${n(x - size * 0.09)} ${n(ground)} Q${n(x - size * 0.05)} ${n(ground - size * 0.5)} ${n(x - size * 0.07)} ${n(ground - size * 0.75)} H${n(x + size * 0.07)} Q${n(x + size * 0.05)} ${n(ground - size * 0.5)} ${n(x + size * 0.09)} ${n(ground)} Z" fill="#8B5A2B" ${line(size * 0.025)}/>`;
  // Picked once, outside the loop over the circles, so the crown has a single colour and a tree
  // costs exactly one draw.
  const green = rng.pick(greens);
  const blobs = [
    [0, -0.95, 0.36],
    [-0.28, -0.78, 0.26],
    [0.28, -0.78, 0.27],
    [0, -1.2, 0.26],
  ]
    .map(
      ([dx, dy, r]) =>
        `<circle cx="${n(x + dx * size)}" cy="${n(ground + dy * size)}" r="${n(r * size)}" fill="${green}" ${line(size * 0.025)}/>`,
    )
    .join('');
  // The crown goes after the trunk because it has to hide the trunk's flat top at 0.75 of the
  // size.
  return trunk + blobs;
}

/**
 * Stacks three triangles from the bottom up, each narrower than the one below. The last has its
 * tip at 0.55 + 2 × 0.28 = 1.11 sizes, so a pine is a little taller than its size.
 */
function pine(x: number, ground: number, size: number, snow: boolean): string {
  let out = `<rect x="${n(x - size * 0.06)}" y="${n(ground - size * 0.2)}" width="${n(size * 0.12)}" height="${n(size * 0.2)}" fill="#7A4A25" ${line(size * 0.02)}/>`;
  for (let i = 0; i < 3; i++) {
    // A tier is 0.4 sizes high but only 0.28 above the previous one, so neighbours overlap by
    // 0.12. For size 100 the first tier spans 15 to 55 above the ground and the second 43 to 83,
    // with no gap between them.
    const top = ground - size * (0.55 + i * 0.28);
    const base = ground - size * (0.15 + i * 0.28);
    const half = size * (0.34 - i * 0.08);
    out += `<path d="M${n(x)} ${n(top)} L${n(x + half)} ${n(base)} H${n(x - half)} Z" fill="#3F7A4A" ${line(size * 0.022)}/>`;
    if (snow) {
      // The cap's corners use 0.45 of both the half width and the height, which puts them exactly
      // on the slopes of the tier. Changing just one of the two factors would move them off the
      // edge.
      out += `<path d="M${n(x)} ${n(top)} L${n(x + half * 0.45)} ${n(top + (base - top) * 0.45)} Q${n(x)} ${n(top + (base - top) * 0.6)} ${n(x - half * 0.45)} ${n(top + (base - top) * 0.45)} Z" fill="#FFFFFF"/>`;
    }
  }
  return out;
}

/**
 * The lean is a share of the size: 0.25 on a palm of size 100 moves the top 25 to the right, and a
 * negative value would tilt it left.
 */
function palm(x: number, ground: number, size: number, lean: number): string {
  const topX = x + lean * size;
  const topY = ground - size;
  // A straight trunk would have moved half of the lean at mid height. The control points use only
  // 0.2 and 0.3 of it, so the trunk rises steeply first and bends over towards the top.
  let out = `<path d="M${n(x - size * 0.05)} ${n(ground)} Q${n(x + lean * size * 0.2)} ${n(ground - size * 0.5)} ${n(topX - size * 0.03)} ${n(topY)} L${n(topX + size * 0.03)} ${n(topY)} Q${n(x + lean * size * 0.3)} ${n(ground - size * 0.5)} ${n(x + size * 0.05)} ${n(ground)} Z" fill="#B07A45" ${line(size * 0.02)}/>`;
  for (const angle of [-160, -120, -60, -20, 20, 200]) {
    // The angles are in degrees and y grows downwards in SVG, so negative angles point up.
    const a = (angle * Math.PI) / 180;
    const ex = topX + Math.cos(a) * size * 0.42;
    // The tip is lowered by 0.12 sizes while the control point is raised by 0.1, which makes the
    // leaf arch. At -20 degrees and size 100 the tip ends about 2 below the crown's centre and the
    // control point lies about 17 above it.
    const ey = topY + Math.sin(a) * size * 0.3 + size * 0.12;
    const cx = topX + Math.cos(a) * size * 0.2;
    const cy = topY + Math.sin(a) * size * 0.2 - size * 0.1;
    // The way back to the crown uses a control point 0.08 sizes lower than the way out, and that
    // difference gives the leaf its thickness.
    out += `<path d="M${n(topX)} ${n(topY)} Q${n(cx)} ${n(cy)} ${n(ex)} ${n(ey)} Q${n(cx)} ${n(cy + size * 0.08)} ${n(topX)} ${n(topY)} Z" fill="#5E9E44" ${line(size * 0.018)}/>`;
  }
  // The two nuts are appended after the leaves so that they lie in front of the place where the
  // leaves meet.
  out += `<circle cx="${n(topX - size * 0.03)}" cy="${n(topY + size * 0.05)}" r="${n(size * 0.045)}" fill="#8A5A34" ${line(size * 0.015)}/>`;
  out += `<circle cx="${n(topX + size * 0.05)}" cy="${n(topY + size * 0.06)}" r="${n(size * 0.045)}" fill="#8A5A34" ${line(size * 0.015)}/>`;
  return out;
}

/**
 * Unlike the trees, a house is placed by its left edge. The height counts only the wall: the roof
 * adds 0.55 of it above and sticks out by a tenth of the width on both sides, so allow for that
 * when placing one near a border.
 */
function house(x: number, ground: number, width: number, height: number, roof: string, wall: string): string {
  const top = ground - height;
  return (
    `<rect x="${n(x)}" y="${n(top)}" width="${n(width)}" height="${n(height)}" fill="${wall}" ${line(width * 0.025)}/>` +
    `<path d="M${n(x - width * 0.1)} ${n(top)} L${n(x + width / 2)} ${n(top - height * 0.55)} L${n(x + width * 1.1)} ${n(top)} Z" fill="${roof}" ${line(width * 0.025)}/>` +
    `<rect x="${n(x + width * 0.18)}" y="${n(top + height * 0.22)}" width="${n(width * 0.24)}" height="${n(height * 0.24)}" fill="${GOLD}" ${line(width * 0.02)}/>` +
    `<rect x="${n(x + width * 0.56)}" y="${n(top + height * 0.45)}" width="${n(width * 0.26)}" height="${n(height * 0.55)}" rx="${n(width * 0.05)}" fill="#8B5A2B" ${line(width * 0.02)}/>`
  );
}

/**
 * Fills everything from the ground line to the bottom of the box, so whatever should stand in
 * front of the grass must be appended after this call. The tufts take twenty draws, an x and a y
 * for each of ten.
 */
function grass(w: number, h: number, ground: number, colour: string, dark: string, rng: Random): string {
  let out = `<path d="M0 ${n(ground)} Q${n(w * 0.3)} ${n(ground - h * 0.03)} ${n(w * 0.6)} ${n(ground)} T${n(w)} ${n(ground - h * 0.01)} V${n(h)} H0 Z" fill="${colour}" ${line(Math.max(2, h * 0.006))}/>`;
  let tufts = '';
  for (let i = 0; i < 10; i++) {
    const x = rng.range(0, w);
    // The lower limit keeps tufts clear of the wavy edge, and the upper one of the border. The
    // range is the right way round only while ground is less than 0.93 of the height.
    const y = rng.range(ground + h * 0.04, h * 0.97);
    const s = h * 0.02;
    tufts += `M${n(x - s)} ${n(y)} L${n(x - s * 0.3)} ${n(y - s * 1.4)} M${n(x)} ${n(y)} L${n(x + s * 0.2)} ${n(y - s * 1.8)} M${n(x + s)} ${n(y)} L${n(x + s * 0.6)} ${n(y - s * 1.2)} `;
  }
  out += `<path d="${tufts}" fill="none" stroke="${dark}" stroke-width="${n(Math.max(1.5, h * 0.005))}" stroke-linecap="round"/>`;
  return out;
}

/**
 * Walks once around the circle in two steps per tooth, alternating between the full radius and
 * 0.82 of it.
 */
function gear(x: number, y: number, r: number, teeth: number, fill: string): string {
  const parts: string[] = [];
  for (let i = 0; i < teeth * 2; i++) {
    const a = (i * Math.PI) / teeth;
    const radius = i % 2 === 0 ? r : r * 0.82;
    const a2 = ((i + 1) * Math.PI) / teeth;
    // A step adds two points at the same radius, and the line to the next step's first point runs
    // along a shared angle, which forms the side of a tooth. With 12 teeth there are 24 steps of
    // 15 degrees and 48 points. Only the first point uses M, so the outline stays one closed path.
    parts.push(
      `${i === 0 ? 'M' : 'L'}${n(x + Math.cos(a) * radius)} ${n(y + Math.sin(a) * radius)} L${n(x + Math.cos(a2) * radius)} ${n(y + Math.sin(a2) * radius)}`,
    );
  }
  return (
    `<path d="${parts.join(' ')} Z" fill="${fill}" ${line(r * 0.05)}/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.25)}" fill="#8B5A2B" ${line(r * 0.04)}/>`
  );
}

/** Draws a place. Ids inside it start with `id`, so several places can share one picture. */
export function drawPlace(name: PlaceName, w: number, h: number, rng: Random, id: string): Place {
  // Positions are mostly shares of w and h, while objects are sized by the shorter side, so they
  // keep their proportions in wide and tall boxes. In a box of 1024 × 768 this is 768, and the
  // coast's sun gets a radius of about 69.
  const s = Math.min(w, h);
  // There is no default case. With strict null checks on, a name added to PlaceName without a case
  // here is a compile error, because the function could then end without returning a Place.
  switch (name) {
    case 'coast': {
      const sea = h * 0.52;
      const ground = h * 0.86;
      let out = sky(id, w, h, '#BFE3F0', '#FDF3D8') + sun(w * 0.14, h * 0.16, s * 0.09) + clouds(rng, w, h, 2);
      out += `<rect y="${n(sea)}" width="${n(w)}" height="${n(h - sea)}" fill="#4FA3C7" ${line(2)}/>`;
      let waves = '';
      for (let i = 0; i < 9; i++) {
        const x = rng.range(0, w);
        // The lowest waves start at 0.66 of the height, just above the highest point of the sand
        // at about 0.667, so their starting points stay on the water.
        const y = rng.range(sea + h * 0.03, h * 0.66);
        waves += `M${n(x)} ${n(y)} q${n(s * 0.02)} ${n(-s * 0.02)} ${n(s * 0.04)} 0 q${n(s * 0.02)} ${n(-s * 0.02)} ${n(s * 0.04)} 0 `;
      }
      out += `<path d="${waves}" fill="none" stroke="#D8F0F7" stroke-width="${n(s * 0.008)}" stroke-linecap="round"/>`;
      out += `<path d="M0 ${n(h * 0.7)} Q${n(w * 0.4)} ${n(h * 0.64)} ${n(w)} ${n(h * 0.69)} V${n(h)} H0 Z" fill="#EED9A4" ${line(Math.max(2, s * 0.006))}/>`;
      out += `<path d="M${n(w * 0.7)} ${n(h * 0.7)} Q${n(w * 0.78)} ${n(h * 0.5)} ${n(w * 0.96)} ${n(h * 0.55)} L${n(w)} ${n(h * 0.7)} Z" fill="#9C948A" ${line(Math.max(2, s * 0.006))}/>`;
      out += `<g transform="translate(${n(w * 0.84)} ${n(h * 0.33)}) scale(${n(s * 0.0048)})">${prop('lighthouse')}</g>`;
      out += `<path d="M${n(w * 0.45)} ${n(h * 0.2)} q${n(s * 0.02)} ${n(-s * 0.02)} ${n(s * 0.04)} 0 q${n(s * 0.02)} ${n(-s * 0.02)} ${n(s * 0.04)} 0 M${n(w * 0.58)} ${n(h * 0.13)} q${n(s * 0.015)} ${n(-s * 0.015)} ${n(s * 0.03)} 0 q${n(s * 0.015)} ${n(-s * 0.015)} ${n(s * 0.03)} 0" fill="none" ${line(s * 0.006)}/>`;
      out += `<g transform="translate(${n(w * 0.12)} ${n(h * 0.93)}) scale(${n(s * 0.0022)})">${prop('shell')}</g>`;
      return { svg: out, ground };
    }
    case 'fair': {
      const ground = h * 0.84;
      let out = sky(id, w, h, '#FCD9A8', '#FFF6E0') + clouds(rng, w, h, 1);
      const cx = w * 0.72;
      const cy = h * 0.4;
      const r = s * 0.3;
      let spokes = '';
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        spokes += `M${n(cx)} ${n(cy)} L${n(cx + Math.cos(a) * r)} ${n(cy + Math.sin(a) * r)} `;
      }
      // The legs come before the rim and spokes and run down to the ground line, where the grass
      // added at the end of the scene meets them.
      out += `<path d="M${n(cx - r * 0.5)} ${n(ground)} L${n(cx)} ${n(cy)} L${n(cx + r * 0.5)} ${n(ground)}" fill="none" ${line(s * 0.012)}/>`;
      out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" ${line(s * 0.012)}/><path d="${spokes}" fill="none" ${line(s * 0.006)}/>`;
      for (let i = 0; i < 8; i++) {
        // The extra 0.2 radians, about 11 degrees, moves the cabins away from the ends of the
        // spokes.
        const a = (i * Math.PI) / 4 + 0.2;
        const colour = ['#D7362B', '#3F8FCB', GOLD, '#6FA33B'][i % 4];
        // The rim point is the middle of the cabin's top edge, so cabins hang straight down
        // wherever they are on the wheel. Only the point is rotated, never the rectangle.
        out += `<rect x="${n(cx + Math.cos(a) * r - s * 0.025)}" y="${n(cy + Math.sin(a) * r)}" width="${n(s * 0.05)}" height="${n(s * 0.04)}" rx="${n(s * 0.008)}" fill="${colour}" ${line(s * 0.005)}/>`;
      }
      for (const [x, size] of [
        [w * 0.16, s * 0.34],
        [w * 0.4, s * 0.26],
      ]) {
        const top = ground - size;
        out += `<path d="M${n(x - size * 0.5)} ${n(ground)} V${n(top + size * 0.4)} L${n(x)} ${n(top)} L${n(x + size * 0.5)} ${n(top + size * 0.4)} V${n(ground)} Z" fill="#FFF3DC" ${line(s * 0.008)}/>`;
        for (let i = 0; i < 4; i += 2) {
          const x1 = x - size * 0.5 + (i * size) / 4;
          out += `<path d="M${n(x1)} ${n(top + size * 0.4 - ((i * size) / 4) * 0.8)} L${n(x)} ${n(top)} L${n(x1 + size / 4)} ${n(top + size * 0.4 - (((i + 1) * size) / 4) * 0.8 + size * 0.2)} V${n(ground)} H${n(x1)} Z" fill="${RED}" opacity="0.9"/>`;
        }
        out += `<path d="M${n(x)} ${n(top)} V${n(top - size * 0.15)} L${n(x + size * 0.15)} ${n(top - size * 0.1)} L${n(x)} ${n(top - size * 0.05)}" fill="${GOLD}" ${line(s * 0.005)}/>`;
      }
      let flags = `<path d="M0 ${n(h * 0.08)} Q${n(w / 2)} ${n(h * 0.2)} ${n(w)} ${n(h * 0.08)}" fill="none" ${line(s * 0.006)}/>`;
      for (let i = 1; i < 12; i++) {
        const t = i / 12;
        const x = t * w;
        // The sine approximates the string drawn as a quadratic curve. Both give 0.14 of the
        // height in the middle, and a quarter of the way along they give about 0.122 and 0.125, so
        // the flags appear to hang from it. A change to the string's sag needs the same change
        // here.
        const y = h * 0.08 + Math.sin(t * Math.PI) * h * 0.06;
        const colour = [RED, GOLD, '#3F8FCB', '#6FA33B'][i % 4];
        flags += `<path d="M${n(x - s * 0.025)} ${n(y)} H${n(x + s * 0.025)} L${n(x)} ${n(y + s * 0.06)} Z" fill="${colour}" ${line(s * 0.004)}/>`;
      }
      out += flags + grass(w, h, ground, '#9CC46B', '#6E9A45', rng);
      return { svg: out, ground };
    }
    case 'forest':
    case 'park':
    case 'garden': {
      const ground = h * 0.84;
      const park = name === 'park';
      const garden = name === 'garden';
      let out = sky(id, w, h, park ? '#CBE8F2' : garden ? '#F9D9A0' : '#D8EBC8', '#FBF4DC');
      if (!garden) out += clouds(rng, w, h, park ? 2 : 1);
      out += `<path d="M0 ${n(h * 0.62)} Q${n(w * 0.25)} ${n(h * 0.5)} ${n(w * 0.5)} ${n(h * 0.6)} T${n(w)} ${n(h * 0.56)} V${n(ground)} H0 Z" fill="${park ? '#B9DA8E' : garden ? '#E8C27E' : '#A9CF86'}" ${line(Math.max(2, s * 0.005))}/>`;
      if (garden) {
        out += sun(w * 0.8, h * 0.2, s * 0.1);
      }
      // A garden has no trees. The loop then never runs, so the division by count below is not
      // reached with zero.
      const count = name === 'forest' ? 5 : garden ? 0 : 2;
      for (let i = 0; i < count; i++) {
        // Each tree has its own slot and moves at most 0.05 of the width from its middle. With
        // five trees the slots are centred on 0.1, 0.3, 0.5, 0.7 and 0.9, so neighbouring trunks
        // stay at least 0.1 of the width apart.
        const x = ((i + 0.5) / count) * w + rng.range(-0.05, 0.05) * w;
        out += tree(x, ground - h * 0.02, s * (park ? rng.range(0.45, 0.55) : rng.range(0.48, 0.66)), rng);
      }
      out += grass(w, h, ground, park ? '#96C56A' : garden ? '#C9A35C' : '#7FB24F', park ? '#5F8F3C' : '#5B7F35', rng);
      if (park) {
        out += `<path d="M${n(w * 0.35)} ${n(h)} Q${n(w * 0.45)} ${n(ground + h * 0.05)} ${n(w * 0.7)} ${n(ground)} L${n(w * 0.78)} ${n(ground)} Q${n(w * 0.55)} ${n(ground + h * 0.06)} ${n(w * 0.55)} ${n(h)} Z" fill="#E8D3A8" ${line(Math.max(2, s * 0.005))}/>`;
        // The bench is added after the grass because its legs reach 0.03 of the shorter side below
        // the ground line and would otherwise be painted over.
        out += `<g ${line(s * 0.008)}><rect x="${n(w * 0.06)}" y="${n(ground - s * 0.12)}" width="${n(s * 0.3)}" height="${n(s * 0.035)}" fill="#B07A45"/><rect x="${n(w * 0.06)}" y="${n(ground - s * 0.06)}" width="${n(s * 0.3)}" height="${n(s * 0.03)}" fill="#B07A45"/><path d="M${n(w * 0.06 + s * 0.03)} ${n(ground - s * 0.03)} V${n(ground + s * 0.03)} M${n(w * 0.06 + s * 0.27)} ${n(ground - s * 0.03)} V${n(ground + s * 0.03)}" fill="none"/></g>`;
      }
      const flowers = garden ? 9 : name === 'forest' ? 2 : 4;
      for (let i = 0; i < flowers; i++) {
        // The draws happen as the template is evaluated, x before y. Flowers come after the path,
        // so in the park one may stand on it.
        out += `<g transform="translate(${n(rng.range(0.05, 0.95) * w)} ${n(rng.range(ground + h * 0.02, h * 0.95))}) scale(${n(s * 0.0012)})">${prop('flower')}</g>`;
      }
      if (name === 'forest') {
        for (let i = 0; i < 2; i++) {
          const x = rng.range(0.1, 0.9) * w;
          const y = ground + h * rng.range(0.03, 0.08);
          const m = s * 0.035;
          // Here y is the foot of the stem and m the unit. The cap starts one m up, and its curve
          // peaks at 1.6 m, halfway between that edge and the control point at 2.2 m.
          out += `<rect x="${n(x - m * 0.3)}" y="${n(y - m)}" width="${n(m * 0.6)}" height="${n(m)}" fill="#FFF3DC" ${line(m * 0.12)}/><path d="M${n(x - m)} ${n(y - m)} Q${n(x)} ${n(y - m * 2.2)} ${n(x + m)} ${n(y - m)} Z" fill="${RED}" ${line(m * 0.12)}/><circle cx="${n(x - m * 0.3)}" cy="${n(y - m * 1.4)}" r="${n(m * 0.15)}" fill="#FFFFFF"/><circle cx="${n(x + m * 0.35)}" cy="${n(y - m * 1.25)}" r="${n(m * 0.12)}" fill="#FFFFFF"/>`;
        }
      }
      return { svg: out, ground };
    }
    case 'snow': {
      const ground = h * 0.82;
      let out = sky(id, w, h, '#BFDDF0', '#F4F8FB');
      for (const [x, peak, width, colour] of [
        [w * 0.25, h * 0.2, w * 0.5, '#9FB8CC'],
        [w * 0.7, h * 0.12, w * 0.6, '#8AA7BE'],
      ] as const) {
        out += `<path d="M${n(x - width / 2)} ${n(ground)} L${n(x)} ${n(peak)} L${n(x + width / 2)} ${n(ground)} Z" fill="${colour}" ${line(Math.max(2, s * 0.006))}/>`;
        // The cap takes 0.3 of both the height and the half width, so its corners fall on the
        // mountain's slopes. For a height of 100 the first peak is at 20 and the ground at 82,
        // which puts the corners at 38.6.
        const capH = (ground - peak) * 0.3;
        const capW = (width / 2) * 0.3;
        out += `<path d="M${n(x - capW)} ${n(peak + capH)} L${n(x)} ${n(peak)} L${n(x + capW)} ${n(peak + capH)} L${n(x + capW * 0.4)} ${n(peak + capH * 0.8)} L${n(x)} ${n(peak + capH * 1.1)} L${n(x - capW * 0.5)} ${n(peak + capH * 0.8)} Z" fill="#FFFFFF" ${line(Math.max(1.5, s * 0.004))}/>`;
      }
      // The edge of the snow field stays slightly above the ground line over the full width, so it
      // covers the straight bases of the mountains drawn before it.
      out += `<path d="M0 ${n(ground - h * 0.04)} Q${n(w * 0.5)} ${n(ground + h * 0.03)} ${n(w)} ${n(ground - h * 0.05)} V${n(h)} H0 Z" fill="#FBFDFF" ${line(Math.max(2, s * 0.006))}/>`;
      out += `<path d="M${n(w * 0.1)} ${n(h * 0.92)} Q${n(w * 0.3)} ${n(h * 0.88)} ${n(w * 0.5)} ${n(h * 0.93)} Q${n(w * 0.7)} ${n(h * 0.97)} ${n(w * 0.9)} ${n(h * 0.92)}" fill="none" stroke="#DCEAF5" stroke-width="${n(s * 0.02)}" stroke-linecap="round"/>`;
      out += pine(w * 0.08, ground, s * 0.4, true) + pine(w * 0.92, ground - h * 0.02, s * 0.32, true);
      let flakes = '';
      for (let i = 0; i < 26; i++) {
        // Each flake takes three draws: x, y and radius. They are added last, which makes them
        // fall in front of the mountains and pines.
        flakes += `<circle cx="${n(rng.range(0, w))}" cy="${n(rng.range(0, ground))}" r="${n(s * rng.range(0.004, 0.009))}"/>`;
      }
      out += `<g fill="#FFFFFF" opacity="0.9">${flakes}</g>`;
      return { svg: out, ground };
    }
    case 'desert': {
      const ground = h * 0.84;
      let out = sky(id, w, h, '#F7B866', '#FCEBC4') + sun(w * 0.78, h * 0.2, s * 0.12);
      out += `<path d="M0 ${n(h * 0.62)} Q${n(w * 0.3)} ${n(h * 0.5)} ${n(w * 0.55)} ${n(h * 0.62)} T${n(w)} ${n(h * 0.58)} V${n(h)} H0 Z" fill="#E8B66A" ${line(Math.max(2, s * 0.005))}/>`;
      out += `<path d="M0 ${n(h * 0.76)} Q${n(w * 0.4)} ${n(h * 0.66)} ${n(w * 0.75)} ${n(h * 0.76)} T${n(w)} ${n(h * 0.74)} V${n(h)} H0 Z" fill="#F0C987" ${line(Math.max(2, s * 0.005))}/>`;
      for (const [x, size] of [
        [w * 0.14, s * 0.34],
        [w * 0.88, s * 0.22],
      ]) {
        const base = ground + h * 0.02;
        const body = `<rect x="${n(x - size * 0.09)}" y="${n(base - size)}" width="${n(size * 0.18)}" height="${n(size)}" rx="${n(size * 0.09)}" fill="#5E9E44" ${line(size * 0.03)}/>`;
        const arms =
          `<path d="M${n(x - size * 0.09)} ${n(base - size * 0.45)} H${n(x - size * 0.25)} Q${n(x - size * 0.3)} ${n(base - size * 0.45)} ${n(x - size * 0.3)} ${n(base - size * 0.55)} V${n(base - size * 0.72)}" fill="none" stroke="#5E9E44" stroke-width="${n(size * 0.12)}" stroke-linecap="round"/>` +
          `<path d="M${n(x + size * 0.09)} ${n(base - size * 0.6)} H${n(x + size * 0.22)} Q${n(x + size * 0.27)} ${n(base - size * 0.6)} ${n(x + size * 0.27)} ${n(base - size * 0.7)} V${n(base - size * 0.85)}" fill="none" stroke="#5E9E44" stroke-width="${n(size * 0.12)}" stroke-linecap="round"/>`;
        // The body goes over the arms to hide the rounded inner ends of their strokes, which reach
        // into it.
        out += arms + body;
      }
      let pebbles = '';
      for (let i = 0; i < 8; i++) {
        pebbles += `<ellipse cx="${n(rng.range(0, w))}" cy="${n(rng.range(ground, h * 0.97))}" rx="${n(s * 0.012)}" ry="${n(s * 0.007)}"/>`;
      }
      out += `<g fill="#C98F4C">${pebbles}</g>`;
      return { svg: out, ground };
    }
    case 'night': {
      const ground = h * 0.84;
      let out = sky(id, w, h, '#1F2B57', '#46558A');
      let stars = '';
      for (let i = 0; i < 22; i++) {
        const x = rng.range(0, w);
        // Stars stop at 0.55 of the height because the far hill rises to about 0.62 at its
        // highest, so none is cut by it.
        const y = rng.range(0, h * 0.55);
        // The draw for the shape is made for every star, after x and y, so each star uses three
        // draws whichever shape it gets.
        stars += rng.chance(0.4)
          ? `<path d="${star(x, y, s * 0.014, s * 0.006)}"/>`
          : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s * 0.004)}"/>`;
      }
      out += `<g fill="${GOLD}">${stars}</g>`;
      out += `<g transform="translate(${n(w * 0.82)} ${n(h * 0.18)}) scale(${n(s * 0.0022)})">${prop('moon')}</g>`;
      out += `<path d="M0 ${n(h * 0.68)} Q${n(w * 0.3)} ${n(h * 0.56)} ${n(w * 0.6)} ${n(h * 0.68)} T${n(w)} ${n(h * 0.64)} V${n(h)} H0 Z" fill="#2F5A45" ${line(Math.max(2, s * 0.005))}/>`;
      out += `<path d="M0 ${n(ground)} Q${n(w * 0.5)} ${n(ground - h * 0.05)} ${n(w)} ${n(ground)} V${n(h)} H0 Z" fill="#244536" ${line(Math.max(2, s * 0.005))}/>`;
      out += pine(w * 0.9, ground, s * 0.36, false);
      out += `<g transform="translate(${n(w * 0.12)} ${n(ground - s * 0.06)}) scale(${n(s * 0.0022)})">${prop('tent')}</g>`;
      return { svg: out, ground };
    }
    case 'nightcoast': {
      const ground = h * 0.86;
      let out = sky(id, w, h, '#1F2B57', '#4A5C92');
      let stars = '';
      for (let i = 0; i < 16; i++) {
        stars += `<circle cx="${n(rng.range(0, w))}" cy="${n(rng.range(0, h * 0.45))}" r="${n(s * 0.004)}"/>`;
      }
      out += `<g fill="${GOLD}">${stars}</g>`;
      // The offset and the height of the sea add up to the full box, so both must change together
      // if the horizon moves.
      out += `<rect y="${n(h * 0.55)}" width="${n(w)}" height="${n(h * 0.45)}" fill="#2A5E80" ${line(2)}/>`;
      out += `<path d="M0 ${n(h * 0.74)} Q${n(w * 0.4)} ${n(h * 0.68)} ${n(w)} ${n(h * 0.73)} V${n(h)} H0 Z" fill="#B9A57E" ${line(Math.max(2, s * 0.006))}/>`;
      out += `<path d="M${n(w * 0.62)} ${n(h * 0.74)} Q${n(w * 0.7)} ${n(h * 0.52)} ${n(w * 0.9)} ${n(h * 0.56)} L${n(w)} ${n(h * 0.74)} Z" fill="#6E6A66" ${line(Math.max(2, s * 0.006))}/>`;
      out += `<g transform="translate(${n(w * 0.78)} ${n(h * 0.36)}) scale(${n(s * 0.005)})">${prop('lighthouse')}</g>`;
      return { svg: out, ground };
    }
    case 'island': {
      const ground = h * 0.86;
      let out = sky(id, w, h, '#BDE6F2', '#FFF4DB') + sun(w * 0.86, h * 0.15, s * 0.08) + clouds(rng, w, h, 2);
      out += `<rect y="${n(h * 0.48)}" width="${n(w)}" height="${n(h * 0.52)}" fill="#3E9CC4" ${line(2)}/>`;
      out += `<path d="M${n(w * 0.38)} ${n(h * 0.5)} Q${n(w * 0.55)} ${n(h * 0.38)} ${n(w * 0.72)} ${n(h * 0.5)} Z" fill="#E8C98E" ${line(Math.max(2, s * 0.005))}/>`;
      // The far island peaks at 0.44 of the height in its middle, at 0.55 of the width. The small
      // palm's foot is placed there at 0.46, slightly inside the sand, so that it does not float.
      out += palm(w * 0.55, h * 0.46, s * 0.22, 0.15);
      out += `<path d="M0 ${n(h * 0.74)} Q${n(w * 0.5)} ${n(h * 0.68)} ${n(w)} ${n(h * 0.74)} V${n(h)} H0 Z" fill="#F2DDA9" ${line(Math.max(2, s * 0.006))}/>`;
      out += palm(w * 0.08, ground, s * 0.55, 0.25);
      out += `<g transform="translate(${n(w * 0.88)} ${n(h * 0.92)}) scale(${n(s * 0.0018)})">${prop('turtle')}</g>`;
      return { svg: out, ground };
    }
    case 'village': {
      const ground = h * 0.84;
      let out = sky(id, w, h, '#F8D9A6', '#FFF5E2') + clouds(rng, w, h, 2);
      const towerX = w * 0.62;
      const towerW = s * 0.2;
      out += `<rect x="${n(towerX - towerW / 2)}" y="${n(h * 0.16)}" width="${n(towerW)}" height="${n(ground - h * 0.16)}" fill="#E7C9A0" ${line(s * 0.007)}/>`;
      out += `<path d="M${n(towerX - towerW * 0.65)} ${n(h * 0.16)} L${n(towerX)} ${n(h * 0.02)} L${n(towerX + towerW * 0.65)} ${n(h * 0.16)} Z" fill="#B8503A" ${line(s * 0.007)}/>`;
      // The clock is scaled by the tower's width, not by the box directly, so it keeps fitting
      // when towerW is changed.
      out += `<g transform="translate(${n(towerX)} ${n(h * 0.3)}) scale(${n(towerW / 100)})">${prop('clock')}</g>`;
      out += house(w * 0.04, ground, s * 0.28, s * 0.24, '#B8503A', '#F3E2C4');
      out += house(w * 0.3, ground, s * 0.22, s * 0.3, '#8C4A3A', '#EBD3B0');
      out += house(w * 0.78, ground, s * 0.26, s * 0.22, '#B8503A', '#F3E2C4');
      // The paving is added after the tower and houses, and covers the lower half of the outline
      // along their bases.
      out += `<rect y="${n(ground)}" width="${n(w)}" height="${n(h - ground)}" fill="#C9B38E" ${line(Math.max(2, s * 0.006))}/>`;
      let stones = '';
      for (let i = 0; i < 16; i++) {
        stones += `<ellipse cx="${n(rng.range(0, w))}" cy="${n(rng.range(ground + h * 0.03, h * 0.97))}" rx="${n(s * 0.025)}" ry="${n(s * 0.012)}"/>`;
      }
      out += `<g fill="#B39C76" ${line(Math.max(1, s * 0.003))}>${stones}</g>`;
      return { svg: out, ground };
    }
    case 'room':
    // Both interiors share the wall, window and floor and differ in wall colour and furnishings.
    // They use neither the random source nor the id, so the same size gives the same picture.
    case 'tower': {
      const ground = h * 0.84;
      let out = `<rect width="${n(w)}" height="${n(h)}" fill="${name === 'tower' ? '#E3C28F' : '#EBD2A4'}"/>`;
      let stripes = '';
      // The step is a share of the shorter side, so both sides of the box must be above zero for x
      // to advance. At 1024 × 768 the step is about 69 and the loop draws 15 stripes.
      for (let x = 0; x < w; x += s * 0.09)
        stripes += `<rect x="${n(x)}" width="${n(s * 0.03)}" height="${n(ground)}"/>`;
      out += `<g fill="#FFFFFF" opacity="0.18">${stripes}</g>`;
      const wx = w * 0.3;
      const wy = h * 0.34;
      const wr = s * 0.16;
      out += `<circle cx="${n(wx)}" cy="${n(wy)}" r="${n(wr)}" fill="#BFE3F0" ${line(s * 0.012)}/>`;
      out += `<path d="M${n(wx - wr)} ${n(wy)} H${n(wx + wr)} M${n(wx)} ${n(wy - wr)} V${n(wy + wr)}" fill="none" ${line(s * 0.01)}/>`;
      if (name === 'tower') {
        out += gear(w * 0.72, h * 0.32, s * 0.2, 12, GOLD) + gear(w * 0.9, h * 0.58, s * 0.13, 9, '#C9A33A');
        out += `<path d="M${n(w * 0.58)} ${n(h * 0.16)} Q${n(w * 0.6)} ${n(h * 0.1)} ${n(w * 0.64)} ${n(h * 0.14)} Q${n(w * 0.61)} ${n(h * 0.2)} ${n(w * 0.58)} ${n(h * 0.16)} Z" fill="#B07A45" ${line(s * 0.004)}/>`;
      } else {
        out += `<g transform="translate(${n(w * 0.72)} ${n(ground - s * 0.22)}) scale(${n(s * 0.004)})">${prop('lantern')}</g>`;
      }
      // The floor starts exactly where the wall stripes end and has to precede the plank lines,
      // which it would otherwise hide.
      out += `<rect y="${n(ground)}" width="${n(w)}" height="${n(h - ground)}" fill="#B07A45" ${line(Math.max(2, s * 0.006))}/>`;
      let planks = '';
      // Each line ends 0.05 of the shorter side further left at the bottom, so the boards slant.
      // The first one therefore runs out of the box on the left.
      for (let x = 0; x < w; x += s * 0.16) planks += `M${n(x)} ${n(ground)} L${n(x - s * 0.05)} ${n(h)} `;
      out += `<path d="${planks}" fill="none" ${line(Math.max(1.5, s * 0.004))}/>`;
      return { svg: out, ground };
    }
  }
}
