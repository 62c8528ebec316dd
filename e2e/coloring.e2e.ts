/*
 * Drives the colouring page in a browser for each layout and checks the result by pixel colours
 * rather than by the app's state. A test opens the app and the sample book's drawing, records the
 * colours of chosen points, draws strokes given as fractions of the canvas, and compares those
 * points again on a new screenshot or in the saved JPEG. The recorded colours have to come from a
 * canvas without strokes, because the expected paint is computed over them. Anything that changes
 * the browser or the server's packages has to be in place before the app opens. The later tests
 * follow the picture out of the page, as a download or through the share sheet.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import {
  at,
  canvasBox,
  drawWithMouse,
  drawWithTouch,
  isLine,
  jpegSize,
  near,
  openColoring,
  over,
  samplePixels,
  type Box,
  type Rgb,
  type Stroke,
} from './coloringHelpers';
import { expect, openApp, recordShareAndWindows, test } from './fixtures';
import { LAYOUTS } from './readerHelpers';

const RED: Rgb = [0xd7, 0x36, 0x2b];
const BLUE: Rgb = [0x1e, 0x88, 0xe5];
/**
 * The opacity of the pen, about 0.749. RED over white therefore shows as (225, 104, 96): for the
 * first channel, 0.749 × 215 + 0.251 × 255 ≈ 225.
 */
const PEN_ALPHA = 0xbf / 255;
const SAVED = 'La imagen se ha descargado en tu dispositivo.';
/**
 * Compared in full with both the text given to the share sheet and the text on the clipboard, so
 * the two routes have to carry the same message.
 */
const MESSAGE = 'Me divertí coloreando a los personajes de Zorbela. ¡Vamos! Tú también puedes hacerlo.';
const COPIED = 'Tu imagen se ha descargado y el mensaje se copió al portapapeles: pégalo donde compartas la imagen.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A colour or a brush: the palette and the brushes are radio groups. */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/**
 * Captures the viewport, not the whole scrollable page, so that at pixel ratio 1 a pixel's
 * position equals the coordinates that `boundingBox` and the mouse use.
 */
async function shot(page: Page) {
  return page.screenshot();
}

/**
 * A point on the drawing's ground line: the darkest pixel down a column of the canvas's lower part
 * (the border aside). Scaled down on phones, the line is a thin grey rather than dark.
 */
async function groundLine(page: Page, box: Box, fx: number): Promise<{ x: number; y: number }> {
  const x = at(box, [fx, 0]).x;
  const top = Math.round(box.y + box.height * 0.7);
  // With a box at y 100 and 200 high, the rows run from 240 to 296. The last three, 297 to 299,
  // are left out so that the border cannot win as the darkest pixel.
  const ys = Array.from({ length: Math.floor(box.y + box.height - 3 - top) }, (_, i) => top + i);
  const colours = await samplePixels(
    page,
    await shot(page),
    ys.map((y) => ({ x, y })),
  );
  const brightness = colours.map(([r, g, b]) => r + g + b);
  // On a tie `indexOf` gives the topmost row. The darkest pixel of a blank column would still be
  // found, hence the `isLine` check: a grey of 190 per channel (570) passes, white (765) throws.
  const darkest = brightness.indexOf(Math.min(...brightness));
  if (!isLine(colours[darkest])) throw new Error('no line of the drawing found in the column');
  return { x, y: ys[darkest] };
}

/** How many pixels of a column, 12 above to 12 below `y`, a stroke has changed. */
async function strokeHeight(page: Page, baseline: Buffer, x: number, y: number): Promise<number> {
  const column = Array.from({ length: 25 }, (_, i) => ({ x, y: y - 12 + i }));
  const [before, after] = [
    await samplePixels(page, baseline, column),
    await samplePixels(page, await shot(page), column),
  ];
  return after.filter((c, i) => !near(c, before[i], 40)).length;
}

