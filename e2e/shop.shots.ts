/*
 * Takes screenshots of the shop and library on each device, walking through the screens in one
 * long session per test instead of opening the app for each picture. Each state is reached by
 * pressing controls, waited for until nothing moves, then saved under a name that carries the
 * device. The order matters: later pictures build on the searches, filters and books that earlier
 * steps left behind. Only a few steps assert anything, and those serve to make sure that the
 * wanted state has arrived.
 */
import type { Page } from '@playwright/test';

import { dispatch, expect, screenshotPath, screenStill, test } from './fixtures';
import { catalogue, cell, covers, DEVICES, footer, openShop, row, waitDownloaded } from './shopHelpers';

/** Lets the screen come to rest, every picture drawn, before a picture of it is taken. */
async function settle(page: Page) {
  // The network comes first: a picture that arrived after the screen was found still would change
  // it again.
  await page.waitForLoadState('networkidle');
  await screenStill(page);
}

/** Holds the pointer down on a control so that its pressed look can be seen. */
async function holdDown(page: Page, name: string) {
  const box = (await page.getByRole('button', { name, exact: true }).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is left down, so the caller has to release it. Where the pointer is at that moment
  // decides the outcome: over the control it counts as a click, elsewhere it does not.
  await page.mouse.down();
  await screenStill(page);
}

// Faults live on the server, not in the page, so the slow download set below would otherwise reach
// the next test.
test.afterEach(({ server }) => server.resetFaults());

for (const device of DEVICES) {
  // Gives names such as shop-all-tablet, so the devices don't overwrite each other's pictures.
  const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`shop-${name}-${device.name}`) });

  test.describe(device.name, () => {
    test('shop screens', async ({ page, server }) => {
      await openShop(page, server, device);
      await settle(page);
      await shot(page, 'all');

      await holdDown(page, 'COMPARTIR ESTA APP');
      await shot(page, 'pressed-share');
      await page.mouse.up();

      if (device.name === 'phone') {
        await footer(page).getByRole('button', { name: 'Buscar' }).click();
        await page.getByRole('textbox', { name: 'Buscar' }).fill('zorbela');
        await settle(page);
        await shot(page, 'search-bar');
        await page.getByRole('textbox', { name: 'Buscar' }).press('Enter');
        await settle(page);
        await shot(page, 'search-found');
        await footer(page).getByRole('button', { name: 'FILTROS' }).click();
        await footer(page).getByRole('tab', { name: 'GRATUITOS' }).click();
        await settle(page);
        await shot(page, 'filter-menu');
        // Sent as an action because the open filter menu has taken the place of the icon row with
        // its search button.
        await dispatch(page, { type: 'BOOKS_SEARCH', text: 'dragones', close: true });
      } else {
        await page.getByRole('textbox', { name: 'Buscar' }).fill('zorbela');
        await page.getByRole('textbox', { name: 'Buscar' }).press('Enter');
        await settle(page);
        await shot(page, 'search-found');
        await footer(page).getByRole('tab', { name: 'GRATUITOS' }).click();
        await settle(page);
        await shot(page, 'filter-menu');
        await page.getByRole('textbox', { name: 'Buscar' }).fill('dragones');
        await page.getByRole('textbox', { name: 'Buscar' }).press('Enter');
      }
      // Waits for the old results to go, as a screen can be still while it shows the previous
      // list.
      await expect(covers(page)).toHaveCount(0);
      await settle(page);
      await shot(page, 'no-results');

      await page.getByRole('button', { name: 'zorbela', exact: true }).click();
      await settle(page);
      await shot(page, 'header-about');

      // Last, as releasing it gets the book.
      await page.getByRole('tab', { name: 'TIENDA' }).click();
      await holdDown(page, 'GRATIS');
      await shot(page, 'pressed-get');
      await page.mouse.up();
    });

    test('library screens', async ({ page, server }) => {
      const books = catalogue(server);
      // The steps below take two books of each kind, so the catalogue needs at least two free and
      // two priced ones.
      const free = books.filter((book) => book.price === '0.00');
      const priced = books.filter((book) => book.price !== '0.00');
      await openShop(page, server, device);
      for (const book of [free[0], priced[0], free[1]]) {
        // A click on a disabled tab would wait for it to become enabled until the test timed out,
        // so it is pressed only when it can be.
        if (!(await page.getByRole('tab', { name: 'TIENDA' }).isDisabled())) {
          await page.getByRole('tab', { name: 'TIENDA' }).click();
        }
        await row(page, book)
          .getByRole('button', { name: book.price === '0.00' ? 'GRATIS' : 'USD ' + book.price, exact: true })
          .click();
        await waitDownloaded(page, book.id);
      }
      await settle(page);
      await shot(page, 'library');

      // Slows the package down so that the download is still running for the pictures that show
      // it.
      server.setFaults({ package: { mode: 'throttle', bytesPerSecond: 150_000 } });
      await page.getByRole('tab', { name: 'TIENDA' }).click();
      await row(page, priced[1])
        .getByRole('button', { name: 'USD ' + priced[1].price, exact: true })
        .click();
      const overlay = cell(page, priced[1]).getByTestId('download-progress');
      // A missing value turns into 0 through Number(null), so polling goes on until real progress
      // is past 30.
      await expect
        .poll(async () => Number(await overlay.getAttribute('aria-valuenow')), { timeout: 30_000 })
        .toBeGreaterThan(30);
      await settle(page);
      await shot(page, 'library-downloading');

      await page.getByRole('tab', { name: 'TIENDA' }).click();
      await settle(page);
      await shot(page, 'installing');

      await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
      await page.getByRole('button', { name: 'ORGANIZAR' }).click();
      await cell(page, priced[0]).getByRole('button', { name: 'Marcar como favorito' }).click();
      await settle(page);
      await shot(page, 'library-organize');

      await holdDown(page, 'Eliminar libro');
      await shot(page, 'pressed-delete');
      // Moves off the button before releasing, so the press doesn't become a click and the book is
      // not deleted.
      await page.mouse.move(0, 0);
      await page.mouse.up();
    });
  });
}
