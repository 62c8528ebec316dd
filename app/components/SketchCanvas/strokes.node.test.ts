/*
 * Rasterises the SVG document made from a list of strokes and checks single pixels, so that masks,
 * opacity and widths are tested by what they paint, not by their markup. The helpers build
 * horizontal strokes, render them on a 100 by 40 surface into a pixel reader, and compare colours
 * with a small tolerance.
 */
import { Resvg } from '@resvg/resvg-js';

import { strokesToSvg, type Stroke } from './strokes';

const W = 100;
const H = 40;

const horizontal = (tool: Stroke['tool'], color: string, y: number, from = 0, to = W): Stroke => ({
  tool,
  color,
  width: 10,
  points: [
    { x: from, y },
    { x: to, y },
  ],
});

/** Renders the strokes' SVG document and answers the RGBA of a pixel (colour not premultiplied). */
function render(strokes: Stroke[]) {
  const image = new Resvg(strokesToSvg(strokes, W, H)).render();
  return (x: number, y: number) => {
    // Pixels lie row by row, four bytes each: (50, 20) starts at byte (20 * 100 + 50) * 4 = 8200.
    const [r, g, b, a] = Array.from(image.pixels.subarray((y * W + x) * 4, (y * W + x) * 4 + 4));
    // Dividing by alpha undoes the premultiplication; alpha 0 is answered first, since it would
    // divide by zero.
    return a === 0 ? [0, 0, 0, 0] : [...[r, g, b].map((c) => Math.round((c * 255) / a)), a];
  };
}

/** Premultiplied pixels lose a little of their colour: compare each channel within 2. */
function expectColour(pixel: number[], rgb: number[]) {
  expect(pixel.slice(0, 3).map((c, i) => Math.abs(c - rgb[i]) <= 2)).toEqual([true, true, true]);
}

describe('the strokes as a picture', () => {
  const red = horizontal('pen', '#D7362BBF', 20);

  test('the ground stays transparent and a pen stroke paints at its opacity', () => {
    const pixel = render([red]);
    expect(pixel(50, 2)).toEqual([0, 0, 0, 0]);
    expectColour(pixel(50, 20), [0xd7, 0x36, 0x2b]);
    const a = pixel(50, 20)[3];
    // The alpha digits BF are 191 of 255; one step either way is left for rounding.
    expect(a).toBeGreaterThanOrEqual(190);
    expect(a).toBeLessThanOrEqual(192);
  });

  test('erasing removes the strokes beneath and leaves the ground transparent, never white', () => {
    const pixel = render([red, horizontal('eraser', '#FFFFFFBF', 20, 40, 60)]);
    expect(pixel(50, 20)).toEqual([0, 0, 0, 0]);
    expect(pixel(10, 20)[3]).toBeGreaterThan(0);
    expect(pixel(90, 20)[3]).toBeGreaterThan(0);
  });

  test('a stroke drawn after the eraser stays, over the erased place', () => {
    // At width 4 the blue covers y 18 to 22, inside the erased band from 10 to 30, so y 16 shows
    // the erased red.
    const blue = { ...horizontal('pen', '#1E88E5BF', 20), width: 4 };
    const pixel = render([red, horizontal('eraser', '#FFFFFFBF', 20, 40, 60), blue]);
    expectColour(pixel(50, 20), [0x1e, 0x88, 0xe5]);
    // Beside the thin blue line the red is still erased.
    expect(pixel(50, 16)).toEqual([0, 0, 0, 0]);
  });

  test('the eraser rubs twice as wide as the chosen thickness', () => {
    const wide = { ...horizontal('pen', '#D7362B', 20), width: 30 };
    const pixel = render([wide, horizontal('eraser', '#FFFFFFBF', 20, 40, 60)]);
    // A thickness of 10 rubs 20 wide, y 10 to 30, while the pen stroke spans 5 to 35: 11 and 29
    // are erased and 7 keeps its paint.
    expect(pixel(50, 11)).toEqual([0, 0, 0, 0]);
    expect(pixel(50, 29)).toEqual([0, 0, 0, 0]);
    expect(pixel(50, 7)[3]).toBe(255);
  });
});
