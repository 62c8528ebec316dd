/*
 * Plays the memory game and the quiz on each layout and checks the result pop-up, its restart,
 * share and leave buttons, and the way back to the reader. The tests read the current draw through
 * shownDraw, so they know which cards pair up and which answer is right, and then press the
 * buttons on screen as a player would. The played time differs from run to run, so it is taken
 * from the parameters of the open pop-up and compared with the text shown. Further tests play with
 * a card back that cannot be read and open a book that has only a quiz.
 */
import type { Page } from '@playwright/test';

import {
  BOOK_WITH_GAMES,
  card,
  gameClock,
  openActivitiesPanel,
  openBookWithActivities,
  openGame,
  pairsOf,
  PANEL_LABELS,
  QUIZ_ONLY_BOOK,
  resultTime,
  shownDraw,
  waitForUnlock,
  type DrawnQuestion,
} from './activitiesHelpers';
import { expect, recordShareAndWindows, test } from './fixtures';
import { getPageState } from './packagesHelpers';
import { LAYOUTS, openScenes, showsExactText, shownPageIndex } from './readerHelpers';

const ANDROID_LINK = 'https://zorbela.example/android';
const MEMORY_TEXT = 'Has encontrado todos los pares en ';
const quizText = (count: number) => `Has respondido correctamente ${count} preguntas de 10 en: `;
const COPIED = 'Mensaje copiado al portapapeles';

/**
 * Without exact, a name matches any button that contains it, in upper or lower case: "SI" would
 * also find "SIGUIENTE".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The question picture on screen (the image view and its picture both carry the name). */
const questionPicture = (page: Page, n: number) =>
  page.getByRole('img', { name: `Pregunta ${n} de 10`, exact: true }).first();

/** The result pop-up's parameters, as the game opened it. */
async function resultScene(page: Page) {
  // The last scene in the list is the one on top. Checking its key first makes a call without an
  // open result pop-up fail here, and not later on a missing time or count.
  const scenes = await openScenes(page);
  const top = scenes[scenes.length - 1];
  expect(top.key).toBe('customModal');
  return top.params as { time: number; correctAnswers?: number; text: string; title: string };
}

/** Plays the whole memory game by touching the cards on screen, pair after pair. */
async function playMemoryGame(page: Page): Promise<void> {
  // The draw is read at the start of each call, so the game must already be open. Positions from
  // an earlier round are of no use, as REINICIAR deals a new order.
  const { cards = [] } = await shownDraw(page);
  const pairs = pairsOf(cards);
  // Every card must belong to a pair, or the game could not be finished: 16 cards need 8 pairs.
  expect(pairs.length * 2).toBe(cards.length);
  for (const [first, second] of pairs) {
    await card(page, first).click();
    await card(page, second).click();
    // Both waits keep the next pair from being touched too early: first the second card has to
    // read as face up, then the board has to be unlocked.
    await expect(card(page, second)).toHaveAccessibleName(/boca arriba$/);
    await waitForUnlock(page);
  }
}

async function answerAllRight(page: Page, questions: DrawnQuestion[]): Promise<void> {
  for (const [n, drawn] of questions.entries()) {
    // The answer buttons carry the same names on each question. Waiting for the picture of
    // question n + 1 keeps a click from landing on the question before it.
    await expect(questionPicture(page, n + 1)).toBeVisible();
    const right = drawn.answers.findIndex((answer) => answer.correct === 'yes');
    // findIndex gives -1 when no answer is marked right, and the next line would then look for a
    // "Respuesta 0" and only time out.
    expect(right).toBeGreaterThanOrEqual(0);
    await button(page, `Respuesta ${right + 1}`).click();
  }
}

