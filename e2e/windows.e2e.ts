/*
 * Drives the app in windows of several shapes and checks that the stage fits, controls stay
 * inside, focus lands where it can be seen, and empty or failed screens offer a way on. Tests
 * usually set the window and load the catalogue through openInShape, act by role and label, then
 * compare what is drawn with the window or the store. Server faults are set before the app opens,
 * because the catalogue is fetched as it loads. Where an action takes effect later, the outcome is
 * polled before single measurements are taken.
 */
import type { Page } from '@playwright/test';

import { expect, getActionLog, getState, openApp, test } from './fixtures';
import { pagerAt, shownPageIndex } from './readerHelpers';
import { catalogue, cell, coverTitle, covers, row, waitDownloaded } from './shopHelpers';
import {
  expectInsideWindow,
  LONG_DESCRIPTION,
  openInShape,
  SHAPES,
  stageBox,
  type CatalogueRecord,
  type Shape,
} from './windowsHelpers';

/**
 * Takes one snapshot of the store's tab per call, so callers poll it while a press is still taking
 * effect.
 */
async function currentTab(page: Page): Promise<string> {
  return (await getState<{ tabs: { currentTab: string } }>(page)).tabs.currentTab;
}

/** The stage is drawn centred, at the design's aspect, as large as the window allows. */
async function expectStageFits(page: Page, phone: boolean): Promise<void> {
  const window = page.viewportSize()!;
  // A phone's stage takes the window's shape between its 3:2 content alone and 16:9 with side strips.
  const aspect = phone ? Math.min(16 / 9, Math.max(1.5, window.width / window.height)) : 1024 / 768;
  const box = await stageBox(page);
  // Two digits allow a difference under 0.005. A 768x1024 phone window has the ratio 0.75, raised
  // to 1.5, so its stage is 768x512; a 1280x800 tablet window holds a stage of about 1067x800.
  expect(box.width / box.height).toBeCloseTo(aspect, 2);
  expect(Math.max(window.width - box.width, window.height - box.height)).toBeGreaterThanOrEqual(-1);
  // One side touches the window's edges: the largest stage that fits.
  expect(Math.min(Math.abs(window.width - box.width), Math.abs(window.height - box.height))).toBeLessThan(1.5);
  // With zero digits the centres may differ by less than half a pixel.
  expect(box.x + box.width / 2).toBeCloseTo(window.width / 2, 0);
  expect(box.y + box.height / 2).toBeCloseTo(window.height / 2, 0);
}

const dialog = (page: Page) => page.getByRole('dialog');

for (const shape of SHAPES) {
  // The prefix of the shape's name picks the expected aspect, so names in SHAPES carry meaning:
  // 1280x720 is a phone window although it is as wide as the first tablet one.
  const phone = shape.name.startsWith('phone');
  test(`a ${shape.name} window shows every screen and pop-up whole`, async ({ page, server }) => {
    // The wait for the book to open may alone take 60 seconds, on top of a download and every
    // screen before it.
    test.setTimeout(150_000);
    await openInShape(page, server, shape);
    await expectStageFits(page, phone);
    await expect(covers(page).first()).toBeVisible();
    await expectInsideWindow(page);

    // One free book is followed all the way from its shop row to the reader, so its price must be
    // zero for the GRATIS button below.
    const book = catalogue(server).find((candidate) => candidate.price === '0.00')!;
    await row(page, book)
      .getByRole('button', { name: 'Portada de ' + coverTitle(book), exact: true })
      .click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'COMPARTIR' })).toBeVisible();
    await expectInsideWindow(page);
    await page.keyboard.press('Escape');
    // The pop-up has to be gone before the next press, which goes to a button of the screen
    // beneath.
    await expect(dialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'zorbela', exact: true }).click();
    await expect(page.getByText('Sobre esta aplicación')).toBeVisible();
    await expectInsideWindow(page);

    await page.getByRole('tab', { name: 'TIENDA' }).click();
    await row(page, book).getByRole('button', { name: 'GRATIS' }).click();
    // Getting the book moves the app to the library by itself; the download is awaited separately,
    // before its cell is used.
    await expect.poll(() => currentTab(page)).toBe('libraryAll');
    await waitDownloaded(page, book.id);
    await expectInsideWindow(page);

    await page.getByRole('button', { name: 'ORGANIZAR' }).click();
    await expect(page.getByRole('button', { name: 'Eliminar libro' })).toBeVisible();
    await expectInsideWindow(page);
    await page.getByRole('button', { name: 'Eliminar libro' }).click();
    await expect(dialog(page).getByText('Confirma eliminación')).toBeVisible();
    await expectInsideWindow(page);
    // Leaves the confirmation without accepting it: the same book is opened from its library cell
    // further down.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'ORGANIZAR' }).click();

    await cell(page, book)
      .getByRole('button', { name: 'Portada de ' + coverTitle(book), exact: true })
      .click();
    await expect.poll(() => currentTab(page), { timeout: 60_000 }).toBe('openBook');
    await expectInsideWindow(page);
  });
}

