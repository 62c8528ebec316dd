import type { Page } from '@playwright/test';

import { headerTab } from './controls';
import { expect, test } from './fixtures';
import { byBookNumber, catalogue, covers, DEVICES, getFromShop, openShop, row, waitDownloaded } from './shopHelpers';

const KEPT = 'zorbela.lastShop';

/** Holds back the app's script, so that what the page shows is the HTML's own start, for as long as needed. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The share of pixels that differ between two screenshots of one size, decoded by the browser. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([first, second]) => {
        const pixels = async (base64: string) => {
          const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const [x, y] = [await pixels(first), await pixels(second)];
        if (x.length !== y.length) return 1;
        let differing = 0;
        for (let i = 0; i < x.length; i += 4) {
          if (Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]) > 48) differing++;
        }
        return differing / (x.length / 4);
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await blank.close();
  }
}

/** The shop drawn and kept by the page for its next start (kept once the page is idle after the first cover). */
async function shopKept(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, KEPT)).toBe(true);
}

/** Changes the kept shop in the next page to load, before any of its scripts (`shop` is the kept value). */
async function rewriteKeptShop(page: Page, change: string): Promise<void> {
  await page.addInitScript(
    `(() => { let shop = JSON.parse(localStorage.getItem(${JSON.stringify(KEPT)})); ${change}\n` +
      `localStorage.setItem(${JSON.stringify(KEPT)}, typeof shop === 'string' ? shop : JSON.stringify(shop)); })();`,
  );
}

/** Waits until the page has drawn two more frames: what it showed before is on the screen. */
function framesDrawn(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}

/** Waits until a page just navigated to has drawn its launch picture (before it, there is no frame to capture). */
async function firstFrame(page: Page): Promise<void> {
  await page.locator('#launch').waitFor({ state: 'attached' });
  await framesDrawn(page);
}

/**
 * The screen once the shop is drawn whole: every row's cover in (each shows a placeholder first), the
 * banner in, nothing fading, and a frame drawn since.
 */
async function screenAtRest(page: Page): Promise<Buffer> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const loaded = (img: HTMLImageElement | null | undefined) => Boolean(img?.complete && img.naturalWidth > 0);
        const tiles = Array.from(document.querySelectorAll('[aria-label^="Portada de "]'));
        const covered = tiles.every((tile) =>
          loaded(tile.querySelector<HTMLImageElement>('img[src*="/images/covers/"]')),
        );
        const banner = loaded(document.querySelector<HTMLImageElement>('[aria-label="Promoción"] img'));
        const still = document
          .getAnimations()
          .every(
            (motion) => motion.playState !== 'running' || motion.effect?.getComputedTiming().iterations === Infinity,
          );
        return tiles.length > 0 && covered && banner && still;
      }),
    )
    .toBe(true);
  await framesDrawn(page);
  return page.screenshot();
}

/**
 * Starts the page again with the app's script held back, and waits until the screen is what it was
 * before (without the app at all, only the kept shop can make it so); answers what lets the app in.
 */
async function startsLookingAsNow(page: Page): Promise<() => void> {
  const live = await screenAtRest(page);
  const release = await holdTheApp(page);
  await page.reload({ waitUntil: 'commit' });
  await firstFrame(page);
  await expect
    .poll(async () => differingShare(page, live, await page.screenshot()), { timeout: 15_000 })
    .toBeLessThan(0.01);
  return release;
}

const logo = (page: Page) => page.locator('#launch svg');

test.describe('a start after a visit', () => {
  for (const device of DEVICES) {
    test(`shows the shop as it was left on the ${device.name}, then the app takes over unseen`, async ({
      page,
      server,
    }) => {
      await openShop(page, server, device);
      const free = byBookNumber(catalogue(server)).find((book) => book.price === '0.00')!;
      await expect(row(page, free)).toBeVisible();
      await shopKept(page);
      const shown = await covers(page).count();
      const release = await startsLookingAsNow(page);
      await expect(logo(page)).toBeHidden();
      // It is only a picture: nothing on it is a second shop to a screen reader or a search of the page.
      await expect(covers(page)).toHaveCount(0);
      await expect(page.getByText('GRATIS', { exact: true })).toHaveCount(0);

      release();
      await expect(row(page, free)).toBeVisible();
      await expect(page.locator('#launch')).toHaveCount(0);
      await expect(covers(page)).toHaveCount(shown);
      // And the shop under it is the app's: a tap gets the book.
      await getFromShop(page, free);
      await expect(page.getByTestId('library-cell').first()).toBeVisible();
    });
  }

  test('after a book is got, the next start shows the shop as it is then', async ({ page, server }) => {
    await openShop(page, server, DEVICES[0]);
    const free = byBookNumber(catalogue(server)).find((book) => book.price === '0.00')!;
    await getFromShop(page, free);
    await waitDownloaded(page, free.id);
    await headerTab(page, 'TIENDA').click();
    const installed = row(page, free).getByRole('button', { name: 'INSTALADO', exact: true });
    await expect(installed).toBeVisible();
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', KEPT)).toContain('>INSTALADO<');
    const release = await startsLookingAsNow(page);
    release();
    await expect(installed).toBeVisible();
  });

  // Each is arranged in the new page before its first script: the page being left keeps its shop as
  // it goes, so a change made before the reload would be written over.
  for (const [name, change] of [
    ['for a window of another size', `shop.width += 100;`],
    ['by another build', `shop.build = '/_expo/static/js/web/index-0.js';`],
    ['for another address', `shop.at = '/?device=phone';`],
    ['broken', `shop = '{"v":1,"html":';`],
  ] as const) {
    test(`shows the logo when the shop was kept ${name}`, async ({ page, server }) => {
      await openShop(page, server, DEVICES[0]);
      await shopKept(page);
      await rewriteKeptShop(page, change);
      const release = await holdTheApp(page);
      await page.reload({ waitUntil: 'commit' });
      await expect(logo(page)).toBeVisible();
      release();
      await expect(covers(page).first()).toBeVisible();
      await expect(page.locator('#launch')).toHaveCount(0);
    });
  }

  test('a kept shop that was tampered with is shown without anything in it running', async ({ page, server }) => {
    await openShop(page, server, DEVICES[0]);
    await shopKept(page);
    const planted =
      '<img src="/nothing-here.png" onerror="window.__ran = 1">' +
      '<script>window.__ran = 2</script>' +
      '<iframe srcdoc="<script>parent.__ran = 3</script>"></iframe>' +
      '<svg><a href="javascript:window.__ran = 4"><rect width="10" height="10"/></a>' +
      '<animate attributeName="onbegin" to="window.__ran = 5" begin="0s"/></svg>';
    await rewriteKeptShop(page, `shop.html = ${JSON.stringify(planted)} + shop.html;`);
    const release = await holdTheApp(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#launch[data-last-shop]')).toBeAttached();
    await expect(logo(page)).toBeHidden();
    // The broken picture has had every chance to fail.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName(location.origin + '/nothing-here.png').length))
      .toBe(1);
    await page.mouse.click(5, 5);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    release();
    await expect(covers(page).first()).toBeVisible();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});