for (const layout of LAYOUTS) {
  test.describe(`colouring on ${layout.name}`, () => {
    // Both are options of the browser context, so they are set for the group, before `page`
    // exists. Without `hasTouch` the finger stroke further down would not work.
    test.use({ viewport: layout.viewport, hasTouch: true });

    test('start state; strokes by mouse and finger in two colours and sizes; erasing spares the drawing; LIMPIAR', async ({
      page,
      server,
    }) => {
      await openApp(page, server, layout.query);
      await openColoring(page);
      await expect(radio(page, 'Pincel fino')).toBeChecked();
      await expect(radio(page, 'Pincel grueso')).not.toBeChecked();
      await expect(radio(page, 'Borrador (blanco)')).toBeChecked();
      await expect(radio(page, 'Rojo')).not.toBeChecked();

      const box = await canvasBox(page);
      const line = await groundLine(page, box, 0.5);
      // Strokes take fractions, so the line's page coordinate is turned back into one; `at` then
      // rounds it to the same pixel row.
      const fy = (line.y - box.y) / box.height;
      const baseline = await shot(page);
      const red = at(box, [0.3, 0.15]);
      const blue = at(box, [0.5, 0.45]);
      // The order matters: `before`, `drawn`, `erased` and `paints` are all matched to these
      // points by index. The second point lies under the first red stroke but a tenth of the
      // canvas away from the later eraser stroke, so it shows whether erasing spreads.
      const probes = [line, { x: at(box, [0.4, 0]).x, y: line.y }, red, blue];
      const before = await samplePixels(page, baseline, probes);
      expect(isLine(before[0])).toBe(true);

      // The page starts with the eraser: a stroke leaves no paint.
      await drawWithMouse(page, box, { from: [0.1, 0.15], to: [0.6, 0.45] });
      // Compared exactly, without a tolerance, since these pixels should not change by even one
      // level.
      expect(await samplePixels(page, await shot(page), probes)).toEqual(before);

      // Red, small brush, with the mouse: along the drawing's ground line, and higher up.
      await radio(page, 'Rojo').click();
      await drawWithMouse(page, box, { from: [0.3, fy], to: [0.7, fy] });
      await drawWithMouse(page, box, { from: [0.2, 0.15], to: [0.4, 0.15] });
      // Blue, large brush, with a finger.
      await radio(page, 'Azul').click();
      await radio(page, 'Pincel grueso').click();
      await expect(radio(page, 'Pincel grueso')).toBeChecked();
      await expect(radio(page, 'Pincel fino')).not.toBeChecked();
      // Playwright's mouse calls produce no touch events, so the finger is simulated through the
      // DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      await drawWithTouch(cdp, box, { from: [0.35, 0.45], to: [0.65, 0.45] });

      // Each stroke shows its colour at 75 % over whatever the drawing has there.
      const drawn = await samplePixels(page, await shot(page), probes);
      const paints = [RED, RED, RED, BLUE];
      // The expected colour depends on the ground: red gives (225, 104, 96) over white but (161,
      // 40, 32) over black. Using `before[i]` covers both the line and the blank paper.
      drawn.forEach((colour, i) => expect(near(colour, over(paints[i], PEN_ALPHA, before[i]), 14)).toBe(true));
      // The two sizes: 5 points of red, 20 of blue.
      const redHeight = await strokeHeight(page, baseline, red.x, red.y);
      const blueHeight = await strokeHeight(page, baseline, blue.x, blue.y);
      // The ranges leave room for blended edge rows, which may or may not pass the threshold, and
      // still keep the two sizes well apart.
      expect(redHeight).toBeGreaterThanOrEqual(4);
      expect(redHeight).toBeLessThanOrEqual(7);
      expect(blueHeight).toBeGreaterThanOrEqual(18);
      expect(blueHeight).toBeLessThanOrEqual(22);

      // The eraser across the red stroke where it covers the line: the line shows again, untouched.
      await radio(page, 'Borrador (blanco)').click();
      // The large brush is still selected from the blue stroke, so the size has to be set back for
      // a narrow rub.
      await radio(page, 'Pincel fino').click();
      await drawWithMouse(page, box, { from: [0.5, fy - 0.12], to: [0.5, fy + 0.12] });
      const erased = await samplePixels(page, await shot(page), probes);
      expect(near(erased[0], before[0], 6)).toBe(true);
      // Only the first point lies in the eraser's path; the other three have to keep exactly the
      // colours they had.
      expect(erased.slice(1)).toEqual(drawn.slice(1));

      // LIMPIAR takes every stroke away and keeps the drawing.
      await button(page, 'LIMPIAR').click();
      expect(await samplePixels(page, await shot(page), probes)).toEqual(before);
      // The tool, colour and size stay: drawing again rubs with the eraser, so nothing shows.
      await drawWithMouse(page, box, { from: [0.1, 0.15], to: [0.6, 0.45] });
      expect(await samplePixels(page, await shot(page), probes)).toEqual(before);
    });

    test('GUARDAR twice downloads two JPEGs of the area with the drawing and the strokes, with the pop-up each time', async ({
      page,
      server,
    }) => {
      await openApp(page, server, layout.query);
      await openColoring(page);
      const area = (await page.getByTestId('drawing-area').boundingBox())!;
      const box = await canvasBox(page);
      const line = await groundLine(page, box, 0.5);
      const stroke = at(box, [0.5, 0.3]);
      const untouched = at(box, [0.5, 0.7]);
      const rubbed = at(box, [0.7, 0.3]);
      const baseline = await samplePixels(page, await shot(page), [stroke, line, untouched, rubbed]);
      await radio(page, 'Rojo').click();
      await radio(page, 'Pincel grueso').click();
      await drawWithMouse(page, box, { from: [0.2, 0.3], to: [0.8, 0.3] });
      await radio(page, 'Borrador (blanco)').click();
      await drawWithMouse(page, box, { from: [0.7, 0.2], to: [0.7, 0.4] });

      const names: string[] = [];
      for (let round = 0; round < 2; round++) {
        // The wait starts before the click and is awaited after it; otherwise a quick download
        // could fire before anyone listens.
        const download = page.waitForEvent('download');
        await button(page, 'GUARDAR').click();
        const file = await download;
        names.push(file.suggestedFilename());
        const bytes = await readFile((await file.path())!);
        expect(jpegSize(bytes)).toEqual({ width: Math.round(area.width), height: Math.round(area.height) });
        // `jpegSize` stops at the frame header, so a file cut short could pass it. The
        // end-of-image marker `ffd9` shows that the file was written to its end.
        expect(bytes.subarray(-2).toString('hex')).toBe('ffd9');
        // The picture starts at the corner of the drawing area, not of the page: with the area at
        // x 12.4, a point at page x 200 becomes 188.
        const inPicture = (p: { x: number; y: number }) => ({
          x: p.x - Math.round(area.x),
          y: p.y - Math.round(area.y),
        });
        const points = [stroke, line, untouched, rubbed].map(inPicture);
        const [painted, drawingLine, plain, erased] = await samplePixels(page, bytes, points);
        // The tolerance is wider than the 14 used on screen because JPEG compression shifts
        // colours slightly.
        expect(near(painted, over(RED, PEN_ALPHA, baseline[0]), 24)).toBe(true);
        expect(isLine(drawingLine)).toBe(true);
        expect(near(plain, baseline[2], 24)).toBe(true);
        // The strokes come from the canvas's own SVG, eraser masks included.
        expect(near(erased, baseline[3], 24)).toBe(true);

        await expect(page.getByText(SAVED, { exact: true })).toBeVisible();
        // Closing the pop-up and seeing it gone makes the second round prove that a new one
        // appears.
        await button(page, 'ACEPTAR').click();
        await expect(page.getByText(SAVED, { exact: true })).toHaveCount(0);
      }
      expect(names[0]).toMatch(/^zorbela-colorear-\d{4}-\d{2}-\d{2}-\d{6}(-\d+)?\.jpg$/);
      expect(names[1]).not.toBe(names[0]);
    });

    test('switching between colours and the eraser: each eraser stroke takes away only what came before, on screen and in the picture', async ({
      page,
      server,
    }) => {
      await openApp(page, server, layout.query);
      await openColoring(page);
      const area = (await page.getByTestId('drawing-area').boundingBox())!;
      const box = await canvasBox(page);
      // The keys only label the points. `Object.values` keeps their order, and `expected` has to
      // follow it.
      const points: Record<string, [number, number]> = {
        firstRed: [0.15, 0.3],
        firstRedErased: [0.3, 0.3],
        blueAfterEraser: [0.3, 0.5],
        blueErased: [0.6, 0.5],
        lastRed: [0.6, 0.7],
        lastRedErased: [0.45, 0.7],
        redErasedTwice: [0.45, 0.3],
      };
      const where = Object.values(points).map((f) => at(box, f));
      const baseline = await samplePixels(page, await shot(page), where);

      await radio(page, 'Pincel grueso').click();
      // The order is what is tested. The eraser at x 0.6 crosses the red at 0.3 and the blue at
      // 0.5 but stops at 0.6, before the later red at 0.7. The last eraser stroke, at x 0.45, runs
      // nearly the full height and takes away paint from all three lines.
      const strokes: [string, Stroke][] = [
        ['Rojo', { from: [0.05, 0.3], to: [0.95, 0.3] }],
        ['Borrador (blanco)', { from: [0.3, 0.05], to: [0.3, 0.4] }],
        ['Azul', { from: [0.05, 0.5], to: [0.95, 0.5] }],
        ['Borrador (blanco)', { from: [0.6, 0.05], to: [0.6, 0.6] }],
        ['Rojo', { from: [0.05, 0.7], to: [0.95, 0.7] }],
        ['Borrador (blanco)', { from: [0.45, 0.05], to: [0.45, 0.95] }],
      ];
      for (const [tool, line] of strokes) {
        await radio(page, tool).click();
        await drawWithMouse(page, box, line);
      }
      const expected = [
        over(RED, PEN_ALPHA, baseline[0]),
        baseline[1],
        over(BLUE, PEN_ALPHA, baseline[2]),
        baseline[3],
        over(RED, PEN_ALPHA, baseline[4]),
        baseline[5],
        baseline[6],
      ];
      const onScreen = await samplePixels(page, await shot(page), where);
      onScreen.forEach((colour, i) => expect(near(colour, expected[i], 14)).toBe(true));

      const download = page.waitForEvent('download');
      await button(page, 'GUARDAR').click();
      const bytes = await readFile((await (await download).path())!);
      const inPicture = where.map((p) => ({ x: p.x - Math.round(area.x), y: p.y - Math.round(area.y) }));
      const saved = await samplePixels(page, bytes, inPicture);
      // Measured against the screen rather than the computed colours, so the picture has to match
      // what was visible when it was saved.
      saved.forEach((colour, i) => expect(near(colour, onScreen[i], 24)).toBe(true));
    });

    test('COMPARTIR hands the JPEG and the message to the share sheet', async ({ page, server }) => {
      await recordShareAndWindows(page);
      // Init scripts run before the page's own scripts on navigation, so this has to come before
      // `openApp`. It makes file sharing appear available whatever the browser itself supports.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'canShare', {
          configurable: true,
          value: (data: { files?: File[] }) => Array.isArray(data.files),
        });
      });
      await openApp(page, server, layout.query);
      await openColoring(page);
      // Counted from before the click, so that a download started alongside the share would be
      // noticed.
      let downloads = 0;
      page.on('download', () => downloads++);
      await button(page, 'COMPARTIR').click();
      await page.waitForFunction(() => window.__shared!.length === 1);
      // `File` objects cannot be returned from the page, so their type, name and first three bytes
      // are read there and passed back as plain data.
      const shared = await page.evaluate(async () => {
        const [data] = window.__shared! as { title: string; text: string; files: File[] }[];
        const head = new Uint8Array(await data.files[0].slice(0, 3).arrayBuffer());
        return {
          title: data.title,
          text: data.text,
          files: data.files.map((f) => ({ type: f.type, name: f.name })),
          head: Array.from(head),
        };
      });
      expect(shared.title).toBe('Zorbela');
      expect(shared.text).toBe(MESSAGE);
      expect(shared.files).toEqual([{ type: 'image/jpeg', name: expect.stringMatching(/^zorbela-colorear-.*\.jpg$/) }]);
      expect(shared.head).toEqual([0xff, 0xd8, 0xff]);
      expect(downloads).toBe(0);
      await expect(page.getByRole('button', { name: 'ACEPTAR' })).toHaveCount(0);
    });

    test('COMPARTIR without file sharing downloads the picture and copies the message', async ({
      page,
      server,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      await page.addInitScript(() => {
        // The methods live on the prototype, so deleting them there makes them absent from
        // `navigator` as well.
        for (const name of ['share', 'canShare'])
          delete (Navigator.prototype as unknown as Record<string, unknown>)[name];
      });
      await openApp(page, server, layout.query);
      await openColoring(page);
      const download = page.waitForEvent('download');
      await button(page, 'COMPARTIR').click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^zorbela-colorear-.*\.jpg$/);
      const bytes = await readFile((await file.path())!);
      expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
      await expect(page.getByText(COPIED, { exact: true })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(MESSAGE);
    });
  });
}

