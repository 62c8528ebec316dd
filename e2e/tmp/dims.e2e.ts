/*
 * Prints the bounding boxes of five elements on the colouring screen as JSON; it asserts nothing
 * about their sizes.
 */
import { openApp, test } from '../fixtures';
import { openColoring } from '../coloringHelpers';

test('dims', async ({ page, server }) => {
  await openApp(page, server);
  await openColoring(page);
  for (const id of ['book-activity-draw', 'drawing-space', 'drawing-area', 'palette', 'sketch-canvas']) {
    console.log(id, JSON.stringify(await page.getByTestId(id).boundingBox()));
  }
});
