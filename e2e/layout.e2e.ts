/*
 * Walks the app through its screens, from shop to colouring, and collects every layout fault that
 * shows up as the window changes size. The three tests are registered once per design, and each
 * carries a `faults` list that `measure` appends to while it resizes the screen then open. The
 * list is compared with an empty one at the very end, so one run reports the faults of all the
 * screens it went through. The steps form a journey: each starts from the screen the step before
 * left behind, so moving or dropping one breaks those after it.
 */
import type { Page } from '@playwright/test';

import { PANEL_LABELS, shownDraw } from './activitiesHelpers';
import { drawingShown } from './coloringHelpers';
import { expect, getState, openApp, recordShareAndWindows, test } from './fixtures';
import { catalogue, cell, coverTitle, covers, row, waitDownloaded } from './shopHelpers';
import { layoutFaults, openInShape, settled } from './windowsHelpers';

/**
 * Hides the DOM's global type of the same name within this module, so here it means a viewport
 * size. The global `window` value used inside `page.evaluate` is not affected.
 */
type Window = { width: number; height: number };

/** Windows of every kind a person may read in, by the design their size gets. */
const WINDOWS: Record<'phone' | 'tablet', Window[]> = {
  phone: [
    { width: 640, height: 360 },
    { width: 568, height: 320 },
    { width: 800, height: 600 },
    { width: 1023, height: 767 },
    { width: 1280, height: 720 },
    { width: 2560, height: 700 },
    { width: 768, height: 1024 },
    { width: 360, height: 640 },
  ],
  tablet: [
    { width: 1024, height: 768 },
    { width: 1366, height: 768 },
    { width: 1920, height: 1080 },
    { width: 2560, height: 1440 },
    { width: 1100, height: 1400 },
  ],
};

/** The free sample book that carries all three activities. */
const BOOK_ID = 1;

/**
 * The name must match in full, since a plain string would otherwise match as a case-insensitive
 * part of a longer name. The locator looks its element up again on each use, so one kept in a
 * variable outlives redraws and resizes.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Gives the tab at one moment, without waiting. To wait for a change, wrap it in `expect.poll`, as
 * the tests do.
 */
async function currentTab(page: Page): Promise<string> {
  return (await getState<{ tabs: { currentTab: string } }>(page)).tabs.currentTab;
}

/** Draws the screen shown now in every window of its design and notes what a person would find wrong. */
async function measure(page: Page, screen: string, windows: Window[], faults: string[]): Promise<void> {
  await test.step(screen, async () => {
    // Keyed by the fault's text, so a fault met at 640x360 and 568x320 becomes one line ending in
    // "(640x360, 568x320)" rather than two lines.
    const found = new Map<string, Set<string>>();
    // The first window comes round again at the end. That catches a layout that does not recover
    // from the other sizes, and it hands the next step the same window size it began with.
    for (const window of [...windows, windows[0]]) {
      await page.setViewportSize(window);
      await settled(page);
      for (const fault of await layoutFaults(page)) {
        // A set, because the first window is measured twice and should be listed once.
        found.set(fault, (found.get(fault) ?? new Set()).add(`${window.width}x${window.height}`));
      }
    }
    // Faults are noted, not thrown, so the journey goes on to the remaining screens.
    for (const [fault, where] of found) faults.push(`${screen}: ${fault} (${[...where].join(', ')})`);
  });
}

/** Gets the sample book through the shop's get button and opens it from the library, as a reader does. */
async function getAndOpenBook(page: Page, server: Parameters<typeof catalogue>[0]) {
  // Ids are compared as text, so a numeric 1 and a "1" both match.
  const book = catalogue(server).find((candidate) => String(candidate.id) === String(BOOK_ID))!;
  // With the library already showing, the book counts as got and the button is not looked for.
  if ((await currentTab(page)) !== 'libraryAll') {
    if (!(await currentTab(page)).includes('shop')) await page.getByRole('tab', { name: 'TIENDA' }).click();
    await row(page, book).getByRole('button', { name: 'GRATIS' }).click();
    // Getting a book brings the library up by itself; no tab is pressed for it.
    await expect.poll(() => currentTab(page)).toBe('libraryAll');
  }
  // Outside the condition, so both routes return with the download finished.
  await waitDownloaded(page, book.id);
  return book;
}

