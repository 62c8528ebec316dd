/*
 * Draws one thick horizontal stroke, saves it through the app and keeps the download at
 * /tmp/draw-saved.jpg, beside a picture of the screen.
 */
import { copyFile } from 'node:fs/promises';
import { openApp, test } from '../fixtures';
import { canvasBox, drawWithMouse, openColoring } from '../coloringHelpers';

test('save', async ({ page, server }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  await openApp(page, server);
  await openColoring(page);
  const box = await canvasBox(page);
  await page.getByRole('button', { name: 'Color #D7362B' }).click();
  await page.getByRole('button', { name: 'Pincel grueso' }).click();
  await drawWithMouse(page, box, { from: [0.2, 0.3], to: [0.8, 0.3] });
  // The wait starts before the click and is awaited after it; a download begun before the wait
  // would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'GUARDAR' }).click();
  const file = await download;
  await copyFile((await file.path())!, '/tmp/draw-saved.jpg');
  await page.screenshot({ path: '/tmp/draw-saved-screen.png' });
});
