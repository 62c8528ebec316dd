/*
 * Takes screenshots of the colouring page in each layout and compares them with nothing, so a run
 * fails only when a step does. The first group follows one session from the fresh page through
 * drawing to the pop-up after saving; the second shows a wide drawing.
 */
import type { Page } from '@playwright/test';

import { at, canvasBox, drawWithMouse, openColoring } from './coloringHelpers';
import { openApp, screenshotPath, test } from './fixtures';
import { LAYOUTS } from './readerHelpers';

/**
 * An idle network says nothing about what is still moving on screen, hence the extra 300 ms.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

for (const layout of LAYOUTS) {
  test(`colouring page on ${layout.name}`, async ({ page, server }) => {
    await page.setViewportSize(layout.viewport);
    await openApp(page, server, layout.query);
    await openColoring(page);
    await settle(page);
    await page.screenshot({ path: screenshotPath(`coloring-fresh-${layout.name}`) });

    // Mid-drawing: two finished strokes and one still under the mouse.
    const box = await canvasBox(page);
    await page.getByRole('radio', { name: 'Naranja' }).click();
    await page.getByRole('button', { name: 'Pincel grueso' }).click();
    await drawWithMouse(page, box, { from: [0.15, 0.25], to: [0.45, 0.35] });
    await page.getByRole('radio', { name: 'Azul claro' }).click();
    await page.getByRole('button', { name: 'Pincel mediano' }).click();
    await drawWithMouse(page, box, { from: [0.55, 0.2], to: [0.85, 0.3] });
    const from = at(box, [0.2, 0.75]);
    const to = at(box, [0.7, 0.7]);
    await page.mouse.move(from.x, from.y);
    // The button stays down until the picture is taken; `drawWithMouse` would release it and
    // finish the stroke.
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 15 });
    await page.screenshot({ path: screenshotPath(`coloring-drawing-${layout.name}`) });
    await page.mouse.up();

    await page.getByRole('button', { name: 'GUARDAR', exact: true }).click();
    await page.getByText('La imagen se ha descargado en tu dispositivo.').waitFor();
    await settle(page);
    await page.screenshot({ path: screenshotPath(`coloring-saved-${layout.name}`) });
  });
}

for (const layout of LAYOUTS) {
  test(`a wide drawing on ${layout.name}`, async ({ page, server }) => {
    // Has to precede `openApp`, so that the book arrives with the wide drawing.
    server.setFaults({ package: { bookId: 1, mode: 'wideDrawings' } });
    await page.setViewportSize(layout.viewport);
    await openApp(page, server, layout.query);
    await openColoring(page);
    await settle(page);
    await page.screenshot({ path: screenshotPath(`coloring-wide-${layout.name}`) });
  });
}
