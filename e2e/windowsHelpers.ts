import type { Page } from '@playwright/test';

import { expect, openApp, recordShareAndWindows } from './fixtures';
import type { RunningServer } from '../server/index';

export type Shape = { name: string; viewport: { width: number; height: number }; query: string };

/** Windows of every shape the web app must fit, in the tablet layout and in the phone's. */
export const SHAPES: readonly Shape[] = [
  { name: 'tablet 900x700', viewport: { width: 900, height: 700 }, query: '' },
  { name: 'tablet 768x1024', viewport: { width: 768, height: 1024 }, query: '' },
  { name: 'tablet 1280x720', viewport: { width: 1280, height: 720 }, query: '' },
  { name: 'tablet 1920x1080', viewport: { width: 1920, height: 1080 }, query: '' },
  { name: 'phone 640x360', viewport: { width: 640, height: 360 }, query: '?device=phone' },
];

/** Opens the app in a window of this shape, with the share sheet recorded, and waits for the catalogue. */
export async function openInShape(page: Page, server: RunningServer, shape: Shape): Promise<void> {
  await recordShareAndWindows(page);
  await page.setViewportSize(shape.viewport);
  await openApp(page, server, shape.query);
  await page.waitForFunction(() => Array.isArray(window.__zorbelaStore!.getState().books));
}

/**
 * The controls of which something shows but not all of it lies inside the window. A control scrolled out
 * of its list is not shown and does not count; the part of a control that its boxes let show must lie
 * inside the window.
 */
export function controlsOutside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const selector = '[role="button"], [role="tab"], [role="link"], input, button, a[href]';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]') || element.getClientRects().length === 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // What of the control its clipping boxes (scrolling lists, the stage) let show.
      let { left, top, right, bottom } = box;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      if (right - left <= 1 || bottom - top <= 1) continue;
      const slack = 0.5;
      if (left < -slack || top < -slack || right > innerWidth + slack || bottom > innerHeight + slack) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        found.push(`${name} at ${Math.round(left)},${Math.round(top)}-${Math.round(right)},${Math.round(bottom)}`);
      }
    }
    return found;
  });
}

/** Nothing is outside the window and the page does not scroll sideways (nor down). */
export async function expectInsideWindow(page: Page): Promise<void> {
  await expect.poll(() => controlsOutside(page)).toEqual([]);
  const overflow = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { x: root.scrollWidth - innerWidth, y: root.scrollHeight - innerHeight };
  });
  expect(overflow.x).toBeLessThanOrEqual(0);
  expect(overflow.y).toBeLessThanOrEqual(0);
}

/** The drawn box of the stage: centred, of the design's aspect, as large as the window lets it be. */
export async function stageBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.getByTestId('stage').boundingBox();
  if (!box) throw new Error('The stage is not shown');
  return box;
}

/** A catalogue book's record as the demo backend serves it, for test catalogues. */
export type CatalogueRecord = Record<string, unknown> & { id: number | string; name: string; price: string };

/** A description of about 700 characters, longer than any frame can show at once. */
export const LONG_DESCRIPTION = Array.from(
  { length: 10 },
  (_, i) => `Capítulo ${i + 1}: Zorbela y su perro recorren montañas, ferias y desiertos en busca de pistas.`,
)
  .join(' ')
  .slice(0, 700);
