/*
 * Checks what Escape and the browser's Back do in each layout, on a picture being coloured and
 * across the reader, library, shop and about screens. Every test starts from an empty app and gets
 * its book through the shop, so the tab moves from shop to library to reader before Back is
 * pressed. Strokes are judged by the colour of one window pixel, and places by the current tab in
 * the page's state.
 */
import type { Page } from '@playwright/test';

import { openActivitiesPanel } from './activitiesHelpers';
import { canvasBox, drawingShown, drawWithMouse, samplePixels, type Box } from './coloringHelpers';
import { expect, getState, recordShareAndWindows, test, openApp } from './fixtures';
import { LAYOUTS } from './readerHelpers';
import { catalogue, cell, coverTitle, row, waitDownloaded } from './shopHelpers';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const QUESTION = '¿Estás seguro que deseas salir?';

async function currentTab(page: Page): Promise<string> {
  return (await getState<{ tabs: { currentTab: string } }>(page)).tabs.currentTab;
}

/** Gets the free sample book with every activity in the shop and opens it from the library, as a reader does. */
async function openSampleBook(page: Page, server: Parameters<typeof catalogue>[0]) {
  // Ids are compared as text, so a number 1 and a text '1' both match.
  const book = catalogue(server).find((candidate) => String(candidate.id) === '1')!;
  await row(page, book).getByRole('button', { name: 'GRATIS' }).click();
  await expect.poll(() => currentTab(page)).toBe('libraryAll');
  await waitDownloaded(page, book.id);
  await cell(page, book)
    .getByRole('button', { name: 'Portada de ' + coverTitle(book), exact: true })
    .click();
  // A longer limit than the default, as opening a freshly downloaded book can take a while.
  await expect.poll(() => currentTab(page), { timeout: 60_000 }).toBe('openBook');
  return book;
}

/** The colour of the window's pixel at the middle of a stroke across the canvas. */
async function strokeMiddle(page: Page, box: Box) {
  // Rounded to a whole pixel: a box at x 100 that is 401 wide gives 300.5, so 301. The point lies
  // on the stroke drawn below, which runs from 0.3 to 0.7 of the width at half the height.
  const point = { x: Math.round(box.x + box.width * 0.5), y: Math.round(box.y + box.height * 0.5) };
  return (await samplePixels(page, await page.screenshot(), [point]))[0];
}

for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport });

    test('Escape and Back on a half-coloured picture ask first; NO keeps the strokes, SI leaves', async ({
      page,
      server,
    }) => {
      await recordShareAndWindows(page);
      await openApp(page, server);
      await openSampleBook(page, server);
      await openActivitiesPanel(page);
      await page.getByTestId('activities-panel').getByRole('button', { name: 'COLOREA' }).click();
      await drawingShown(page);

      // A colour of the palette other than white, then a stroke across the middle of the picture.
      await page.getByRole('radio', { name: 'Rojo', exact: true }).click();
      const box = await canvasBox(page);
      // Taken before the stroke, so that the poll below can tell when the colour has reached the
      // screen.
      const blank = await strokeMiddle(page, box);
      await drawWithMouse(page, box, { from: [0.3, 0.5], to: [0.7, 0.5] });
      await expect.poll(async () => (await strokeMiddle(page, box)).join()).not.toBe(blank.join());
      const coloured = await strokeMiddle(page, box);

      // Both ways of leaving run on the same picture, Escape first. The second pass also shows
      // that answering NO once does not stop the question from coming up again.
      for (const leave of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
        await leave();
        await expect(page.getByText(QUESTION)).toBeVisible();
        await button(page, 'NO').click();
        await expect(page.getByText(QUESTION)).toHaveCount(0);
        await expect(page.getByTestId('book-activity')).toBeVisible();
        // The exact colour from before the question, so a canvas that was cleared or redrawn blank
        // fails here.
        expect(await strokeMiddle(page, box)).toEqual(coloured);
      }

      // Back is pressed once more after two refusals, and this time the answer lets it through to
      // the reader, not further back to the library.
      await page.goBack();
      await button(page, 'SI').click();
      await expect(page.getByTestId('book-activity')).toHaveCount(0);
      expect(await currentTab(page)).toBe('openBook');
    });

    test('Back in the reader shows the library, then the shop; Back from the about screen returns where it was', async ({
      page,
      server,
    }) => {
      await openApp(page, server);
      await page.getByRole('button', { name: 'zorbela', exact: true }).click();
      await expect(page.getByText('Sobre esta aplicación')).toBeVisible();
      // The about screen is tried from the shop here and from the library further down, so a Back
      // that went to one fixed tab would fail one of the two.
      await page.goBack();
      await expect.poll(() => currentTab(page)).toBe('shopAll');

      await openSampleBook(page, server);
      await page.goBack();
      await expect.poll(() => currentTab(page)).toBe('libraryAll');
      // The tab alone is not enough: the reader must also be gone from the page.
      await expect(page.getByTestId('book-slider')).toHaveCount(0);

      await page.getByRole('button', { name: 'zorbela', exact: true }).click();
      await expect(page.getByText('Sobre esta aplicación')).toBeVisible();
      await page.goBack();
      await expect.poll(() => currentTab(page)).toBe('libraryAll');

      await page.goBack();
      await expect.poll(() => currentTab(page)).toBe('shopAll');
      // The shop is the root: the page's own entry, which Back would leave, is the first one.
      expect(await page.evaluate(() => history.state)).toBeNull();
    });
  });
}
