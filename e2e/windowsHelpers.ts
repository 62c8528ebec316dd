import type { Page } from '@playwright/test';

import { expect, openApp, recordShareAndWindows } from './fixtures';
import type { RunningServer } from '../server/index';

export type Shape = { name: string; viewport: { width: number; height: number }; query: string };

/** Windows of every shape the web app must fit, named by the design their size gets (or the address asks for). */
export const SHAPES: readonly Shape[] = [
  { name: 'tablet 1280x800', viewport: { width: 1280, height: 800 }, query: '' },
  { name: 'phone 768x1024', viewport: { width: 768, height: 1024 }, query: '' },
  { name: 'phone 1280x720', viewport: { width: 1280, height: 720 }, query: '' },
  { name: 'tablet 1920x1080', viewport: { width: 1920, height: 1080 }, query: '' },
  { name: 'phone 640x360', viewport: { width: 640, height: 360 }, query: '' },
  { name: 'tablet asked for in 900x700', viewport: { width: 900, height: 700 }, query: '?device=tablet' },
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

/**
 * What a person would find wrong in the window as it is drawn now: a text under 10 CSS px, a control
 * under 24 x 24 CSS px, a text cut short, a control that lies partly outside the window, a page that
 * scrolls. Only what shows counts: hidden parts, scrolled-out list entries and faded-out layers do not.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const hidden = (element: Element) => Boolean(element.closest('[aria-hidden="true"], [inert]'));
    const faded = (element: Element) => {
      for (let up: Element | null = element; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (Number(style.opacity) === 0 || style.visibility === 'hidden') return true;
      }
      return false;
    };
    /** The part of a box that its clipping boxes let show, and whether a box that does not scroll cut it. */
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      let cutByFrame = false;
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        const inside =
          left >= clip.left - 1 && top >= clip.top - 1 && right <= clip.right + 1 && bottom <= clip.bottom + 1;
        if (!inside && !scrolls) cutByFrame = true;
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { box, visible: right - left > 1 && bottom - top > 1, cutByFrame, left, top, right, bottom };
    };
    /** How much the transforms of an element and the boxes around it enlarge what it draws. */
    const drawnScale = (element: Element) => {
      let scale = 1;
      for (let up: Element | null = element; up; up = up.parentElement) {
        const transform = getComputedStyle(up).transform;
        if (!transform || transform === 'none') continue;
        const matrix = new DOMMatrixReadOnly(transform);
        scale *= Math.hypot(matrix.a, matrix.b);
      }
      return scale;
    };
    /** Whether a person sees the element: nothing else (a scene over it, a dimming layer) is drawn over its middle. */
    const onTop = (element: Element, part: { left: number; top: number; right: number; bottom: number }) => {
      const x = Math.min(Math.max((part.left + part.right) / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max((part.top + part.bottom) / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      return !hit || element.contains(hit) || hit.contains(element);
    };
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 40);

    const controls = '[role="button"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"], input, a[href]';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent!.trim());
      if (!own || hidden(element) || element.offsetWidth === 0) continue;
      const part = shown(element);
      if (!part.visible || faded(element)) continue;
      // The middle or either end of the line under another control: the two are drawn over each other.
      // (Under anything else, a scene or a dimming layer, the text is not shown and counts for nothing.)
      const y = (part.top + part.bottom) / 2;
      const middle = document.elementFromPoint(
        Math.min(Math.max((part.left + part.right) / 2, 0), innerWidth - 1),
        Math.min(Math.max(y, 0), innerHeight - 1),
      );
      if (middle && !element.contains(middle) && !middle.contains(element) && !middle.closest(controls)) continue;
      const size = parseFloat(getComputedStyle(element).fontSize) * drawnScale(element);
      if (size < 9.95) faults.push(`text of ${size.toFixed(1)} px: "${name(element)}"`);
      // A line that ends in an ellipsis, or lines clamped to a count, with more text than they show.
      const style = getComputedStyle(element);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const cut = clamped
        ? element.scrollHeight > element.clientHeight + 1
        : style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
      if (cut) faults.push(`text cut: "${name(element)}"`);
      if (part.cutByFrame) faults.push(`text cut by its frame: "${name(element)}"`);
      for (const x of [(part.left + part.right) / 2, part.left + 2, part.right - 2]) {
        const hit = document.elementFromPoint(Math.min(Math.max(x, 0), innerWidth - 1), y);
        const over = hit?.closest(controls);
        // A scene's controls over the screen beneath it are the scene's own business.
        const sameScene = over?.closest('[aria-modal="true"]') === element.closest('[aria-modal="true"]');
        if (over && sameScene && !over.contains(element) && !element.contains(over)) {
          faults.push(`text under another control: "${name(element)}" under ${name(over)}`);
          break;
        }
      }
    }

    for (const element of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (hidden(element) || element.getClientRects().length === 0) continue;
      const part = shown(element);
      if (!part.visible || faded(element) || !onTop(element, part)) continue;
      const { width, height } = part.box;
      if (width < 23.5 || height < 23.5)
        faults.push(`control of ${width.toFixed(0)}x${height.toFixed(0)} px: ${name(element)}`);
      if (part.left < -0.5 || part.top < -0.5 || part.right > innerWidth + 0.5 || part.bottom > innerHeight + 0.5) {
        faults.push(`control outside the window: ${name(element)}`);
      }
    }
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > innerWidth || root.scrollHeight > innerHeight) faults.push('the page scrolls');
    return faults;
  });
}

/**
 * Waits until nothing on the page moves between two frames and no entrance animation is under way
 * (a pop-up grows in with the browser's own animation): a pop-up or menu has come to rest.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (motion) => motion.playState !== 'running' || motion.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { timeout: 10_000 },
  );
  // Polled from here: a page function that answers a promise would count as done at once.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const where = () =>
                Array.from(document.querySelectorAll('[role="button"], [role="dialog"], [data-testid="stage"]'))
                  .map((element) => {
                    const box = element.getBoundingClientRect();
                    return `${box.left.toFixed(1)},${box.top.toFixed(1)},${box.width.toFixed(1)},${box.height.toFixed(1)}`;
                  })
                  .join(';');
              const before = where();
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(where() === before)));
            }),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}
