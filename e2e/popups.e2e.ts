/*
 * Exercises the pop-ups on each device in DEVICES, mostly by clicking the controls a reader would
 * use; the information and leave pop-ups are opened directly from the page instead. Results are
 * read from the screen and, where the screen is not enough, from the store state, the action log,
 * the recorded shares and the private file system. The reading and deletion tests first get a free
 * book, because both need one on the device. Buttons are found by their Spanish labels, so those
 * labels are part of what is tested.
 */
import type { Page } from '@playwright/test';

import { expect, getActionLog, getState, test } from './fixtures';
import { DEVICES, imageSource, openPopUp, openRecordingApp, picture, shared, storeEntries } from './popupsHelpers';

/**
 * The flags are optional because a record may not carry one until it is first set. That is why a
 * book that was not deleted is checked for a falsy flag, not for false.
 */
type Entry = {
  id: number | string;
  purchased?: unknown;
  deleted?: unknown;
  downloaded?: unknown;
  percentage?: unknown;
};
/**
 * Covers only what these tests read. It is a claim for the type checker; nothing verifies the
 * shape at run time.
 */
type State = {
  books: (Entry & { description: string })[];
  library: Entry[];
  tabs: { currentTab: string };
  bookSlider: { book?: Entry };
};

const ANDROID_LINK = 'https://zorbela.example/android';

/**
 * Compares ids as text, since they may be numbers or strings, and gives undefined while the book
 * is not in the library yet.
 */
function libraryEntry(state: State, id: number): Entry | undefined {
  return state.library.find((entry) => String(entry.id) === String(id));
}

/** Gets the free first book through its detail pop-up and waits until it is on the device. */
async function getFirstBook(page: Page) {
  // The label on the button can also occur in the shop behind the pop-up; last() takes the later
  // one in the document. The vanished heading shows that getting the book closes the pop-up by
  // itself.
  await page.getByRole('button', { name: 'Portada de Zorbela y el faro perdido' }).click();
  await page.getByRole('button', { name: 'GRATIS' }).last().click();
  await expect(page.getByRole('heading', { name: 'Zorbela y el faro perdido' })).toHaveCount(0);
  await expect
    .poll(async () => libraryEntry(await getState<State>(page), 1)?.downloaded, { timeout: 30_000 })
    .toBe(true);
}

