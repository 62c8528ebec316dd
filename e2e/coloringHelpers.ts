import type { CDPSession, Page } from '@playwright/test';

import { getPageState } from './packagesHelpers';
import { openBook } from './readerHelpers';

/** A book of the sample series that carries a colouring page. */
export const COLORING_BOOK = 1;

type AppWindow = {
  __zorbelaStore: { getState(): { bookSlider: { bookActivities: Record<string, unknown> } } };
  __zorbelaOpenScene(key: string, params: unknown): number;
};

/**
 * Opens the sample book and its colouring page as the reader's activities panel does (phones reach
 * the panel by another road than tablets), and waits until the drawing shows.
 */
export async function openColoring(page: Page): Promise<void> {
  await openBook(page, COLORING_BOOK);
  await page.waitForFunction(
    () => 'Coloring' in (window as unknown as AppWindow).__zorbelaStore.getState().bookSlider.bookActivities,
  );
  await page.evaluate(() => {
    const w = window as unknown as AppWindow;
    const activity = w.__zorbelaStore.getState().bookSlider.bookActivities.Coloring;
    w.__zorbelaOpenScene('bookActivity', { activityName: 'Coloring', activity });
  });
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