test('an upright window keeps the app usable under a notice that goes when put away and returns when turned', async ({
  page,
  server,
}) => {
  // The query is empty, so the phone design has to follow from the window's size alone.
  const upright: Shape = { name: 'phone 360x640', viewport: { width: 360, height: 640 }, query: '' };
  await openInShape(page, server, upright);
  const notice = page.getByTestId('turn-hint');
  await expect(notice.getByText('Gira tu dispositivo')).toBeVisible();
  await expectInsideWindow(page);
  // The stage is letterboxed under the notice, and the app works in it.
  const stage = await stageBox(page);
  // At the 1.5 aspect a 360 px wide stage is 240 px high. Centred in 640 px it starts at y = 200,
  // so the notice has to end at or above that.
  const hint = (await notice.boundingBox())!;
  expect(hint.y + hint.height).toBeLessThanOrEqual(stage.y);
  expect(stage.width).toBeCloseTo(360, 0);
  await expect(covers(page).first()).toBeVisible();
  await covers(page).first().click();
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);

  await notice.getByRole('button', { name: 'Cerrar aviso' }).click();
  await expect(notice).toHaveCount(0);
  // Still upright, only 40 px shorter: a change of size without a turn must not bring the notice
  // back.
  await page.setViewportSize({ width: 360, height: 600 });
  await expect(notice).toHaveCount(0);

  // Turning the window on its side ends the dismissal. The notice stays away here, but shows again
  // once the window is upright below.
  await page.setViewportSize({ width: 640, height: 360 });
  await expect(notice).toHaveCount(0);
  await expectStageFits(page, true);
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(notice.getByText('Gira tu dispositivo')).toBeVisible();
});

