/*
 * Walks the app from screen to screen and lets axe check each one as it stands. Three journeys run
 * once per layout, and the turn notice is checked once in a small upright window. A journey acts
 * as a user would, waits for a sign of the new screen where one is given, and calls expectClean,
 * whose second argument names the screen in the report. Those checks are soft: a finding fails the
 * test but the journey goes on, while a failed plain expect stops it. The steps of a test build on
 * each other, so moving one changes what the later checks see.
 */
import { button, expectClean, getBook, openFromLibrary, openMenu, openStrips } from './a11yHelpers';
import { BOOK_WITH_GAMES, openActivitiesPanel, openGame, PANEL_LABELS, shownDraw } from './activitiesHelpers';
import { dispatch, expect, openApp, test } from './fixtures';
import { LAYOUTS } from './readerHelpers';
import { catalogue, covers, openShop, row } from './shopHelpers';

/** The sample book without activities. */
const BOOK_WITHOUT_GAMES = 3;
/** The sample book's comic page whose slideshow is [still, animation, still]. */
const SLIDESHOW_PAGE = 2;

for (const layout of LAYOUTS) {
  const device = { name: layout.name, viewport: layout.viewport, query: layout.query };

  test.describe(`${layout.name} layout`, () => {
    test.use({ viewport: layout.viewport });
    // Each journey gets a book and runs every rule over a dozen screens.
    test.describe.configure({ timeout: 150_000 });

    test('the shop, the book details, the about screen, the library and its pop-ups pass every rule', async ({
      page,
      server,
    }) => {
      await openShop(page, server, device);
      await expectClean(page, 'shop');

      await covers(page).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectClean(page, 'book details');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await button(page, 'zorbela').click();
      await expect(page.getByText('Sobre esta aplicación')).toBeVisible();
      await expectClean(page, 'about');

      // getBook presses a button in the shop's row, so the shop has to be back in front after the
      // about screen.
      await page.getByRole('tab', { name: 'TIENDA' }).click();
      await getBook(page, server, BOOK_WITHOUT_GAMES);
      // getBook has already moved to the library and waited for the progress bar to go, so the
      // rules see the installed book and not a download under way.
      await expectClean(page, 'library');

      await button(page, 'ORGANIZAR').click();
      await expect(button(page, 'Eliminar libro').first()).toBeVisible();
      await expectClean(page, 'organise mode');

      await button(page, 'Eliminar libro').first().click();
      await expect(page.getByRole('dialog', { name: 'Confirma eliminación' })).toBeVisible();
      await expectClean(page, 'delete confirmation');
      // Cancelling keeps the book, which the steps below still have to open.
      await button(page, 'CANCELAR').click();

      // A book without activities says so in an information pop-up.
      await button(page, 'ORGANIZAR').click();
      await openFromLibrary(
        page,
        catalogue(server).find((b) => String(b.id) === String(BOOK_WITHOUT_GAMES))!,
      );
      await openMenu(page);
      await button(page, 'ACTIVIDADES').click();
      await expect(page.getByText('Este libro no tiene actividades')).toBeVisible();
      await expectClean(page, 'information pop-up');
    });

    test('the reader, its menu, strips, help, slideshows and activities panel pass every rule', async ({
      page,
      server,
    }) => {
      await openShop(page, server, device);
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

      // This works whether or not closing the help left the menu and the strips open: openMenu and
      // openStrips look at the present state before they press anything.
      await openStrips(page, layout);
      // Strip names count from 1 and page ids from 0, so SLIDESHOW_PAGE = 2 is reached by "Tira 3"
      // and found as "page-2".
      await button(page, `Tira ${SLIDESHOW_PAGE + 1}`).click();
      // The page's slideshow holds stills and an animation, all of them built: the rules see both.
      await page.getByTestId(`page-${SLIDESHOW_PAGE}`).getByRole('button').first().click();
      await expect(page.getByTestId('slideshow')).toBeVisible();
      // Two pictures and not three, because the middle one of the page's three items is an
      // animation.
      await expect(page.getByRole('img', { name: /^Imagen \d+ de 3$/ })).toHaveCount(2);
      await expect(page.getByTestId('slideshow-window')).toHaveCount(1);
      await expectClean(page, 'slideshow');
      await page.keyboard.press('ArrowRight');
      await expectClean(page, 'slideshow, the next page');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('slideshow')).toHaveCount(0);

      await openActivitiesPanel(page);
      await expectClean(page, 'activities panel');
    });

    test('every game, its pop-ups and the colouring page pass every rule', async ({ page, server }) => {
      await openShop(page, server, device);
      const book = await getBook(page, server, BOOK_WITH_GAMES);
      await openFromLibrary(page, book);

      await openGame(page, layout, 'Quiz');
      await expectClean(page, 'quiz');
      const { questions = [] } = await shownDraw(page);
      // The draw tells which answer is right, and the buttons count from 1: a right answer at
      // index 1 is pressed as "Respuesta 2".
      const right = questions[0].answers.findIndex((answer) => answer.correct === 'yes');
      await button(page, `Respuesta ${right + 1}`).click();
      await expectClean(page, 'quiz, answered');
      await button(page, 'volver').click();
      await expect(button(page, 'NO')).toBeVisible();
      await expectClean(page, 'leave confirmation');
      // NO keeps the quiz open, so that FINALIZAR can then end it after a single answer and bring
      // up the result.
      await button(page, 'NO').click();
      await button(page, 'FINALIZAR').click();
      await expect(page.getByText('Felicitaciones')).toBeVisible();
      await expectClean(page, 'quiz result');
      await button(page, 'SALIR').click();
      await expect(page.getByTestId('book-activity')).toHaveCount(0);

      await openGame(page, layout, 'memotest');
      await expectClean(page, 'memory game');
      // The comma and the space after the number keep the pattern from also matching cards 10 to
      // 16.
      await page.getByRole('button', { name: /^Carta 1, / }).click();
      await expectClean(page, 'memory game, a card up');
      await button(page, 'volver').click();
      await button(page, 'SI').click();
      await expect(page.getByTestId('book-activity')).toHaveCount(0);

      await openActivitiesPanel(page);
      await page.getByTestId('activities-panel').getByRole('button', { name: PANEL_LABELS.Coloring }).click();
      await expect(page.getByTestId('drawing-area')).toBeVisible();
      await expectClean(page, 'colouring');
      // The wait is set up before the click because it only notices downloads that start after it
      // was called. It is awaited afterwards.
      const download = page.waitForEvent('download');
      await button(page, 'GUARDAR').click();
      await download;
      // In a browser the picture goes to the downloads.
      await expect(page.getByText('La imagen se ha descargado en tu dispositivo.')).toBeVisible();
      await expectClean(page, 'information pop-up after saving');
    });

    test('a failed download, a failed catalogue and a screen that fails to draw pass every rule', async ({
      page,
      server,
    }) => {
      // The fault has to be in place before the app opens, so that its first request for the
      // catalogue is already refused. It is lifted again before REINTENTAR, or the retry would
      // fail in the same way.
      server.setFaults({ catalogue: { mode: 'refuse' } });
      await openApp(page, server, layout.query);
      await expect(page.getByText('No se pudo cargar la tienda')).toBeVisible();
      await expectClean(page, 'failed catalogue');
      server.resetFaults();
      await button(page, 'REINTENTAR').click();
      await expect(covers(page).first()).toBeVisible();

      server.setFaults({ package: { bookId: BOOK_WITHOUT_GAMES, mode: 'notFound' } });
      const book = catalogue(server).find((b) => String(b.id) === String(BOOK_WITHOUT_GAMES))!;
      // The same button that getBook presses, whose label depends on the book. getBook itself
      // cannot be used here, since it would wait for an installation that this fault prevents.
      await row(page, book)
        .getByRole('button', { name: /^(GRATIS|USD .*|DESCARGAR)$/ })
        .click();
      await expect(page.getByRole('alert')).toBeVisible();
      await expectClean(page, 'download error');
      await button(page, 'Cerrar').click();
      await expect(page.getByRole('alert')).toHaveCount(0);

      // A fault of the app itself, which no answer of the backend can cause: records past the checks.
      await page.getByRole('tab', { name: 'TIENDA' }).click();
      // The name is an object where a text belongs, so the trouble comes when the shop draws the
      // record, which is why the shop tab is opened first.
      await dispatch(page, { type: 'BOOKS_GET_SUCCEEDED', data: [{ id: 1, name: { not: 'a text' } }] });
      await expect(page.getByText('Algo salió mal')).toBeVisible();
      await expectClean(page, 'recovery');
    });
  });
}

test('the turn notice of an upright window passes every rule', async ({ page, server }) => {
  // Taller than wide, and set before the app opens so that it starts upright.
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page, server, '?device=phone');
  await expect(page.getByText('Gira tu dispositivo')).toBeVisible();
  await expectClean(page, 'turn notice');
});
