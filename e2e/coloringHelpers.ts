import type { CDPSession, Page } from '@playwright/test';

import { openActivitiesPanel } from './activitiesHelpers';
import { getPageState } from './packagesHelpers';
import { openBook } from './readerHelpers';

/** A book of the sample series that carries a colouring page. */
export const COLORING_BOOK = 1;

/** Opens the sample book and its colouring page from the reader's activities panel, and waits until the drawing shows. */
export async function openColoring(page: Page): Promise<void> {
  await openBook(page, COLORING_BOOK);
  await page.waitForFunction(() => 'Coloring' in window.__zorbelaStore!.getState().bookSlider.bookActivities);
  await openActivitiesPanel(page);
  await page.getByTestId('activities-panel').getByRole('button', { name: 'COLOREA' }).click();
  await page.getByTestId('drawing-area').waitFor();
  await drawingShown(page);
}

/** Waits until the drawing area is sized, visible and shows its line drawing. */
export async function drawingShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const area = document.querySelector('[data-testid="drawing-area"]') as HTMLElement | null;
    if (!area || getComputedStyle(area).opacity !== '1') return false;
    const img = area.querySelector('img');
    return (
      Boolean(img && img.complete && img.naturalWidth > 0) &&
      Boolean(area.querySelector('[data-testid="sketch-canvas"]'))
    );
  });
}

/** The colouring record of the open book. */
export async function coloringRecord(page: Page): Promise<{ sets: { colors: string[] }[] }> {
  return (await getPageState(page)).bookSlider.bookActivities.Coloring as unknown as { sets: { colors: string[] }[] };
}

export type Box = { x: number; y: number; width: number; height: number };

/** Where the strokes can be drawn, in page coordinates. */
export async function canvasBox(page: Page): Promise<Box> {
  const box = await page.getByTestId('sketch-canvas').boundingBox();
  if (!box) throw new Error('the sketch canvas is not on screen');
  return box;
}

export type Stroke = { from: [number, number]; to: [number, number] };

/** A point of the canvas given in fractions of its size. */
export function at(box: Box, [fx, fy]: [number, number]): { x: number; y: number } {
  return { x: Math.round(box.x + box.width * fx), y: Math.round(box.y + box.height * fy) };
}

/** Draws a straight stroke with the mouse, in small steps as a hand does. */
export async function drawWithMouse(page: Page, box: Box, stroke: Stroke, steps = 20): Promise<void> {
  const from = at(box, stroke.from);
  const to = at(box, stroke.to);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** Draws a straight stroke with a finger (the context needs `hasTouch`). */
export async function drawWithTouch(cdp: CDPSession, box: Box, stroke: Stroke, steps = 20): Promise<void> {
  const from = at(box, stroke.from);
  const to = at(box, stroke.to);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = Math.round(from.x + ((to.x - from.x) * i) / steps);
    const y = Math.round(from.y + ((to.y - from.y) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export type Rgb = [number, number, number];

/** The colours of some pixels of a PNG or JPEG picture, decoded by the browser itself. */
export async function samplePixels(page: Page, picture: Buffer, points: { x: number; y: number }[]): Promise<Rgb[]> {
  return page.evaluate(
    async ({ base64, points }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map((p) => Array.from(context.getImageData(p.x, p.y, 1, 1).data.slice(0, 3)) as Rgb);
    },
    { base64: picture.toString('base64'), points },
  );
}

/** The colour a pen colour at opacity `alpha` shows over `ground`. */
export function over(color: Rgb, alpha: number, ground: Rgb): Rgb {
  return color.map((c, i) => Math.round(alpha * c + (1 - alpha) * ground[i])) as Rgb;
}

export function near(a: Rgb, b: Rgb, tolerance: number): boolean {
  return a.every((c, i) => Math.abs(c - b[i]) <= tolerance);
}

/** A pixel of the drawing's lines: far darker than the white ground, even where a line is drawn thin. */
export const isLine = ([r, g, b]: Rgb) => r + g + b < 3 * 200;

/** Width and height of a JPEG, read from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}