test('a window resized into the other design keeps the page a reader is on', async ({ page, server }) => {
  await openInShape(page, server, SHAPES[0]);
  // The book is got at 1024x768, in the tablet design, before the window moves to the phone design
  // and back.
  await page.setViewportSize({ width: 1024, height: 768 });
  const book = catalogue(server).find((candidate) => String(candidate.id) === '1')!;
  await row(page, book).getByRole('button', { name: 'GRATIS' }).click();
  await waitDownloaded(page, book.id);
  await cell(page, book)
    .getByRole('button', { name: 'Portada de ' + coverTitle(book), exact: true })
    .click();
  await expect.poll(() => currentTab(page), { timeout: 60_000 }).toBe('openBook');
  // The reader may still be on its way when the tab is the book's: keys pressed before it is there turn nothing.
  await expect(page.getByTestId('book-pager')).toBeVisible();
  await pagerAt(page, 0);
  // Each press waits for its page before the next one, so the reader ends on index 2, neither the
  // first page nor a default that a rebuilt reader could show by chance.
  for (const index of [1, 2]) {
    await page.keyboard.press('ArrowRight');
    await pagerAt(page, index);
  }
  const menu = page.getByRole('button', { name: 'Menú' });
  for (const size of [
    { width: 800, height: 600 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    // Polled because the reader is laid out again after the resize; the index must survive both
    // changes of design.
    await expect.poll(() => shownPageIndex(page)).toBe(2);
    expect(await currentTab(page)).toBe('openBook');
    await menu.click();
    // The phone design's menu has TIRAS; the tablet's shows the strips themselves.
    const phone = size.width < 1024;
    await expect(page.getByRole('button', { name: 'TIRAS', exact: true })).toHaveCount(phone ? 1 : 0);
    await expect(page.getByRole('button', { name: 'ACTIVIDADES', exact: true })).toBeVisible();
    // The same button puts the menu away, so that it does not cover the panel pressed below.
    await menu.click();
    await expectInsideWindow(page);
    // The book was got in the tablet edition: in either design its panels lie on its picture.
    const shown = page.getByTestId('page-2');
    const picture = (await shown.locator('img').first().boundingBox())!;
    const panel = shown.getByRole('button', { name: 'Viñeta 1', exact: true });
    const area = (await panel.boundingBox())!;
    // Each edge of the panel may pass the picture's edge by 1 px, which absorbs fractions from
    // scaling.
    expect(area.x).toBeGreaterThanOrEqual(picture.x - 1);
    expect(area.y).toBeGreaterThanOrEqual(picture.y - 1);
    expect(area.x + area.width).toBeLessThanOrEqual(picture.x + picture.width + 1);
    expect(area.y + area.height).toBeLessThanOrEqual(picture.y + picture.height + 1);
    await panel.click();
    await expect(page.getByTestId('slideshow')).toBeVisible();
    await page.keyboard.press('Escape');
    // The slideshow must be closed before the next size is tried, since the loop goes on to press
    // the menu button.
    await expect(page.getByTestId('slideshow')).toHaveCount(0);
  }
});

test('a window resized while open keeps the stage fitted and everything inside', async ({ page, server }) => {
  await openInShape(page, server, SHAPES[0]);
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(covers(page).first()).toBeVisible();
  const small = await stageBox(page);
  expect(small.width).toBeCloseTo(1024, 0);
  for (const size of [
    { width: 1600, height: 900 },
    { width: 1024, height: 768 },
  ]) {
    await page.setViewportSize(size);
    // Both sizes are at least as wide as 4:3, so the stage takes the full height: 900 px at
    // 1600x900, with a width of 1200. Waiting for that height keeps the single measurements below
    // from reading the old layout.
    await expect.poll(async () => Math.round((await stageBox(page)).height)).toBe(size.height);
    await expectStageFits(page, false);
    await expectInsideWindow(page);
  }
  // The pop-up is opened at 1024x768 and left open through the resize, so it must be refitted
  // while showing.
  await covers(page).first().click();
  await page.setViewportSize({ width: 1600, height: 900 });
  await expect(dialog(page)).toBeVisible();
  await expectInsideWindow(page);
});

/** Where Tab takes the focus, stop by stop: a control that shows, inside the window? */
async function tabStops(page: Page, count: number) {
  const stops: { label: string | null; inSearch: boolean; shown: boolean }[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        const box = element?.getBoundingClientRect();
        // An element scrolled or parked beyond the window by more than 1 px counts as not shown,
        // even though it has a size.
        const inWindow = Boolean(
          box && box.left >= -1 && box.top >= -1 && box.right <= innerWidth + 1 && box.bottom <= innerHeight + 1,
        );
        // An element without an aria-label is named by its tag, so a failed comparison still tells
        // what held the focus.
        return {
          label: element?.getAttribute('aria-label') ?? element?.tagName ?? null,
          inSearch: Boolean(element?.closest('[data-testid="search-mobile"]')),
          shown: Boolean(
            box && box.width > 0 && box.height > 0 && inWindow && !element?.closest('[aria-hidden="true"]'),
          ),
        };
      }),
    );
  }
  return stops;
}

