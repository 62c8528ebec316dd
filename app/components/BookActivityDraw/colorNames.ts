/**
 * The names a screen reader gives the palette's colours: the nearest, as the eye sees colours, of a
 * small table of everyday Spanish names (a name may stand at several points of the colour space). The
 * palette's own code stays available as a description.
 */
const NAMES: readonly (readonly [string, string])[] = [
  ['Blanco', '#FFFFFF'],
  ['Negro', '#000000'],
  ['Gris', '#8C8C8C'],
  ['Gris claro', '#C8C8C8'],
  ['Gris oscuro', '#3C3C3C'],
  ['Rojo', '#D9302C'],
  ['Granate', '#7B1E1E'],
  ['Naranja', '#F28C28'],
  ['Amarillo', '#FDD835'],
  ['Dorado', '#E2BE4F'],
  ['Verde claro', '#8BC34A'],
  ['Verde', '#3A9A3E'],
  ['Verde', '#00E000'],
  ['Verde oscuro', '#1B5E20'],
  ['Turquesa', '#1FA8A0'],
  ['Azul claro', '#4FC3F7'],
  ['Azul', '#1E74E0'],
  ['Azul', '#0000FF'],
  ['Azul oscuro', '#1A237E'],
  ['Morado', '#8E24AA'],
  ['Lila', '#C39BD3'],
  ['Rosa', '#F48FB1'],
  ['Fucsia', '#D81B7A'],
  ['Fucsia', '#FF00FF'],
  ['Durazno', '#F6CBA3'],
  ['Beige', '#E8D8B0'],
  ['Marrón claro', '#A0703F'],
  ['Marrón', '#5E3C1F'],
];

type Lab = [number, number, number];

function channel(hex: string, at: number): number {
  const value = parseInt(hex.slice(at, at + 2), 16) / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** CIE L*a*b* (D65) of a "#RRGGBB" colour: distances there follow what the eye tells apart. */
function lab(hex: string): Lab {
  const [r, g, b] = [channel(hex, 1), channel(hex, 3), channel(hex, 5)];
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883;
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 / 116) * t + 16 / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

const TABLE = NAMES.map(([name, hex]) => ({ name, lab: lab(hex) }));

/** The Spanish name nearest to a colour written "#RRGGBB" (any case); "Color" for anything else. */
export function colorName(value: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(value)) return 'Color';
  const [l, a, b] = lab(value);
  let best = TABLE[0];
  let bestDistance = Infinity;
  for (const entry of TABLE) {
    const distance = (entry.lab[0] - l) ** 2 + (entry.lab[1] - a) ** 2 + (entry.lab[2] - b) ** 2;
    if (distance < bestDistance) {
      best = entry;
      bestDistance = distance;
    }
  }
  return best.name;
}

/**
 * The names of a palette's colours, in its order: a name that two colours share is told apart by a
 * number ("Rojo", "Rojo 2"), so that every colour has a name of its own.
 */
export function paletteNames(values: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return values.map((value) => {
    const name = colorName(value);
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    return count === 1 ? name : `${name} ${count}`;
  });
}