for (const design of ['phone', 'tablet'] as const) {
  const windows = WINDOWS[design];
  // The app opens in the first window of the list: 640x360 for the phone, 1024x768 for the tablet.
  const shape = { name: design, viewport: windows[0], query: '' };

  test.describe(`the ${design} design`, () => {
    test('every screen of the shop and the library fits every window', async ({ page, server }) => {
      // The long limit covers many redraws: on the phone 8 screens in 9 windows each, the repeated
      // first one included, make 72 measurements.
      test.setTimeout(240_000);
      const faults: string[] = [];
      await openInShape(page, server, shape);
      // Waits for a cover, so that the shop is measured with books in it.
      await expect(covers(page).first()).toBeVisible();
      await measure(page, 'shop', windows, faults);

      // Filters and search are reached through the footer here, and measured for the phone only.
      if (design === 'phone') {
        await page.getByTestId('footer').getByRole('button', { name: 'FILTROS' }).click();
        await measure(page, 'filters', windows, faults);
        await page.getByTestId('footer').getByRole('button', { name: 'Volver' }).click();
        await page.getByTestId('footer').getByRole('button', { name: 'Buscar' }).click();
        await measure(page, 'search', windows, faults);
        await page.getByTestId('footer').getByRole('button', { name: 'Buscar' }).click();
      }

      const book = catalogue(server).find((candidate) => String(candidate.id) === String(BOOK_ID))!;
      await row(page, book)
        .getByRole('button', { name: 'Portada de ' + coverTitle(book), exact: true })
        .click();
      await expect(dialog(page)).toBeVisible();
      await measure(page, 'book details', windows, faults);
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next click, which is meant for the page behind it.
      await expect(dialog(page)).toHaveCount(0);

      await button(page, 'zorbela').click();
      await expect(page.getByText('Sobre esta aplicación')).toBeVisible();
      await measure(page, 'about', windows, faults);

      await getAndOpenBook(page, server);
      await measure(page, 'library', windows, faults);
      await button(page, 'ORGANIZAR').click();
      // The delete button stands for organise mode being on. The click below needs a single match,
      // which holds because this journey gets just one book.
      await expect(button(page, 'Eliminar libro')).toBeVisible();
      await measure(page, 'organise', windows, faults);
      await button(page, 'Eliminar libro').click();
      await expect(dialog(page).getByText('Confirma eliminación')).toBeVisible();
      await measure(page, 'delete', windows, faults);
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);

      expect(faults).toEqual([]);
    });

    test('the failed catalogue and the error box fit every window', async ({ page, server }) => {
      const faults: string[] = [];
      // Set before the app opens, so that its first request for the catalogue is already refused.
      server.setFaults({ catalogue: { mode: 'refuse' } });
      await recordShareAndWindows(page);
      await page.setViewportSize(windows[0]);
      await openApp(page, server);
      await expect(page.getByText('No se pudo cargar la tienda')).toBeVisible();
      await measure(page, 'failed catalogue', windows, faults);
      // The error box is arranged as a failed book file would open it.
      await page.evaluate(() => window.__zorbelaOpenScene!('error', 'Ha ocurrido un error al abrir el libro.'));
      await expect(page.getByText('Ha ocurrido un error al abrir el libro.')).toBeVisible();
      await measure(page, 'error', windows, faults);
      expect(faults).toEqual([]);
    });

    test('the reader, its menu, slideshow, games, colouring and pop-ups fit every window', async ({ page, server }) => {
      test.setTimeout(300_000);
      const faults: string[] = [];
      await openInShape(page, server, shape);
      const book = await getAndOpenBook(page, server);
      await cell(page, book)
        .getByRole('button', { name: 'Portada de ' + coverTitle(book), exact: true })
        .click();
      // Opening a book may take longer than the usual wait, hence the minute.
      await expect.poll(() => currentTab(page), { timeout: 60_000 }).toBe('openBook');
      await measure(page, 'reader', windows, faults);

      const menu = button(page, 'Menú');
      await menu.click();
      await expect(menu).toHaveAttribute('aria-expanded', 'true');
      await measure(page, 'menu', windows, faults);
      if (design === 'phone') {
        await button(page, 'TIRAS').click();
        await measure(page, 'strip index', windows, faults);
        await button(page, 'TIRAS').click();
      }
      await button(page, 'AYUDA').click();
      await expect(button(page, 'Cerrar ayuda')).toBeVisible();
      await measure(page, 'help', windows, faults);
      await button(page, 'Cerrar ayuda').click();

      // The first page with panels, reached by the arrow keys; a panel opens its slideshow.
      const panel = page.getByRole('button', { name: 'Viñeta 1', exact: true }).filter({ visible: true }).first();
      // The menu button is a toggle: this press closes the menu opened before the help, so that
      // the arrow keys act on the pages.
      await menu.click();
      await expect(menu).toHaveAttribute('aria-expanded', 'false');
      // Turns no page if a panel is already in view and gives up after six. The locator is
      // evaluated afresh on each turn, and settling first keeps a key press from landing in the
      // middle of a turn.
      for (let turns = 0; turns < 6 && !(await panel.isVisible()); turns++) {
        await page.keyboard.press('ArrowRight');
        await settled(page);
      }
      await panel.click();
      await expect(page.getByTestId('slideshow')).toBeVisible();
      await measure(page, 'slideshow', windows, faults);
      await page.getByTestId('slideshow').getByRole('button', { name: 'Cerrar', exact: true }).click();
      await expect(page.getByTestId('slideshow')).toHaveCount(0);

      await menu.click();
      await button(page, 'ACTIVIDADES').click();
      await expect(page.getByTestId('activities-panel')).toBeVisible();
      await measure(page, 'activities panel', windows, faults);

      await page.getByTestId('activities-panel').getByRole('button', { name: PANEL_LABELS.memotest }).click();
      await expect(page.getByTestId('book-activity')).toBeVisible();
      await measure(page, 'memory game', windows, faults);
      await button(page, 'volver').click();
      await expect(dialog(page).getByText('¿Estás seguro que deseas salir?')).toBeVisible();
      await measure(page, 'leave question', windows, faults);
      await button(page, 'SI').click();
      await expect(page.getByTestId('book-activity')).toHaveCount(0);

      // The activities panel is still there once a game closes, so the next one starts from it
      // without the menu.
      await page.getByTestId('activities-panel').getByRole('button', { name: PANEL_LABELS.Quiz }).click();
      await expect(page.getByTestId('book-activity')).toBeVisible();
      await measure(page, 'quiz', windows, faults);
      const { questions = [] } = await shownDraw(page);
      for (const [n, drawn] of questions.entries()) {
        // Waits for the question's own counter, so that the answer is not given to the question
        // before.
        await expect(page.getByRole('img', { name: `Pregunta ${n + 1} de 10`, exact: true }).first()).toBeVisible();
        // Buttons count from 1 and the array from 0: a correct answer at index 2 is pressed as
        // "Respuesta 3".
        await button(page, `Respuesta ${drawn.answers.findIndex((answer) => answer.correct === 'yes') + 1}`).click();
      }
      await expect(button(page, 'SALIR')).toBeVisible();
      await measure(page, 'result', windows, faults);
      await button(page, 'SALIR').click();
      await expect(page.getByTestId('book-activity')).toHaveCount(0);

      await page.getByTestId('activities-panel').getByRole('button', { name: PANEL_LABELS.Coloring }).click();
      await page.getByTestId('drawing-area').waitFor();
      // The drawing area can exist before its picture does, so both are awaited before measuring.
      await drawingShown(page);
      await measure(page, 'colouring', windows, faults);
      await button(page, 'GUARDAR').click();
      await expect(button(page, 'ACEPTAR')).toBeVisible();
      await measure(page, 'information', windows, faults);
      await button(page, 'ACEPTAR').click();

      expect(faults).toEqual([]);
    });
  });
}
