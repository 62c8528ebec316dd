/*
 * Checks the shop's list, filters, prices, banner and search against the catalogue that the test
 * server holds. Expected titles are worked out from that catalogue rather than written down, then
 * compared with the titles shown on the page, mostly by polling because the list follows a press
 * with some delay. Tests common to both devices run in loops over DEVICES. Search has separate
 * groups as well, since the tablet keeps its field in view while the phone opens a bar from the
 * footer and closes it on submit.
 */
import { dispatch, expect, getActionLog, getState, test } from './fixtures';
import {
  byBookNumber,
  catalogue,
  coverTitle,
  covers,
  DEVICES,
  footer,
  openFilters,
  openShop,
  recorded,
  row,
  shownTitles,
  type CatalogueBook,
} from './shopHelpers';

const NO_RESULTS = 'No se han encontrado resultados';
/**
 * Sorts by book number before turning books into cover titles, so each comparison with shownTitles
 * checks the order as well as the selection.
 */
const titles = (books: CatalogueBook[]) => byBookNumber(books).map(coverTitle);
/**
 * The bound is inclusive and in UTC, and month 0 is January: a book created at midnight on 1
 * January 2013 counts, one from a second earlier does not.
 */
const since2013 = (book: CatalogueBook) => Date.parse(book.created_at) >= Date.UTC(2013, 0, 1);

for (const device of DEVICES) {
  test.describe(`shop on a ${device.name}`, () => {
    test('lists the whole catalogue in book-number order beside the banner', async ({ page, server }) => {
      await openShop(page, server, device);
      await expect.poll(() => shownTitles(page)).toEqual(titles(catalogue(server)));
      const banner = page.getByRole('link', { name: 'Promoción' });
      await expect(banner).toBeVisible();
      const source = await banner.locator('img').first().getAttribute('src');
      expect(source).toContain(device.name === 'tablet' ? 'images/banner/tablet.png' : 'images/banner/phone.png');
      await expect(page.getByText(NO_RESULTS)).toHaveCount(0);
    });

    test('each filter lists its books, the selected one drawn as such', async ({ page, server }) => {
      const books = catalogue(server);
      await openShop(page, server, device);
      await openFilters(page, device);
      const filters: [string, string, string[]][] = [
        ['GRATUITOS', 'shopFree', titles(books.filter((book) => book.price === '0.00'))],
        ['RECIENTES', 'shopRecent', titles(books.filter(since2013))],
        ['COMPRADOS', 'shopPurchased', []],
        ['TODOS', 'shopAll', titles(books)],
      ];
      for (const [label, tab, expected] of filters) {
        const item = footer(page).getByRole('tab', { name: label, exact: true });
        await item.click();
        await expect
          .poll(async () => (await getState<{ tabs: { currentTab: string } }>(page)).tabs.currentTab)
          .toBe(tab);
        await expect.poll(() => shownTitles(page)).toEqual(expected);
        // The text has to appear exactly when the list is empty, so COMPRADOS expects it once and
        // the other filters expect none as long as they have books.
        await expect(page.getByText(NO_RESULTS)).toHaveCount(expected.length === 0 ? 1 : 0);
        await expect(item).toHaveAttribute('aria-selected', 'true');
      }
      // The menu stays open after a choice; only the phone's back arrow closes it.
      await expect(footer(page).getByRole('tab', { name: 'GRATUITOS' })).toBeVisible();
    });

    test('a priced book offers its price, a free one GRATIS', async ({ page, server }) => {
      const books = catalogue(server);
      await openShop(page, server, device);
      for (const book of books) {
        // Prices are strings and free means exactly '0.00'; a price of '1.99' would have to read
        // 'USD 1.99'.
        const label = book.price === '0.00' ? 'GRATIS' : 'USD ' + book.price;
        await expect(row(page, book).getByRole('button', { name: label, exact: true })).toBeVisible();
      }
    });

    test('a long catalogue is not built whole at once; the wheel brings in its last book', async ({ page, server }) => {
      const [first] = catalogue(server);
      // Copies one real book 300 times. Ids run from 1000 to 1299 so that no two rows share one,
      // and book numbers from 1 to 300 make 'Libro 300' the last in the list.
      const long = Array.from({ length: 300 }, (_, index) => ({
        ...first,
        id: 1000 + index,
        book_number: index + 1,
        name: `Libro ${index + 1}`,
      }));
      server.setFaults({ catalogue: { body: long } });
      await openShop(page, server, device);
      const rows = page.getByTestId('book-row');
      await expect(rows.first()).toBeVisible();
      // Once the list has stopped adding rows by itself (the same count for 30 frames), far from all are built.
      const settled = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // No real count is -1, so the first look starts a run instead of continuing one.
            let count = -1;
            let same = 0;
            const look = () => {
              const now = document.querySelectorAll('[data-testid="book-row"]').length;
              // Any change in the count sets the run back to zero; with 40 rows, then 60, the 30
              // equal looks are counted from the first 60.
              same = now === count ? same + 1 : 0;
              count = now;
              if (same >= 30) resolve(count);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );
      // With 300 books, fewer than 150 rows may have been built.
      expect(settled).toBeLessThan(long.length / 2);
      const last = page.getByRole('button', { name: 'Portada de Libro 300', exact: true });
      const list = await rows.first().boundingBox();
      // The wheel scrolls what lies under the pointer, so the pointer is first put on the middle
      // of the first row.
      await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
      // New rows are built as the list moves, so one turn may end short of the last book. Each
      // round scrolls 4000 pixels further and looks for up to 500 ms, until the book is in view or
      // 30 s have passed.
      await expect(async () => {
        await page.mouse.wheel(0, 4000);
        await expect(last).toBeInViewport({ timeout: 500 });
      }).toPass({ timeout: 30_000 });
      // Rows already passed stay in the document: at the end all 300 are there, not just those
      // near the last one.
      expect(await rows.count()).toBe(long.length);
    });

    test('the banner asks to open its link', async ({ page, server }) => {
      await openShop(page, server, device);
      const { promotionalContent } = await getState<{ promotionalContent: { link: string } }>(page);
      await page.getByRole('link', { name: 'Promoción' }).click();
      // The first argument of each recorded call is the address. A list of exactly one shows that
      // a single press opens the link once.
      await expect
        .poll(async () => (await recorded(page, '__opened')).map((call) => (call as unknown[])[0]))
        .toEqual([promotionalContent.link]);
    });
  });
}

