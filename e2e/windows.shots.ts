/*
 * Takes pictures of the shop, a long description, the about screen, the turn notice and the empty
 * or failed screens in several windows. Each test loads the app, waits for the expected content,
 * lets the screen settle and then shoots, so that no picture catches a half-drawn state.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, screenshotPath, screenStill, test } from './fixtures';
import { catalogue, coverTitle, covers, DEVICES, row } from './shopHelpers';
import { LONG_DESCRIPTION, openInShape, SHAPES, type CatalogueRecord } from './windowsHelpers';

/** Lets the screen come to rest, every picture drawn, before a picture of it is taken. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await screenStill(page);
}

const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(name) });

// Runs after failed tests too, so a replaced or refused catalogue does not carry over to the next
// one.
test.afterEach(({ server }) => server.resetFaults());

for (const shape of SHAPES) {
  // The name goes into the picture's file name: 'tablet 1280x800' gives
  // window-tablet-1280x800-shop.
  const name = shape.name.replace(' ', '-');
  test(`a ${shape.name} window`, async ({ page, server }) => {
    const books = catalogue(server) as unknown as CatalogueRecord[];
    // The long text must be set before the app loads, since the row and its pop-up are drawn from
    // the served record.
    server.setFaults({ catalogue: { body: [{ ...books[0], description: LONG_DESCRIPTION }, ...books.slice(1)] } });
    await openInShape(page, server, shape);
    await expect(covers(page).first()).toBeVisible();
    await settle(page);
    await shot(page, `window-${name}-shop`);
    await row(page, books[0])
      .getByRole('button', { name: 'Portada de ' + coverTitle(books[0]), exact: true })
      .click();
    await settle(page);
    await shot(page, `window-${name}-long-description`);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'zorbela', exact: true }).click();
    await settle(page);
    await shot(page, `window-${name}-about`);
  });
}

test('an upright phone', async ({ page, server }) => {
  await openInShape(page, server, {
    name: 'phone 360x640',
    viewport: { width: 360, height: 640 },
    query: '?device=phone',
  });
  // The picture is of this notice, so its presence is checked before settling.
  await expect(page.getByText('Gira tu dispositivo')).toBeVisible();
  await settle(page);
  await shot(page, 'window-phone-360x640-turn-hint');
});

for (const device of DEVICES) {
  test(`empty screens on a ${device.name}`, async ({ page, server }) => {
    await openInShape(page, server, { name: device.name, viewport: device.viewport, query: device.query });
    await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
    await expect(page.getByText('Tu biblioteca está vacía')).toBeVisible();
    await settle(page);
    await shot(page, `empty-library-${device.name}`);

    // Refused only now, because the first opening waits for a loaded catalogue; opening the app
    // again then meets the failure.
    server.setFaults({ catalogue: { mode: 'refuse' } });
    await page.setViewportSize(device.viewport);
    await openApp(page, server, device.query);
    await expect(page.getByText('No se pudo cargar la tienda')).toBeVisible();
    await settle(page);
    await shot(page, `empty-shop-failed-${device.name}`);
  });
}