test.describe('keyboard', () => {
  test('Tab reaches only controls that show, in the tablet layout', async ({ page, server }) => {
    await openInShape(page, server, SHAPES[0]);
    await expect(covers(page).first()).toBeVisible();
    const stops = await tabStops(page, 30);
    // Comparing the filtered list with an empty one makes a failure print the offending stops.
    expect(stops.filter((stop) => !stop.shown)).toEqual([]);
  });

  test('the closed phone search bar takes no Tab stop, and opening it puts the cursor in its field', async ({
    page,
    server,
  }) => {
    await openInShape(page, server, SHAPES[4]);
    await expect(covers(page).first()).toBeVisible();
    const stops = await tabStops(page, 30);
    expect(stops.filter((stop) => stop.inSearch || !stop.shown)).toEqual([]);
    // Guards the check above from passing on a focus that is stuck: thirty stops on one visible
    // control would also leave the filtered list empty.
    expect(new Set(stops.map((stop) => stop.label)).size).toBeGreaterThan(5);

    // Focus and Enter are used instead of a click, so the search bar is opened the way a keyboard
    // user opens it.
    await page.getByTestId('footer').getByRole('button', { name: 'Buscar' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('search-mobile').getByRole('textbox', { name: 'Buscar' })).toBeFocused();
  });

  for (const shape of [SHAPES[0], SHAPES[4]]) {
    test(`in a ${shape.name} window a pop-up takes the focus on its own controls, keeps it and gives it back`, async ({
      page,
      server,
    }) => {
      await openInShape(page, server, shape);
      const cover = covers(page).first();
      // The cover is focused before Enter because it is also the element expected to have the
      // focus again at the end.
      await cover.focus();
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toBeVisible();
      const focusInside = () =>
        page.evaluate(() => {
          const element = document.activeElement;
          // The role is read from the attribute, so a native button without an explicit role gives
          // null and fails the check for 'button'.
          return {
            inside: Boolean(element?.closest('[role="dialog"]')),
            label: element?.getAttribute('aria-label') ?? null,
            role: element?.getAttribute('role') ?? null,
          };
        });
      // The dialog can be visible a moment before the focus has moved into it.
      await expect.poll(async () => (await focusInside()).inside).toBe(true);
      const first = await focusInside();
      expect(first.role).toBe('button');
      expect(first.label).not.toBe('Cerrar ventana');
      // Eight presses must neither leave the dialog nor reach 'Cerrar ventana', also where the
      // focus wraps round from the last control to the first.
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        const stop = await focusInside();
        expect(stop.inside).toBe(true);
        expect(stop.label).not.toBe('Cerrar ventana');
      }
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await expect(cover).toBeFocused();
    });
  }

  test('Enter on a get button lands the focus on the new library cell', async ({ page, server }) => {
    await openInShape(page, server, SHAPES[0]);
    const book = catalogue(server).find((candidate) => candidate.price === '0.00')!;
    await row(page, book).getByRole('button', { name: 'GRATIS' }).focus();
    await page.keyboard.press('Enter');
    // The focus is checked only once the library is the current tab, since the cell belongs to
    // that screen.
    await expect.poll(() => currentTab(page)).toBe('libraryAll');
    await expect(
      cell(page, book).getByRole('button', { name: 'Portada de ' + coverTitle(book), exact: true }),
    ).toBeFocused();
  });
});

