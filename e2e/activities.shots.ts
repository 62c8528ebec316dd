/*
 * Plays both games to chosen moments on each layout and saves a picture of each moment. The
 * pictures are not compared with anything here; a test fails when a step towards them cannot be
 * done. Each picture is taken after settle, so that no movement is caught half way, and the draw
 * read from the app tells which cards make a pair.
 */
import type { Page } from '@playwright/test';

import {
  BOOK_WITH_GAMES,
  card,
  openBookWithActivities,
  openGame,
  pairsOf,
  shownDraw,
  waitForUnlock,
} from './activitiesHelpers';
import { screenStill, screenshotPath, test } from './fixtures';
import { LAYOUTS } from './readerHelpers';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const settle = screenStill;
const question = (page: Page, n: number) => page.getByRole('img', { name: `Pregunta ${n} de 10`, exact: true }).first();

for (const layout of LAYOUTS) {
  // Defined inside the loop so that the layout's name ends the file name. Without it the second
  // layout would overwrite the pictures of the first.
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: screenshotPath(`activities-${name}-${layout.name}`) });

  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport });

    test('memory game', async ({ page, server }) => {
      await openBookWithActivities(page, server, layout, BOOK_WITH_GAMES, 3);
      await openGame(page, layout, 'memotest');
      const pairs = pairsOf((await shownDraw(page)).cards ?? []);
      // Mid-play: two pairs found and a third card turned.
      for (const [first, second] of pairs.slice(0, 2)) {
        await card(page, first).click();
        await card(page, second).click();
        await waitForUnlock(page);
      }
      await card(page, pairs[2][0]).click();
      await settle(page);
      await shot(page, 'memotest-playing');
      // Completes the pair whose first card was left open for the picture. The loop below then
      // starts at index 3, as pairs 0 to 2 are done.
      await card(page, pairs[2][1]).click();
      await waitForUnlock(page);
      for (const [first, second] of pairs.slice(3)) {
        await card(page, first).click();
        await card(page, second).click();
        await waitForUnlock(page);
      }
      await settle(page);
      await shot(page, 'memotest-result');
      // The back action leaves the finished game beneath.
      await page.keyboard.press('Escape');
      await settle(page);
      await shot(page, 'memotest-finished');
    });

    test('memory game whose card back cannot be read', async ({ page, server }) => {
      server.setFaults({ package: { bookId: BOOK_WITH_GAMES, mode: 'brokenCardBack' } });
      await openBookWithActivities(page, server, layout, BOOK_WITH_GAMES, 3);
      await openGame(page, layout, 'memotest');
      const [first] = pairsOf((await shownDraw(page)).cards ?? []);
      await card(page, first[0]).click();
      await settle(page);
      await shot(page, 'memotest-plain-back');
    });

    test('quiz', async ({ page, server }) => {
      await openBookWithActivities(page, server, layout, BOOK_WITH_GAMES, 3);
      await openGame(page, layout, 'Quiz');
      await settle(page);
      // Both pictures of each answer are loaded: the result shows at once, for half a second.
      await button(page, 'Respuesta 2').click();
      await settle(page);
      await shot(page, 'quiz-answered');
      await question(page, 2).waitFor();
      // SIGUIENTE held down: its pressed look.
      await button(page, 'SIGUIENTE').hover();
      await page.mouse.down();
      await settle(page);
      await shot(page, 'quiz-next-pressed');
      await page.mouse.up();
      for (let n = 3; n <= 9; n++) {
        await button(page, 'SIGUIENTE').click();
        await question(page, n).waitFor();
      }
      // An answer moves the quiz on by itself: this one leads from question 9 to 10, and the
      // answer to question 10 brings up the result.
      await button(page, 'Respuesta 1').click();
      await question(page, 10).waitFor();
      await button(page, 'Respuesta 3').click();
      await settle(page);
      await shot(page, 'quiz-result');
      await button(page, 'REINICIAR').hover();
      await page.mouse.down();
      await settle(page);
      await shot(page, 'quiz-result-pressed');
      // The pointer leaves the button before it is released, so the press does not count as a
      // click. Otherwise REINICIAR would start a new game and the finished quiz could not be
      // pictured.
      await page.mouse.move(5, 5);
      await page.mouse.up();
      await page.keyboard.press('Escape');
      await settle(page);
      await shot(page, 'quiz-finished');
    });
  });
}