// A panorama drawing of 1400 × 420 on a screen of pixel ratio 2.
for (const layout of LAYOUTS) {
  test.describe(`a wide drawing on ${layout.name}`, () => {
    test.use({ viewport: layout.viewport, deviceScaleFactor: 2 });

    test('fits inside the screen, in proportion, and is saved at its size times the pixel ratio', async ({
      page,
      server,
    }) => {
      // Set before the app opens, so that the book is fetched with the wide drawing. The id has to
      // be that of the book `openColoring` opens.
      server.setFaults({ package: { bookId: 1, mode: 'wideDrawings' } });
      await openApp(page, server, layout.query);
      await openColoring(page);
      const area = (await page.getByTestId('drawing-area').boundingBox())!;
      const space = (await page.getByTestId('drawing-space').boundingBox())!;
      // Inside the space between the header and the footer, and so inside the window, border included.
      expect(area.x).toBeGreaterThanOrEqual(space.x - 0.5);
      expect(area.x + area.width).toBeLessThanOrEqual(space.x + space.width + 0.5);
      expect(area.y).toBeGreaterThanOrEqual(space.y - 0.5);
      expect(area.y + area.height).toBeLessThanOrEqual(space.y + space.height + 0.5);
      expect(area.x + area.width).toBeLessThanOrEqual(layout.viewport.width);
      // As wide as the space allows, in the drawing's proportions.
      expect(area.width).toBeGreaterThan(space.width - 1);
      // One decimal means a difference below 0.05 from 3.33.
      expect(area.width / area.height).toBeCloseTo(1400 / 420, 1);

      const download = page.waitForEvent('download');
      await button(page, 'GUARDAR').click();
      const bytes = await readFile((await (await download).path())!);
      // An area of 390 × 117, for instance, gives a picture of 780 × 234.
      expect(jpegSize(bytes)).toEqual({ width: Math.round(area.width * 2), height: Math.round(area.height * 2) });
      // The drawing's ground line lies near the bottom of the picture, across its whole width.
      const line = await samplePixels(
        page,
        bytes,
        [0.1, 0.5, 0.9].map((fx) => ({
          x: Math.round(area.width * 2 * fx),
          y: Math.round(area.height * 2 * (352 / 420)),
        })),
      );
      // One hit among the three points is enough, since a thin line can miss the rounded row
      // elsewhere.
      expect(line.some(isLine)).toBe(true);
      await expect(page.getByText(SAVED, { exact: true })).toBeVisible();
    });
  });
}