for (const device of DEVICES) {
  test(`search on a ${device.name} forgives case, accents and line breaks in titles`, async ({ page, server }) => {
    const books = catalogue(server);
    // Looks for the part in the raw names, with case, accents and line breaks intact, so the
    // expected book does not depend on the forgiving match under test.
    const titled = (part: string) => titles(books.filter((book) => book.name.includes(part)));
    await openShop(page, server, device);
    const field = page.getByRole('textbox', { name: 'Buscar' });
    const searches: [string, string[]][] = [
      ['montana', titled('montaña')],
      ['MONTAÑA', titled('montaña')],
      // The title holds a line break between "el" and "faro".
      ['el faro', titled('el \nfaro')],
    ];
    for (const [text, expected] of searches) {
      // Guards the test itself: if no title held the part, an empty result would equal an empty
      // expectation and the search would pass without finding anything.
      expect(expected).toHaveLength(1);
      // Submitting closes the phone's bar, so it has to be opened again in each round; the
      // tablet's field stays where it is.
      if (device.name === 'phone') await footer(page).getByRole('button', { name: 'Buscar' }).click();
      await field.fill(text);
      await field.press('Enter');
      await expect.poll(() => shownTitles(page)).toEqual(expected);
    }
  });
}

test.describe('search on a tablet', () => {
  const device = DEVICES[0];

  test('finds titles whatever their case, says when nothing matches, and a tab change clears it', async ({
    page,
    server,
  }) => {
    const books = catalogue(server);
    await openShop(page, server, device);
    const field = page.getByRole('textbox', { name: 'Buscar' });
    await field.fill('zORBELA');
    // Typing alone filters nothing.
    await expect.poll(() => shownTitles(page)).toEqual(titles(books));
    await field.press('Enter');
    // Both sides are put in upper case, so 'zORBELA' has to find each title that holds the word in
    // whatever case.
    await expect
      .poll(() => shownTitles(page))
      .toEqual(titles(books.filter((book) => book.name.toUpperCase().includes('ZORBELA'))));

    await field.fill('dragones');
    await field.press('Enter');
    await expect(page.getByText(NO_RESULTS)).toBeVisible();
    await expect(covers(page)).toHaveCount(0);

    // A filter change clears the search; the field keeps showing its text.
    await footer(page).getByRole('tab', { name: 'GRATUITOS' }).click();
    await expect.poll(() => shownTitles(page)).toEqual(titles(books.filter((book) => book.price === '0.00')));
    await expect(field).toHaveValue('dragones');

    // Coming back from the library builds the field anew, empty.
    await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
    await page.getByRole('tab', { name: 'TIENDA' }).click();
    // The shop was left on GRATUITOS, yet the whole list is back, since the header tab lands on
    // shopAll.
    await expect.poll(() => shownTitles(page)).toEqual(titles(books));
    await expect(page.getByRole('textbox', { name: 'Buscar' })).toHaveValue('');
  });

  test('takes 20 characters at most, an empty submit removes the filter, and the phone bar never shows', async ({
    page,
    server,
  }) => {
    await openShop(page, server, device);
    const field = page.getByRole('textbox', { name: 'Buscar' });
    // Sent key by key, as a reader would type. Of the 26 letters the first 20 stay, a to t, and
    // the rest are dropped.
    await field.pressSequentially('abcdefghijklmnopqrstuvwxyz');
    await expect(field).toHaveValue('abcdefghijklmnopqrst');
    await field.press('Enter');
    await expect(page.getByText(NO_RESULTS)).toBeVisible();
    await field.fill('');
    await field.press('Enter');
    await expect.poll(() => shownTitles(page)).toEqual(titles(catalogue(server)));
    await expect(page.getByTestId('search-mobile')).toHaveCount(0);
    await expect(footer(page).getByRole('button', { name: 'Buscar' })).toHaveCount(0);
  });
});