for (const shape of [SHAPES[0], SHAPES[4]]) {
  test(`in a ${shape.name} window a long description scrolls in its box and leaves the buttons in the frame`, async ({
    page,
    server,
  }) => {
    const books = catalogue(server) as unknown as CatalogueRecord[];
    // Only the first record gets the long text; the rest are served as they were. It has to be in
    // place before openInShape loads the catalogue.
    server.setFaults({ catalogue: { body: [{ ...books[0], description: LONG_DESCRIPTION }, ...books.slice(1)] } });
    await openInShape(page, server, shape);
    await row(page, books[0])
      .getByRole('button', { name: 'Portada de ' + coverTitle(books[0]), exact: true })
      .click();
    const description = dialog(page).getByTestId('book-description');
    // Each sentence takes 89 characters with its space, so seven fill 623 of the 700 and the
    // eighth is the last to appear. The text is found even while scrolled out of view.
    await expect(description).toContainText('Capítulo 8');
    const frame = (await dialog(page).getByTestId('pop-up-frame').boundingBox())!;
    // The phone design has a second button, SCREENSHOTS, that must stay in the frame as well.
    for (const name of ['COMPARTIR', ...(shape.name.startsWith('phone') ? ['SCREENSHOTS'] : [])]) {
      const button = (await dialog(page).getByRole('button', { name }).boundingBox())!;
      expect(button.y + button.height).toBeLessThanOrEqual(frame.y + frame.height);
      expect(button.y).toBeGreaterThanOrEqual(frame.y);
    }
    const box = (await description.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
    const scroll = await description.evaluate((element) => ({
      full: element.scrollHeight,
      shown: element.clientHeight,
    }));
    // Proves that the text really overflows its box; otherwise the wheel below would have nothing
    // to scroll.
    expect(scroll.full).toBeGreaterThan(scroll.shown);
    // Wheel events go to what lies under the pointer, so it must rest on the description first.
    await description.hover();
    await page.mouse.wheel(0, 200);
    // The wheel call returns without waiting for the scrolling, hence the poll.
    await expect.poll(() => description.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await expectInsideWindow(page);
  });
}

test.describe('empty screens', () => {
  test('an empty library says so and leads to the shop', async ({ page, server }) => {
    await openInShape(page, server, SHAPES[4]);
    await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
    await expect(page.getByText('Tu biblioteca está vacía')).toBeVisible();
    await page.getByRole('button', { name: 'IR A LA TIENDA' }).click();
    await expect.poll(() => currentTab(page)).toBe('shopAll');
    await expect(covers(page).first()).toBeVisible();
  });

  test('a refused catalogue says so; once the backend answers, REINTENTAR fills the shop without a reload', async ({
    page,
    server,
  }) => {
    server.setFaults({ catalogue: { mode: 'refuse' } });
    // Uses openApp directly because openInShape also waits for the store to hold a list of books.
    await openApp(page, server);
    await expect(page.getByText('No se pudo cargar la tienda')).toBeVisible();
    // A failed request must not be presented as a search without results.
    await expect(page.getByText('No se han encontrado resultados')).toHaveCount(0);
    server.resetFaults();
    // The log's length before the press marks where the new actions start, so requests from the
    // first, refused load do not count.
    const before = await getActionLog(page);
    await page.getByRole('button', { name: 'REINTENTAR' }).click();
    await expect(covers(page).first()).toBeVisible();
    await expect(page.getByText('No se pudo cargar la tienda')).toHaveCount(0);
    const sent = (await getActionLog(page)).slice(before.length);
    // Other actions may be logged between these two, and their order is left open.
    expect(sent).toEqual(expect.arrayContaining(['BOOKS_GET', 'PROMOTIONAL_CONTENT_GET']));
  });

  test('a refused catalogue is asked for again when the browser comes back online', async ({
    page,
    server,
    context,
  }) => {
    server.setFaults({ catalogue: { mode: 'refuse' } });
    await openApp(page, server, '?device=phone');
    await expect(page.getByText('No se pudo cargar la tienda')).toBeVisible();
    server.resetFaults();
    // Going offline and back makes the browser fire its online event. The backend must already
    // answer by then, as nothing is pressed to ask again.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(covers(page).first()).toBeVisible();
  });
});
