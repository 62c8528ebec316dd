/*
 * Takes two pictures for each reader layout: the colouring screen as opened, and the same screen
 * after a thick stroke is crossed by an eraser stroke.
 */
import { openApp, test } from '../fixtures';
import { canvasBox, drawWithMouse, openColoring } from '../coloringHelpers';
import { LAYOUTS } from '../readerHelpers';

for (const layout of LAYOUTS) {
  test(`look ${layout.name}`, async ({ page, server }) => {
    // Listens before the app opens, so messages logged during start-up are printed too.
    page.on('console', (m) => console.log('console:', m.text()));
    await page.setViewportSize(layout.viewport);
    await openApp(page, server, layout.query);
    await openColoring(page);
    await page.screenshot({ path: `/tmp/draw-look-${layout.name}.png` });
    await page.getByRole('button', { name: /D7362B/ }).click();
    await page.getByRole('button', { name: 'Pincel grueso' }).click();
    const box = await canvasBox(page);
    await drawWithMouse(page, box, { from: [0.1, 0.2], to: [0.9, 0.8] });
    await page.getByRole('button', { name: /Borrador/ }).click();
    // Runs against the first diagonal; the two meet at (0.5, 0.5).
    await drawWithMouse(page, box, { from: [0.1, 0.8], to: [0.9, 0.2] });
    await page.screenshot({ path: `/tmp/draw-look2-${layout.name}.png` });
  });
}