for (const device of DEVICES) {
  test.describe(`${device.name} pop-ups`, () => {
    test('the book details show the cover, the description and the screenshot', async ({ page, server }) => {
      await openRecordingApp(page, server, device);
      const { books } = await getState<State>(page);
      await page.getByRole('button', { name: 'Portada de Zorbela en la feria' }).click();
      await expect(page.getByRole('heading', { name: 'Zorbela en la feria' })).toBeVisible();
      await expect(picture(page, 'Portada de Zorbela en la feria')).toBeVisible();
      // The expected address is absolute because that is how the browser reports an image source;
      // the relative path is resolved against the server's base.
      expect(await imageSource(page, 'Portada de Zorbela en la feria')).toBe(
        new URL('images/covers/2.png', server.url).href,
      );
      await expect(page.getByText(books.find((book) => book.id === 2)!.description)).toBeVisible();

      // The tablet shows cover and screenshot together and has no button to switch, so its test
      // ends inside this branch. What follows applies to the other layout.
      if (device.name === 'tablet') {
        await expect(picture(page, 'Captura de Zorbela en la feria')).toBeVisible();
        expect(await imageSource(page, 'Captura de Zorbela en la feria')).toBe(
          new URL('images/thumbs/2.png', server.url).href,
        );
        await expect(page.getByRole('button', { name: 'SCREENSHOTS' })).toHaveCount(0);
        return;
      }

      await expect(picture(page, 'Captura de Zorbela en la feria')).toHaveCount(0);
      // Timed in the page: from the moment the placeholder has loaded to the screenshot replacing it.
      const watch = page.evaluate(
        () =>
          new Promise<{ placeholder: string; waited: number }>((resolve) => {
            // Serves as time and flag in one: 0 means that the placeholder has not loaded yet.
            let loadedAt = 0;
            let placeholder = '';
            const timer = setInterval(() => {
              const img = document.querySelector<HTMLImageElement>('[aria-label="Cargando captura"] img');
              // A failed image also reports complete, so a natural width above 0 is needed to know
              // that it was really loaded.
              if (!loadedAt && img?.complete && img.naturalWidth > 0) {
                loadedAt = performance.now();
                placeholder = img.src;
              }
              // If the screenshot appears without a loaded placeholder before it, this never
              // resolves and the test times out.
              if (loadedAt && document.querySelector('[aria-label="Captura de Zorbela en la feria"]')) {
                clearInterval(timer);
                resolve({ placeholder, waited: performance.now() - loadedAt });
              }
            }, 5);
          }),
      );
      // The watch above is started but deliberately not awaited yet: it ends only after this
      // click, so awaiting it first would hang.
      await page.getByRole('button', { name: 'SCREENSHOTS' }).click();
      const { placeholder, waited } = await watch;
      expect(placeholder).toContain('screenshotPlaceholder');
      // The page is sampled every 5 ms, so the clock may start a little late and measure short.
      // Loaded at 0, noticed at 5 and replaced at 960 gives 955, which still passes.
      expect(waited).toBeGreaterThanOrEqual(950);
      expect(await imageSource(page, 'Captura de Zorbela en la feria')).toBe(
        new URL('images/thumbs/2.png', server.url).href,
      );
      await expect(picture(page, 'Portada de Zorbela en la feria')).toHaveCount(0);

      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(picture(page, 'Portada de Zorbela en la feria')).toBeVisible();
      // Going back must leave the pop-up able to show the screenshot a second time.
      await page.getByRole('button', { name: 'SCREENSHOTS' }).click();
      await expect(picture(page, 'Captura de Zorbela en la feria')).toBeVisible();
    });

    test('"COMPARTIR" recommends the book on one line and the pop-up stays', async ({ page, server }) => {
      await openRecordingApp(page, server, device);
      await page.getByRole('button', { name: 'Portada de Zorbela y el faro perdido' }).click();
      await page.getByRole('button', { name: 'COMPARTIR' }).last().click();
      // Compares the whole list, so a second share from the same click would fail as well.
      await expect
        .poll(() => shared(page))
        .toEqual([
          {
            title: 'Zorbela',
            text:
              'Te recomiendo que leas el libro Zorbela y el faro perdido. Encuentra Zorbela en el store! ' +
              ANDROID_LINK,
          },
        ]);
      await expect(page.getByRole('heading', { name: 'Zorbela y el faro perdido' })).toBeVisible();
    });

    test('the left button gets a book, and reads it once it is on the device', async ({ page, server }) => {
      await openRecordingApp(page, server, device);
      // A book with a price shows that price on the same button. Escape closes the details without
      // buying.
      await page.getByRole('button', { name: 'Portada de Zorbela en la feria' }).click();
      await expect(page.getByRole('button', { name: 'USD 1.99' }).last()).toBeVisible();
      await page.keyboard.press('Escape');

      await getFirstBook(page);
      // Getting a book switches to the library, so the test has to return to the shop before
      // opening the details again.
      expect((await getState<State>(page)).tabs.currentTab).toBe('libraryAll');
      await page.getByRole('tab', { name: 'TIENDA' }).click();
      await page.getByRole('button', { name: 'Portada de Zorbela y el faro perdido' }).click();
      await page.getByRole('button', { name: 'LEER' }).last().click();
      await expect(page.getByRole('heading', { name: 'Zorbela y el faro perdido' })).toHaveCount(0);
      expect(await getActionLog(page)).toContain('BOOK_LIBRARY_OPEN_REQUESTED');
      expect((await getState<State>(page)).bookSlider.book?.id).toBe(1);
    });

    test('deleting a book asks first; only "ACEPTAR" removes it and its files', async ({ page, server }) => {
      await openRecordingApp(page, server, device);
      await getFirstBook(page);
      // A book is kept as its archive with an entry index beside it.
      await expect.poll(() => storeEntries(page, 'books')).toContain('1.index.json');
      await page.getByRole('button', { name: 'ORGANIZAR' }).click();

      // Every answer closes the question, so it has to be asked anew before each one.
      const ask = async () => {
        await page.getByRole('button', { name: 'Eliminar libro' }).click();
        await expect(page.getByRole('heading', { name: 'Confirma eliminación' })).toBeVisible();
        await expect(page.getByText(/¿Estás seguro que desas eliminar este libro\?$/)).toBeVisible();
      };
      // The answers are functions so that each click happens only when the loop reaches it. The
      // tap aims at a corner because a click lands in the centre by default, where the pop-up
      // would be.
      const declines: [string, () => Promise<void>][] = [
        ['CANCELAR', () => page.getByRole('button', { name: 'CANCELAR' }).click()],
        ['a tap outside', () => page.getByTestId('pop-up-outside').click({ position: { x: 5, y: 5 } })],
        ['Escape', () => page.keyboard.press('Escape')],
      ];
      for (const [, decline] of declines) {
        await ask();
        await decline();
        await expect(page.getByRole('heading', { name: 'Confirma eliminación' })).toHaveCount(0);
        const entry = libraryEntry(await getState<State>(page), 1);
        // A declined question must leave the record and the files untouched, which is checked
        // after each of the three ways to decline.
        expect(entry).toMatchObject({ downloaded: true });
        expect(entry?.deleted).toBeFalsy();
        expect(await storeEntries(page, 'books')).toContain('1.index.json');
      }

      await ask();
      await page.getByRole('button', { name: 'ACEPTAR' }).click();
      await expect(page.getByRole('heading', { name: 'Confirma eliminación' })).toHaveCount(0);
      expect(libraryEntry(await getState<State>(page), 1)).toMatchObject({
        deleted: true,
        downloaded: false,
        percentage: 0,
      });
      // The record changes at once, but the files are removed in the background and have to be
      // polled for.
      await expect.poll(() => storeEntries(page, 'books')).not.toContain('1.index.json');
      await expect(page.getByRole('button', { name: 'Portada de Zorbela y el faro perdido' })).toHaveCount(0);
    });

    test('the information pop-up shows its sentence with no title', async ({ page, server }) => {
      await openRecordingApp(page, server, device);
      await openPopUp(page, {
        information: true,
        text: 'Tu imagen se ha guardado exitósamente en tu galería de imágenes',
      });
      await expect(page.getByText('Tu imagen se ha guardado exitósamente en tu galería de imágenes')).toBeVisible();
      // Limited to the frame, since the screen behind the pop-up may have headings of its own.
      await expect(page.getByTestId('pop-up-frame').getByRole('heading')).toHaveCount(0);
      await page.getByRole('button', { name: 'ACEPTAR' }).click();
      await expect(page.getByTestId('pop-up-frame')).toHaveCount(0);
    });

    test('the leave confirmation runs the way out on "SI" only', async ({ page, server }) => {
      await openRecordingApp(page, server, device);
      // The callback is created inside the page because a function cannot be passed in as an
      // argument. It counts on window, and the count survives the second opening since it is set
      // to 0 only when absent.
      const open = () =>
        page.evaluate(() => {
          const w = window as Window & { __left?: number };
          w.__left ??= 0;
          w.__zorbelaOpenScene!('customModal', { exit: true, goBack: () => (w.__left = (w.__left ?? 0) + 1) });
        });
      const left = () => page.evaluate(() => (window as Window & { __left?: number }).__left);
      await open();
      // Without the exact match, "NO" would fit any button whose name contains those letters in
      // either case; the same goes for "SI" below.
      await page.getByRole('button', { name: 'NO', exact: true }).click();
      await expect(page.getByText('¿Estás seguro que deseas salir?')).toHaveCount(0);
      expect(await left()).toBe(0);
      await open();
      await page.getByRole('button', { name: 'SI', exact: true }).click();
      await expect(page.getByText('¿Estás seguro que deseas salir?')).toHaveCount(0);
      // Counts both openings together: 0 after "NO", then 1 after "SI". A way out that ran twice
      // would give 2.
      expect(await left()).toBe(1);
    });
  });
}