for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport });

    test('a whole memory game, its result, and REINICIAR with a new order', async ({ page, server }) => {
      await openBookWithActivities(page, server, layout, BOOK_WITH_GAMES, 3);
      await openGame(page, layout, 'memotest');
      // The expected title comes from the opened book's own data in the page state, so the test
      // does not depend on its wording.
      const title = ((await getPageState(page)).bookSlider.bookActivities.memotest as { title: string }).title;
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Encuentra las parejas' })).toBeVisible();
      await expect(page.getByRole('button', { name: /boca abajo$/ })).toHaveCount(16);

      // The board stands whole between the title and the clock.
      const board = (await page.getByTestId('memotest-board').boundingBox())!;
      const heading = (await page.getByRole('heading', { name: 'Encuentra las parejas' }).boundingBox())!;
      const clock = (await gameClock(page).boundingBox())!;
      expect(board.y).toBeGreaterThanOrEqual(heading.y + heading.height);
      expect(board.y + board.height).toBeLessThanOrEqual(clock.y);
      // Collects the distinct top edges of the cards. Rounding joins edges that differ by a
      // fraction of a pixel, so sixteen cards in four rows leave four values.
      const lines = new Set<number>();
      for (let i = 0; i < 16; i++) lines.add(Math.round((await card(page, i).boundingBox())!.y));
      expect(lines.size).toBe(4);

      // The ids in board order, taken before the first touch, to compare with the board after
      // REINICIAR.
      const before = (await shownDraw(page)).cards!.map((c) => String(c.id));
      await playMemoryGame(page);
      await expect(page.getByText('Felicitaciones')).toBeVisible();
      expect(await showsExactText(page, MEMORY_TEXT)).toBe(true);
      const { time, title: resultTitle } = await resultScene(page);
      expect(resultTitle).toBe(title);
      await expect(page.getByText(resultTime(time), { exact: true })).toBeVisible();

      await button(page, 'REINICIAR').click();
      await expect(page.getByText('Felicitaciones')).toHaveCount(0);
      await expect(gameClock(page)).toHaveText('00:00');
      await expect(page.getByRole('button', { name: /boca abajo$/ })).toHaveCount(16);
      const after = (await shownDraw(page)).cards!.map((c) => String(c.id));
      // Sorted, both lists must be equal: the same cards are dealt again. Unsorted, they must
      // differ: the order is new. sort works in place, so it is given copies; sorting the lists
      // themselves would make the next check compare two sorted lists.
      expect(after.slice().sort()).toEqual(before.slice().sort());
      expect(after).not.toEqual(before);
      // The zero seen above shows that the clock was set back, and this one that it runs again.
      await expect(gameClock(page)).toHaveText('00:01', { timeout: 3000 });
    });

    test('a whole quiz answered right gives 10 of 10; FINALIZAR first gives 0', async ({ page, server }) => {
      await openBookWithActivities(page, server, layout, BOOK_WITH_GAMES, 3);
      await openGame(page, layout, 'Quiz');
      const { questions = [] } = await shownDraw(page);
      expect(questions).toHaveLength(10);
      await expect(page.getByRole('heading', { name: '¿Cuánto sabes de Zorbela?' })).toBeVisible();
      await answerAllRight(page, questions);
      await expect(page.getByText('Felicitaciones')).toBeVisible();
      expect(await showsExactText(page, quizText(10))).toBe(true);
      const { time, correctAnswers } = await resultScene(page);
      expect(correctAnswers).toBe(10);
      await expect(page.getByText(resultTime(time), { exact: true })).toBeVisible();

      await button(page, 'REINICIAR').click();
      await expect(gameClock(page)).toHaveText('00:00');
      await expect(questionPicture(page, 1)).toBeVisible();
      // No question has been answered since the restart, so the result must be 0 and carry nothing
      // over from the 10 right answers before.
      await button(page, 'FINALIZAR').click();
      await expect(page.getByText('Felicitaciones')).toBeVisible();
      expect(await showsExactText(page, quizText(0))).toBe(true);
      expect((await resultScene(page)).correctAnswers).toBe(0);
    });

    test('COMPARTIR hands the exact quiz and memory messages to the share sheet', async ({ page, server }) => {
      // Set up before the app is opened. The messages then gather in window.__shared in the order
      // in which they were shared.
      await recordShareAndWindows(page);
      await openBookWithActivities(page, server, layout, BOOK_WITH_GAMES, 3);
      await openGame(page, layout, 'Quiz');
      // A second on the clock, so that the message carries a time.
      await expect(gameClock(page)).toHaveText('00:01');
      await button(page, 'FINALIZAR').click();
      const { time } = await resultScene(page);
      await button(page, 'COMPARTIR').click();
      await expect
        .poll(() => page.evaluate(() => window.__shared!.slice()))
        .toEqual([
          {
            title: 'Zorbela',
            text:
              'He hecho un test sobre Zorbela, he respondido correctamente 0 preguntas de 10 en ' +
              resultTime(time) +
              ' y tú... ¿Cuánto sabes tú sobre Zorbela? Entérate haciendo este divertido test. ' +
              ANDROID_LINK,
          },
        ]);
      // The pop-up stays, and no copy notice shows.
      await expect(page.getByText('Felicitaciones')).toBeVisible();
      await expect(page.getByText(COPIED)).toHaveCount(0);

      await button(page, 'SALIR').click();
      // An empty list means that both the pop-up and the game beneath it are gone, so the next
      // game starts from the reader.
      await expect.poll(() => openScenes(page)).toEqual([]);
      await openGame(page, layout, 'memotest');
      await playMemoryGame(page);
      await button(page, 'COMPARTIR').click();
      // The quiz message is still first in the list, so slice(1) leaves just what was shared
      // since.
      await expect
        .poll(() => page.evaluate(() => window.__shared!.slice(1)))
        .toEqual([
          {
            title: 'Zorbela',
            text:
              'Puse a prueba mi memoria jugando con los Test de Zorbela. ¿Qué esperas tú para hacerlo? ' + ANDROID_LINK,
          },
        ]);
    });

    test('without a share sheet COMPARTIR copies the message and says so', async ({ page, context, server }) => {
      // The test reads the clipboard back below, and the browser allows that only to an origin
      // with the permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      await openBookWithActivities(page, server, layout, BOOK_WITH_GAMES, 3);
      // A precondition of the test: with a share function present, COMPARTIR would have another
      // way to go than copying.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
      await openGame(page, layout, 'memotest');
      await playMemoryGame(page);
      await button(page, 'COMPARTIR').click();
      await expect(page.getByText(COPIED, { exact: true })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'Puse a prueba mi memoria jugando con los Test de Zorbela. ¿Qué esperas tú para hacerlo? ' + ANDROID_LINK,
      );
      await button(page, 'ACEPTAR').click();
      await expect(page.getByText(COPIED)).toHaveCount(0);
      await expect(page.getByText('Felicitaciones')).toBeVisible();
    });

    test('SALIR returns to the reader at the page it was on', async ({ page, server }) => {
      await openBookWithActivities(page, server, layout, BOOK_WITH_GAMES, 3);
      // Each page turn is awaited before the next key press. The reader ends at index 2, its third
      // page, and must still be there after the game.
      for (let i = 0; i < 2; i++) {
        await page.keyboard.press('ArrowRight');
        await expect.poll(() => shownPageIndex(page)).toBe(i + 1);
      }
      await openGame(page, layout, 'Quiz');
      await button(page, 'FINALIZAR').click();
      await button(page, 'SALIR').click();
      await expect.poll(() => openScenes(page)).toEqual([]);
      expect((await getPageState(page)).tabs.currentTab).toBe('openBook');
      expect(await shownPageIndex(page)).toBe(2);
    });

    test('"volver" asks, NO keeps the game running, SI returns to the reader', async ({ page, server }) => {
      await openBookWithActivities(page, server, layout, BOOK_WITH_GAMES, 3);
      await openGame(page, layout, 'memotest');
      await button(page, 'volver').click();
      await expect(page.getByText('¿Estás seguro que deseas salir?')).toBeVisible();
      await button(page, 'NO').click();
      await expect(page.getByText('¿Estás seguro que deseas salir?')).toHaveCount(0);
      // Retries until the clock shows something other than 00:00, which a game that was reset and
      // stopped by the question would never do.
      await expect(gameClock(page)).not.toHaveText('00:00');
      await button(page, 'volver').click();
      await button(page, 'SI').click();
      await expect.poll(() => openScenes(page)).toEqual([]);
      expect((await getPageState(page)).tabs.currentTab).toBe('openBook');
    });
  });
}

