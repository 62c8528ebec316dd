import type { Page } from '@playwright/test';

import { BOOK_WITH_GAMES, openGame, PANEL_LABELS, shownDraw, type GameName } from './activitiesHelpers';
import { dispatch, expect, openApp, test } from './fixtures';
import { LAYOUTS, type Layout } from './readerHelpers';
import { catalogue, cell, covers, openShop, row, type CatalogueBook } from './shopHelpers';
import type { RunningServer } from '../server/index';

/** The sample book without activities. */
const BOOK_WITHOUT_GAMES = 3;
/** The sample book's comic page whose slideshow is [still, animation, still]. */
const SLIDESHOW_PAGE = 2;

/** Every rule axe runs by default; what it finds on the page as it is now fails the test, screen by screen. */
async function expectClean(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => Boolean(window.axe)))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  const findings = await page.evaluate(async () => {
    const result = await window.axe!.run(document, {});
    return result.violations.flatMap((finding) =>
      finding.nodes.map(
        (node) => `${finding.id} at ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    );
  });
  expect.soft(findings, screen).toEqual([]);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Gets a book with its shop button, as a user does, and waits in the library until it is installed. */
async function getBook(page: Page, server: RunningServer, id: number): Promise<CatalogueBook> {
  const book = catalogue(server).find((b) => String(b.id) === String(id))!;
  await row(page, book)
    .getByRole('button', { name: /^(GRATIS|USD .*|DESCARGAR)$/ })
    .click();
  await expect(cell(page, book).getByRole('progressbar')).toHaveCount(0, { timeout: 60_000 });
  await expect(cell(page, book)).toBeVisible();
  return book;
}

/** Opens a book from the library by its cover. */
async function openFromLibrary(page: Page, book: CatalogueBook): Promise<void> {
  await cell(page, book)
    .getByRole('button', { name: /^Portada de / })
    .click();
  await expect(page.getByTestId('book-pager')).toBeVisible({ timeout: 60_000 });
}

async function openMenu(page: Page): Promise<void> {
  const menu = button(page, 'Menú');
  if ((await menu.getAttribute('aria-expanded')) !== 'true') await menu.click();
  await expect(menu).toHaveAttribute('aria-expanded', 'true');
}

/** The strip index: part of the open menu on tablets, behind TIRAS on phones. */
async function openStrips(page: Page, layout: Layout): Promise<void> {
  await openMenu(page);
  const strip = button(page, 'Tira 1');
  // Below the screen, the strips are out of reach (inert) until they stand open.
  const reachable = () => strip.evaluate((element) => !element.closest('[inert]'));
  if (layout.name === 'phone' && !(await reachable())) await button(page, 'TIRAS').click();
  await expect.poll(reachable).toBe(true);
}

for (const layout of LAYOUTS) {
  test.describe(`${layout.name} layout`, () => {
    test.use({ viewport: layout.viewport });
    // Each journey gets a book and runs every rule over a dozen screens.
    test.describe.configure({ timeout: 150_000 });

    test('the shop, the book details, the about screen, the library and its pop-ups pass every rule', async ({
      page,
      server,
    }) => {
      await openShop(page, server, { name: layout.name, viewport: layout.viewport, query: layout.query });
      await expectClean(page, 'shop');

      await covers(page).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectClean(page, 'book details');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await button(page, 'zorbela').click();
      await expect(page.getByText('Sobre esta aplicación')).toBeVisible();
      await expectClean(page, 'about');

      await page.getByRole('tab', { name: 'TIENDA' }).click();
      await getBook(page, server, BOOK_WITHOUT_GAMES);
      await expectClean(page, 'library');

      await button(page, 'ORGANIZAR').click();
      await expect(button(page, 'Eliminar libro').first()).toBeVisible();
      await expectClean(page, 'organise mode');

      await button(page, 'Eliminar libro').first().click();
      await expect(page.getByRole('dialog', { name: 'Confirma eliminación' })).toBeVisible();
      await expectClean(page, 'delete confirmation');
    });

    test('the reader, its menu, strips, help, slideshows and activities panel pass every rule', async ({
      page,
      server,
    }) => {
      await openShop(page, server, { name: layout.name, viewport: layout.viewport, query: layout.query });
      const book = await getBook(page, server, BOOK_WITH_GAMES);
      await openFromLibrary(page, book);
      await expectClean(page, 'reader');

      await openMenu(page);
      await expectClean(page, 'reader with menu');
      await openStrips(page, layout);
      await expectClean(page, 'strip index');

      await button(page, 'AYUDA').click();
      await expect(button(page, 'Cerrar ayuda')).toBeVisible();
      await expectClean(page, 'help');
      await button(page, 'Ayuda de las tiras').click();
      await expectClean(page, 'strip help');
      await button(page, 'Cerrar ayuda').click();
      await openStrips(page, layout);
      await button(page, `Tira ${SLIDESHOW_PAGE + 1}`).click();
      await page.getByTestId(`page-${SLIDESHOW_PAGE}`).getByRole('button').first().click();

      await expect(page.getByTestId('slideshow')).toBeVisible();
      await expectClean(page, 'slideshow');
      await page.keyboard.press('ArrowRight');
      await expectClean(page, 'slideshow, next page');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('slideshow')).toHaveCount(0);

      if (layout.name === 'tablet') {
        await openMenu(page);
        await button(page, 'ACTIVIDADES').click();
        await expect(page.getByTestId('activities-panel')).toBeVisible();
        await expectClean(page, 'activities panel');
      }
    });

    test('every game, its pop-ups and the colouring page pass every rule', async ({ page, server }) => {
      await openShop(page, server, { name: layout.name, viewport: layout.viewport, query: layout.query });
      const book = await getBook(page, server, BOOK_WITH_GAMES);
      await openFromLibrary(page, book);
      await expect
        .poll(async () =>
          page.evaluate(() => Object.keys(window.__zorbelaStore!.getState().bookSlider.bookActivities).length),
        )
        .toBe(3);

      await openGame(page, layout, 'Quiz');
      await expectClean(page, 'quiz');
      const { questions = [] } = await shownDraw(page);
      const right = questions[0].answers.findIndex((answer) => answer.correct === 'yes');
      await button(page, `Respuesta ${right + 1}`).click();
      await expectClean(page, 'quiz, answered');
      await button(page, 'volver').click();
      await expectClean(page, 'leave confirmation');
      await button(page, 'NO').click();
      await button(page, 'FINALIZAR').click();
      await expect(page.getByText('Felicitaciones')).toBeVisible();
      await expectClean(page, 'quiz result');
      await button(page, 'SALIR').click();
      await expect(page.getByTestId('book-activity')).toHaveCount(0);

      await openGame(page, layout, 'memotest');
      await expectClean(page, 'memory game');
      await page.getByRole('button', { name: /^Carta 1, / }).click();
      await expectClean(page, 'memory game, a card up');
      await button(page, 'volver').click();
      await button(page, 'SI').click();
      await expect(page.getByTestId('book-activity')).toHaveCount(0);

      await page.evaluate(() => {
        const activity = window.__zorbelaStore!.getState().bookSlider.bookActivities.Coloring!;
        window.__zorbelaOpenScene!('bookActivity', { activityName: 'Coloring', activity });
      });
      await expect(page.getByTestId('drawing-area')).toBeVisible();
      await expectClean(page, 'colouring');
      const download = page.waitForEvent('download');
      await button(page, 'GUARDAR').click();
      await download;
      // In a browser the picture goes to the downloads.
      await expect(page.getByText('La imagen se ha descargado en tu dispositivo.')).toBeVisible();
      await expectClean(page, 'information pop-up');
    });

    test('a failed download, a failed catalogue and a screen that fails to draw pass every rule', async ({
      page,
      server,
    }) => {
      server.setFaults({ catalogue: { mode: 'refuse' } });
      await openApp(page, server, layout.query);
      await expect(page.getByText('No se pudo cargar la tienda')).toBeVisible();
      await expectClean(page, 'failed catalogue');
      server.resetFaults();
      await button(page, 'REINTENTAR').click();
      await expect(covers(page).first()).toBeVisible();

      server.setFaults({ package: { bookId: BOOK_WITHOUT_GAMES, mode: 'notFound' } });
      const book = catalogue(server).find((b) => String(b.id) === String(BOOK_WITHOUT_GAMES))!;
      await row(page, book)
        .getByRole('button', { name: /^(GRATIS|USD .*|DESCARGAR)$/ })
        .click();
      await expect(page.getByRole('alert')).toBeVisible();
      await expectClean(page, 'download error');
      await button(page, 'Cerrar').click();
      await expect(page.getByRole('alert')).toHaveCount(0);

      await page.getByRole('tab', { name: 'TIENDA' }).click();
      await dispatch(page, { type: 'BOOKS_GET_SUCCEEDED', data: [{ id: 1, name: { not: 'a text' } }] });
      await expect(page.getByText('Algo salió mal')).toBeVisible();
      await expectClean(page, 'recovery');
    });
  });
}

test('the turn hint passes every rule', async ({ page, server }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page, server, '?device=phone');
  await expect(page.getByText('Gira tu dispositivo')).toBeVisible();
  await expectClean(page, 'turn hint');
});

void PANEL_LABELS;
export type { GameName };
