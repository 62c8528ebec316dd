import type { Page } from '@playwright/test';

import { BOOK_WITH_GAMES, card, openBookWithActivities, openGame, pairsOf, shownDraw } from './activitiesHelpers';
import { screenshotPath, test } from './fixtures';
import { LAYOUTS } from './readerHelpers';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Lets the pictures given a source finish drawing. */
async function settle(page: Page) {
  await page.waitForTimeout(300);
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete && (img.naturalWidth > 0 || !img.src)),
  );
  await page.waitForTimeout(200);
}

for (const layout of LAYOUTS) {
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
        await page.waitForTimeout(550);
      }
      await card(page, pairs[2][0]).click();
      await settle(page);
      await shot(page, 'memotest-playing');
      await card(page, pairs[2][1]).click();
      await page.waitForTimeout(550);
      for (const [first, second] of pairs.slice(3)) {
        await card(page, first).click();
        await card(page, second).click();
        await page.waitForTimeout(550);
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
      await page.waitForTimeout(150);
      await shot(page, 'quiz-answered');
      await page.waitForTimeout(600);
      // SIGUIENTE held down: its pressed look.
      await button(page, 'SIGUIENTE').hover();
      await page.mouse.down();
      await settle(page);
      await shot(page, 'quiz-next-pressed');
      await page.mouse.up();
      for (let i = 0; i < 7; i++) {
        await button(page, 'SIGUIENTE').click();
        await page.waitForTimeout(550);
      }
      await button(page, 'Respuesta 1').click();
      await page.waitForTimeout(550);
      await button(page, 'Respuesta 3').click();
      await settle(page);
      await shot(page, 'quiz-result');
      await button(page, 'REINICIAR').hover();
      await page.mouse.down();
      await page.waitForTimeout(200);
      await shot(page, 'quiz-result-pressed');
      await page.mouse.move(5, 5);
      await page.mouse.up();
      await page.keyboard.press('Escape');
      await settle(page);
      await shot(page, 'quiz-finished');
    });
  });
}