// A card back that cannot be read: left out of the manifest, or no picture at all.
for (const [mode, layout] of [
  ['noCardBack', LAYOUTS[0]],
  ['brokenCardBack', LAYOUTS[1]],
] as const) {
  test(`${layout.name}, ${mode}: the design's cards with a plain back, played to the end`, async ({ page, server }) => {
    // The fault changes the book's package, so it has to be set before the book is fetched and
    // opened.
    server.setFaults({ package: { bookId: BOOK_WITH_GAMES, mode } });
    await page.setViewportSize(layout.viewport);
    await openBookWithActivities(page, server, layout, BOOK_WITH_GAMES, 3);
    await openGame(page, layout, 'memotest');
    await expect(page.getByRole('button', { name: /boca abajo$/ })).toHaveCount(16);
    const boxes = [];
    for (let i = 0; i < 16; i++) boxes.push((await card(page, i).boundingBox())!);
    // Square cards of one size in four lines of four, as big as the room between the title and the
    // clock allows: the design's card is larger than the room on both layouts.
    const side = Math.round(boxes[0].width);
    // Width and height are both compared with the first card's width, which proves in one step
    // that the cards are square and of one size.
    for (const box of boxes) expect([Math.round(box.width), Math.round(box.height)]).toEqual([side, side]);
    const room = (await page.getByTestId('memotest-room').boundingBox())!;
    // The shorter side of the room decides, with some play because the card side was rounded. In a
    // room of 400 by 300, four cards may take 296 to 301 pixels, so a side of 74 or 75 passes and
    // 73 or 76 fails.
    expect(side * 4).toBeLessThanOrEqual(Math.min(room.width, room.height) + 1);
    expect(side * 4).toBeGreaterThanOrEqual(Math.min(room.width, room.height) - 4);
    expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(4);
    const heading = (await page.getByRole('heading', { name: 'Encuentra las parejas' }).boundingBox())!;
    const clock = (await gameClock(page).boundingBox())!;
    // The first and the last card stand for the top and the bottom row, so these two checks cover
    // the whole board.
    expect(boxes[0].y).toBeGreaterThanOrEqual(heading.y + heading.height);
    expect(boxes[15].y + boxes[15].height).toBeLessThanOrEqual(clock.y);
    await playMemoryGame(page);
    await expect(page.getByText('Felicitaciones')).toBeVisible();
    expect(await showsExactText(page, MEMORY_TEXT)).toBe(true);
  });
}

// Only tablets carry ACTIVIDADES in the reader's menu.
test.describe('tablet', () => {
  test('a book whose only activity is a quiz offers only the quiz', async ({ page, server }) => {
    await openBookWithActivities(page, server, LAYOUTS[0], QUIZ_ONLY_BOOK, 1);
    await openActivitiesPanel(page);
    const panel = page.getByTestId('activities-panel');
    // Compares the full list of buttons, so an entry for any other activity would fail the test
    // too.
    expect(await panel.getByRole('button').allTextContents()).toEqual([PANEL_LABELS.Quiz]);
    await panel.getByRole('button', { name: PANEL_LABELS.Quiz }).click();
    await expect(questionPicture(page, 1)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Respuesta / })).toHaveCount(3);
  });
});