test.describe('search on a phone', () => {
  const device = DEVICES[1];

  test('the bar opens from the footer, moves the list down, closes on submit and with its arrow', async ({
    page,
    server,
  }) => {
    const books = catalogue(server);
    await openShop(page, server, device);
    const field = page.getByRole('textbox', { name: 'Buscar' });
    await expect(field).toHaveCount(0);
    const firstCover = covers(page).first();
    // Measured while the bar is closed, as the base for both position checks below.
    const before = (await firstCover.boundingBox())!.y;

    await footer(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(field).toBeVisible();
    // The bar pushes the list down by exactly 50 pixels, rather than covering its first row.
    await expect.poll(async () => (await firstCover.boundingBox())!.y - before).toBe(50);

    await field.pressSequentially('FERIA');
    await field.press('Enter');
    await expect(field).toHaveCount(0);
    // The locator is resolved anew on each read, so this may be another book's cover after the
    // search; what has to match is the place of the first one.
    await expect.poll(async () => (await firstCover.boundingBox())!.y).toBe(before);
    const feria = titles(books.filter((book) => book.name.toUpperCase().includes('FERIA')));
    await expect.poll(() => shownTitles(page)).toEqual(feria);

    // Reopened, the bar still holds the text and the search is still in force; the cross empties the field only.
    await footer(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(field).toHaveValue('FERIA');
    await page.getByRole('button', { name: 'Borrar texto' }).click();
    await expect(field).toHaveValue('');
    await expect.poll(() => shownTitles(page)).toEqual(feria);
    // The entries are opening, submitting and reopening. Submitting closes the bar without a
    // toggle of its own, and the cross adds no entry, which is why the results stay as they were.
    expect((await getActionLog(page)).filter((type) => type.startsWith('BOOKS_SEARCH'))).toEqual([
      'BOOKS_SEARCH_TOGGLE',
      'BOOKS_SEARCH',
      'BOOKS_SEARCH_TOGGLE',
    ]);

    // The back arrow closes the bar and brings the whole list back.
    await page.getByTestId('search-mobile').getByRole('button', { name: 'Volver' }).click();
    await expect(field).toHaveCount(0);
    await expect.poll(() => shownTitles(page)).toEqual(titles(books));
  });

  test('nothing found shows the no-results text; a filter change closes the bar and clears the search', async ({
    page,
    server,
  }) => {
    const books = catalogue(server);
    await openShop(page, server, device);
    await footer(page).getByRole('button', { name: 'Buscar' }).click();
    const field = page.getByRole('textbox', { name: 'Buscar' });
    await field.pressSequentially('xyzxyzxyzxyzxyzxyzxyzxyz');
    // Of the 24 characters typed 20 stay: six times xyz, then xy.
    await expect(field).toHaveValue('xyzxyzxyzxyzxyzxyzxy');
    await field.press('Enter');
    await expect(page.getByText(NO_RESULTS)).toBeVisible();

    // Opened again so that the filter change meets an open bar and a search in force at once.
    await footer(page).getByRole('button', { name: 'Buscar' }).click();
    await expect(field).toBeVisible();
    await openFilters(page, device);
    await footer(page).getByRole('tab', { name: 'GRATUITOS' }).click();
    await expect(field).toHaveCount(0);
    await expect.poll(() => shownTitles(page)).toEqual(titles(books.filter((book) => book.price === '0.00')));
    // The screen can't show whether text is still kept behind a closed bar, so the state is read
    // too.
    const state = await getState<{ components: { booksSearch: boolean; booksSearchText: string } }>(page);
    expect(state.components).toMatchObject({ booksSearch: false, booksSearchText: '' });
  });

  test('the library has no search: its footer offers organise instead', async ({ page, server }) => {
    await openShop(page, server, device);
    await dispatch(page, { type: 'SET_CURRENT_TAB', currentTab: 'libraryAll' });
    await expect(footer(page).getByRole('button', { name: 'ORGANIZAR' })).toBeVisible();
    await expect(footer(page).getByRole('button', { name: 'Buscar' })).toHaveCount(0);
    await expect(page.getByTestId('search-mobile')).toHaveCount(0);
  });
});
