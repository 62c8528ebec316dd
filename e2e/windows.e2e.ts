import type { Page } from '@playwright/test';

import { expect, openApp, screenshotPath, test } from './fixtures';

/** Every control's box lies inside the window and the page does not scroll sideways. */
async function expectAllInside(page: Page): Promise<void> {
  const outside = await page.evaluate(() => {
    const { innerWidth, innerHeight } = window;
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], input, a, button')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
      const slack = 0.5;
      if (box.left < -slack || box.top < -slack || box.right > innerWidth + slack || box.bottom > innerHeight + slack)
        found.push(`${element.getAttribute('aria-label') ?? element.tagName} ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  });
  expect(outside).toEqual([]);
  const scroll = await page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth);
  expect(scroll).toBeLessThanOrEqual(0);
}

test('probe', async ({ page, server }) => {
  for (const [w, h, q] of [[900, 700, ''], [768, 1024, ''], [1920, 1080, ''], [640, 360, '?device=phone'], [360, 640, '?device=phone']] as const) {
    await page.setViewportSize({ width: w, height: h });
    await openApp(page, server, q);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/wt-windows/probe-${w}x${h}.png` });
  }
  void expectAllInside;
  void screenshotPath;
});
