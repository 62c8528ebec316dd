/*
 * Drives the book reader in a browser by touch, mouse, keys, script and the Back button, and
 * checks what is shown against the app's own state. The reader tests run once per entry of
 * LAYOUTS, with the `tablet` flag choosing the expected numbers and steps that differ; the Back
 * and activity tests open the app without a layout query. A test opens the app, then a book, and
 * from there turns pages, works the menu or opens scenes. Motion that should happen is polled for,
 * while a turn that should not happen is checked with the pager at rest.
 */
import type { Page } from '@playwright/test';

import { expect, getActionLog, openApp, test } from './fixtures';
import { getPageState } from './packagesHelpers';
import {
  afterRest,
  bookPages,
  comicPages,
  focusState,
  goToPage,
  LAYOUTS,
  mountedPages,
  openBook,
  openScenes,
  flickWithTouch,
  pagerAt,
  pagerTrack,
  restingPage,
  scrollEnd,
  scrollPagerTo,
  showsExactText,
  shownPageIndex,
  swipeWithMouse,
  swipeWithTouch,
} from './readerHelpers';

/** The sample book with animations and activities; its name holds a line break. */
const BOOK = 1;
const TITLE = 'Zorbela y el faro perdido';
/** A sample book without activities. */
const BOOK_WITHOUT_ACTIVITIES = 3;
/** A sample book whose comic page at this index is stored turned. */
const ROTATED_BOOK = 2;
/**
 * Counted from 0, like the other page indexes here, and part of the page's test id: `page-3`.
 */
const ROTATED_PAGE = 3;

/**
 * These strings go to showsExactText as they stand, so the spaces beside the line breaks and the
 * double space in `activities` belong to what is looked for.
 */
const HELP = {
  library: 'Toca para volver \n a tu Biblioteca.',
  swipe: 'Desliza la pantalla con el dedo \n para comenzar a leer.',
  panels: '¡Toca sobre las viñetas para verlas más grande \n y descubrir más cosas geniales!',
  stripsOpen: 'Toca o desliza las imágenes \n en miniatura para seleccionar una tira.',
  stripsClosed: 'Toca para ver \n un índice de tiras y selecciona \n la que quieras leer.',
  activities: 'Toca para  \n comenzar a jugar.',
};

/**
 * Playwright matches a name as a substring unless told otherwise: without `exact`, 'Tira 1' would
 * also find a 'Tira 10'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** How far the menu's bottom edge stands from the slider's, as the menu's position counts it. */
async function menuPosition(page: Page): Promise<number> {
  const slider = (await page.getByTestId('book-slider').boundingBox())!;
  const menu = (await page.getByTestId('slider-menu').boundingBox())!;
  // Zero when both bottom edges meet, negative when the menu hangs below the slider: with the
  // slider ending at 768 and the menu at 948 the result is -180. Boxes can have fractions, and the
  // tests compare whole numbers, hence the rounding.
  return Math.round(slider.y + slider.height - (menu.y + menu.height));
}

/**
 * Tells the state of the menu, not how far its motion has got; a test that needs the menu in its
 * place polls menuPosition as well.
 */
async function expectMenu(page: Page, open: boolean) {
  await expect(button(page, 'Menú')).toHaveAttribute('aria-expanded', String(open));
}

/**
 * The button is a toggle, so the menu must be closed when this is called: on an open menu the
 * click would close it and the check would fail.
 */
async function openMenu(page: Page) {
  await button(page, 'Menú').click();
  await expectMenu(page, true);
}

for (const layout of LAYOUTS) {
  // On a tablet the menu goes from -180 to 0 in one step. On the other layouts it goes from -130
  // to -65, and reaches 0 when the strip index is opened too.
  const tablet = layout.name === 'tablet';

  test.describe(`reader on ${layout.name}`, () => {
    test.use({ viewport: layout.viewport, hasTouch: true });

    test('every page is reached by finger, mouse, keys and script; the title shows on comic pages only', async ({
      page,
      server,
    }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      const pages = await bookPages(page);
      const comic = comicPages(pages);
      // Five pages are the fewest that use all four ways below, since page 0 is already there when
      // the book opens. They also leave room for the three turns back at the end.
      expect(pages.length).toBeGreaterThan(4);
      // The touch swipes go through the DevTools protocol, which Playwright offers for Chromium
      // browsers alone.
      const cdp = await page.context().newCDPSession(page);
      const title = page.getByText(TITLE, { exact: true });

      const ways = [
        () => swipeWithTouch(page, cdp, 1),
        () => swipeWithMouse(page, 1),
        () => page.keyboard.press('ArrowRight'),
        (index: number) => scrollPagerTo(page, index),
      ];
      for (let index = 0; index < pages.length; index++) {
        // Page 1 is reached by touch, 2 by mouse, 3 by key, 4 by script, 5 by touch again. The
        // first three turn one page from where the pager stands and ignore the index, so the page
        // before must have come to rest first; pagerAt sees to that at the end of each round.
        if (index > 0) await ways[(index - 1) % ways.length](index);
        // At rest on that page and no further, the reader having taken it.
        await pagerAt(page, index);
        // A swipe that starts on a panel does not press it.
        expect(await openScenes(page)).toEqual([]);
        // Being a comic page is not enough: the first two pages and the last carry no title. In a
        // book of 8 pages that leaves the comic pages among indexes 2 to 6.
        const titled = comic[index] && index > 1 && index < pages.length - 1;
        await expect(title).toHaveCount(titled ? 1 : 0);
        // The page shown and its neighbours are built, and nothing far from it but the first page, which
        // the list keeps for a quick return to the start.
        const far = async () => (await mountedPages(page)).filter((i) => i !== 0 && Math.abs(i - index) > 2);
        // Polled because distant pages may be dropped a while after the turn. On page 5, pages 3
        // to 7 and page 0 may be present, but the loop below insists on 4, 5 and 6 alone.
        await expect.poll(far).toEqual([]);
        const mounted = await mountedPages(page);
        for (const near of [index - 1, index, index + 1]) {
          // The first and the last page have a neighbour on one side only.
          if (near >= 0 && near < pages.length) expect(mounted).toContain(near);
        }
      }

      // No wrap-around at the end; then back by each way.
      await page.keyboard.press('ArrowRight');
      // Polling for the last page would pass at once, before a wrong turn had begun; the pager has
      // to rest before its page means anything.
      expect(await restingPage(page)).toBe(pages.length - 1);
      await swipeWithMouse(page, -1);
      await pagerAt(page, pages.length - 2);
      await swipeWithTouch(page, cdp, -1);
      await pagerAt(page, pages.length - 3);
      await page.keyboard.press('ArrowLeft');
      await pagerAt(page, pages.length - 4);
    });

    test('a finger turns one page per flick, however fast or short, as a device pages', async ({ page, server }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      const cdp = await page.context().newCDPSession(page);
      // A long fast flick would carry a browser's own pan on past the next page.
      for (const [direction, share, to] of [
        [1, 0.8, 1],
        [1, 0.8, 2],
        [-1, 0.8, 1],
        [1, 0.1, 2],
      ] as const) {
        // The pages go 0, 1, 2, 1, 2: the last flick has an eighth of the share of the others and
        // still turns one page.
        await flickWithTouch(page, cdp, direction, share);
        await pagerAt(page, to);
      }
    });

    test('the strip index jumps to its page and the menu closes; the arrow keys wait for pop-ups', async ({
      page,
      server,
    }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      expect(await menuPosition(page)).toBe(tablet ? -180 : -130);
      await openMenu(page);
      // Polled because the menu slides: openMenu returns once the button says open, which can be
      // before the menu stands in its place.
      await expect.poll(() => menuPosition(page)).toBe(tablet ? 0 : -65);
      // TIRAS opens and closes the strip index within the open menu. The odd number of clicks
      // leaves it open, as the click on 'Tira 5' below needs.
      if (!tablet) {
        await button(page, 'TIRAS').click();
        await expect.poll(() => menuPosition(page)).toBe(0);
        await button(page, 'TIRAS').click();
        await expect.poll(() => menuPosition(page)).toBe(-65);
        await button(page, 'TIRAS').click();
        await expect.poll(() => menuPosition(page)).toBe(0);
      }
      // The strip that becomes the selected one switches pictures without a blank frame between them.
      const pictured = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[aria-label="Tira 5"] div')).some((el) =>
            (el as HTMLElement).style.backgroundImage.startsWith('url('),
          ),
        );
      // The strip must have its picture before the recording starts, or a frame from the first
      // loading would count as a blank one.
      await expect.poll(pictured).toBe(true);
      // Not awaited here, so that the recording runs while the strip is clicked. Awaiting it at
      // this point would gather the 30 frames before anything changed.
      const frames = page.evaluate(
        () =>
          new Promise<boolean[]>((resolve) => {
            const seen: boolean[] = [];
            const tick = () => {
              const strip = document.querySelector('[aria-label="Tira 5"]');
              const divs = strip ? Array.from(strip.querySelectorAll('div')) : [];
              // A strip missing from the document gives an empty list and so counts as a blank
              // frame too.
              seen.push(divs.some((el) => el.style.backgroundImage.startsWith('url(')));
              if (seen.length < 30) requestAnimationFrame(tick);
              else resolve(seen);
            };
            requestAnimationFrame(tick);
          }),
      );
      await button(page, 'Tira 5').click();
      expect((await frames).every(Boolean)).toBe(true);
      // Strips are numbered from 1 and pages from 0, so 'Tira 5' leads to index 4.
      await expect.poll(() => shownPageIndex(page)).toBe(4);
      await expect(button(page, 'Tira 5')).toHaveAttribute('aria-current', 'page');
      await expectMenu(page, false);
      await expect.poll(() => menuPosition(page)).toBe(tablet ? -180 : -130);

      // Closing with the arrow while the strip index is open closes both.
      if (!tablet) {
        await openMenu(page);
        await button(page, 'TIRAS').click();
        await expect.poll(() => menuPosition(page)).toBe(0);
        await button(page, 'Menú').click();
        await expect.poll(() => menuPosition(page)).toBe(-130);
        await openMenu(page);
        // Coming back at -65 and not at 0 shows that the strip index was closed along with the
        // menu.
        await expect.poll(() => menuPosition(page)).toBe(-65);
        await button(page, 'Menú').click();
      }

      // While a pop-up is open the keys are its own.
      await page.evaluate(() => window.__zorbelaOpenScene!('customModal', { information: true, text: 'Prueba' }));
      await page.keyboard.press('ArrowRight');
      expect(await restingPage(page)).toBe(4);
    });

    test('help mode: each help icon shows its text, the comic band on comic pages, the cross ends it', async ({
      page,
      server,
    }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      await openMenu(page);
      await button(page, 'AYUDA').click();
      await expect(page.getByTestId('help-overlay')).toBeVisible();
      // Help mode disables the entries.
      await expect(button(page, 'BIBLIOTECA')).toHaveAttribute('aria-disabled', 'true');

      const topics: [string, string][] = [
        ['Ayuda de la biblioteca', HELP.library],
        ['Ayuda de la historieta', HELP.swipe],
        // Tablets show the strip index in the open menu: its help speaks of it as shown.
        ['Ayuda de las tiras', tablet ? HELP.stripsOpen : HELP.stripsClosed],
      ];
      // The activities help is looked for on tablets alone, so the loops over `topics` run four
      // times there and three times elsewhere.
      if (tablet) topics.push(['Ayuda de las actividades', HELP.activities]);
      for (const [icon, text] of topics) {
        // Playwright refuses to click when a locator matches several elements; `first()` settles
        // on one.
        await button(page, icon).first().click();
        await expect.poll(() => showsExactText(page, text)).toBe(true);
        // Only one text at a time, and the shown topic's icon steps aside.
        for (const [, other] of topics) if (other !== text) expect(await showsExactText(page, other)).toBe(false);
        // The icon of the strips is left out of this check.
        if (icon !== 'Ayuda de las tiras') await expect(button(page, icon)).toHaveCount(0);
      }
      // A strip touched in help mode doesn't move the pager.
      if (tablet) {
        // `force` skips Playwright's wait for the strip to be free to receive the click, which
        // help mode could hold up until the time runs out. The touch is made all the same, and the
        // pager must stay on page 0.
        await button(page, 'Tira 3').click({ force: true });
        expect(await restingPage(page)).toBe(0);
      }
      await button(page, 'Cerrar ayuda').click();
      await expect(page.getByTestId('help-overlay')).toHaveCount(0);
      for (const [, text] of topics) expect(await showsExactText(page, text)).toBe(false);
      await expect(button(page, 'BIBLIOTECA')).not.toHaveAttribute('aria-disabled', 'true');

      // On a comic page the comic help is the band over the page.
      await goToPage(page, 2);
      // The cross ends the help but leaves the menu open; it is the page turn that closes it. So
      // the menu has to be opened again here, while the steps after the next cross go straight to
      // TIRAS.
      await openMenu(page);
      await button(page, 'AYUDA').click();
      await button(page, 'Ayuda de la historieta').click();
      await expect(page.getByTestId('help-overlay-band')).toBeVisible();
      // The same icon gave the swipe text on page 0; page 2 is a comic page, so it speaks of the
      // panels.
      await expect.poll(() => showsExactText(page, HELP.panels)).toBe(true);
      await button(page, 'Cerrar ayuda').click();
      await expect(page.getByTestId('help-overlay-band')).toHaveCount(0);

      if (!tablet) {
        // With the strip index open: its own text, the swipe text for the comic help, and the strips still.
        await button(page, 'TIRAS').click();
        await expect.poll(() => menuPosition(page)).toBe(0);
        await button(page, 'AYUDA').click();
        await button(page, 'Ayuda de las tiras').click();
        await expect.poll(() => showsExactText(page, HELP.stripsOpen)).toBe(true);
        await button(page, 'Ayuda de la historieta').click();
        await expect.poll(() => showsExactText(page, HELP.swipe)).toBe(true);
        await expect(page.getByTestId('help-overlay')).toBeVisible();
        // The pager stands on index 2 by now, so a strip that still worked would take it to index
        // 4.
        await button(page, 'Tira 5').click({ force: true });
        expect(await restingPage(page)).toBe(2);
        await button(page, 'Cerrar ayuda').click();
        await expect(page.getByTestId('help-overlay')).toHaveCount(0);
      }
    });

    test('a touch area opens the page slideshow where its first item says', async ({ page, server }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      const pages = await bookPages(page);
      // More than one area is asked for because the test works with the second one, `areas[1]`,
      // shown as 'Viñeta 2'.
      const index = pages.findIndex((p) => (p.objects ?? []).filter((o) => o.objectType === 'interactive').length > 1);
      await goToPage(page, index);
      const areas = (pages[index].objects ?? []).filter((o) => o.objectType === 'interactive');
      const shown = page.getByTestId(`page-${index}`);
      await expect(shown.getByRole('button', { name: /^Viñeta / })).toHaveCount(areas.length);

      // The rectangle stands where the area's first and third points say, scaled to the screen.
      const multiplier = tablet ? 1 : (2 * layout.viewport.height) / 640;
      // Turns the corners into one flat list of numbers: "[10,20],[110,20],[110,70],[10,70]"
      // becomes 10, 20, 110, 20, 110, 70, 10, 70. Entries 0 and 1 are then the first corner, 4 and
      // 5 the third, which gives a width of 100 and a height of 50 before scaling.
      const points = areas[1].touchArea!.split(',').map((piece) => parseFloat(piece.replace('[', '').replace(']', '')));
      const pageBox = (await shown.boundingBox())!;
      const area = (await shown.getByRole('button', { name: 'Viñeta 2' }).boundingBox())!;
      // With 0 digits toBeCloseTo allows a difference of less than half a pixel, enough for the
      // rounding of a scaled box.
      expect(area.x - pageBox.x).toBeCloseTo(points[0] * multiplier, 0);
      expect(area.y - pageBox.y).toBeCloseTo(points[1] * multiplier, 0);
      expect(area.width).toBeCloseTo((points[4] - points[0]) * multiplier, 0);
      expect(area.height).toBeCloseTo((points[5] - points[1]) * multiplier, 0);

      await shown.getByRole('button', { name: 'Viñeta 2' }).click();
      await expect(page.getByTestId('slideshow')).toBeVisible();
      // The scene must get the touched area itself together with all the slideshows of its page,
      // since it is given nothing else to choose from.
      expect(await openScenes(page)).toEqual([
        { key: 'slideshowModal', params: { selectedSlideshow: areas[1], slideshows: pages[index].slideshows } },
      ]);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('slideshow')).toHaveCount(0);
      expect(await openScenes(page)).toEqual([]);
      // The arrow keys are the reader's again.
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => shownPageIndex(page)).toBe(index + 1);
    });

    test('a key turn is taken as it comes to rest: a tap 50 ms later is kept, the title follows at once', async ({
      page,
      server,
    }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      await goToPage(page, 1);
      const turns: ['ArrowRight' | 'ArrowLeft', number, boolean][] = [
        ['ArrowRight', 2, true],
        ['ArrowRight', 3, true],
        ['ArrowLeft', 2, true],
        ['ArrowLeft', 1, false],
      ];
      for (const [key, index, titled] of turns) {
        // Set up before the key is pressed, so that the end of this very scroll is caught.
        // Awaiting the call gives a handle and not the end of the scroll, which is the handle's
        // `done` promise, awaited further down.
        const ended = await scrollEnd(page);
        await page.keyboard.press(key);
        expect(await afterRest(page, index, 50, TITLE)).toEqual({ titled, selected: true });
        // A page turn closes the menu. If the reader took the page later than this click, the menu
        // would shut again and the checks that follow would fail.
        await button(page, 'Menú').click();
        await expectMenu(page, true);
        // The browser's own word that the scroll ended, which comes after the page was taken, closes nothing.
        await page.evaluate((probe) => probe.done, ended);
        await expectMenu(page, true);
        // The next turn starts from a closed menu, because the same button opens it there.
        await button(page, 'Menú').click();
        await expectMenu(page, false);
      }
    });

    test('arrow keys pressed in a row move on one page per press, in one smooth motion', async ({ page, server }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      // A page is as wide as the pager, so page n rests at the offset n * width.
      const width = await page.getByTestId('book-pager').evaluate((pager) => pager.clientWidth);
      // Left running while the keys are pressed, and awaited once they are done.
      const track = pagerTrack(page, 1500);
      // Each press while the turn before it is under way.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('ArrowRight');
        // Holds the next press back until the turn just asked for has begun. With a width of 640
        // the second press comes just past offset 1 and the third just past 641; the last wait
        // ends past 1281, with the third turn under way.
        await page.getByTestId('book-pager').evaluate(
          (pager, at) =>
            new Promise<void>((resolve) => {
              const moved = () => (pager.scrollLeft > at ? resolve() : requestAnimationFrame(moved));
              moved();
            }),
          i * width + 1,
        );
      }
      const offsets = await track;
      // The stretch that counts runs from the first offset above 0 to the first within a pixel of
      // page 3. findIndex gives -1 when there is none, which the two checks below turn into a
      // failure.
      const start = offsets.findIndex((offset) => offset > 0);
      const end = offsets.findIndex((offset) => Math.abs(offset - 3 * width) < 1);
      expect(start).toBeGreaterThanOrEqual(0);
      expect(end).toBeGreaterThan(start);
      // It never stands still on the way, and never goes back.
      const moving = offsets.slice(start, end + 1);
      // After `slice(1)` the index `i` points at the offset before the one being checked, so two
      // equal offsets in a row fail just as a step back does.
      moving.slice(1).forEach((offset, i) => expect(offset).toBeGreaterThan(moving[i]));
      // Once there, the pager has to stay: an overshoot or a fourth turn would show up in the
      // later offsets.
      expect(offsets.slice(end).every((offset) => Math.abs(offset - 3 * width) < 1)).toBe(true);
      await expect(button(page, 'Tira 4')).toHaveAttribute('aria-current', 'page');
    });

    test('Tab never reaches the closed menu, never pages, never shifts the reader', async ({ page, server }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      await goToPage(page, 2);
      // Taken before the first Tab and compared after the last, as a browser may scroll the
      // containers of an element to bring it into view when it gets the focus.
      const slider = await page.getByTestId('book-slider').boundingBox();
      const menuEntries = ['BIBLIOTECA', 'TIRAS', 'ACTIVIDADES', 'AYUDA'];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const focus = await focusState(page);
        expect(focus.inert).toBe(false);
        expect(focus.scrolled).toBe(0);
        expect(menuEntries).not.toContain(focus.label);
        // The focused element may have no label, and toMatch needs a string.
        expect(focus.label ?? '').not.toMatch(/^Tira /);
      }
      expect(await restingPage(page)).toBe(2);
      expect(await page.getByTestId('book-slider').boundingBox()).toEqual(slider);

      // An open menu's entries are reachable once it stands open.
      await openMenu(page);
      await expect.poll(() => menuPosition(page)).toBe(tablet ? 0 : -65);
      const reached: (string | null)[] = [];
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        reached.push((await focusState(page)).label);
      }
      expect(reached).toContain('BIBLIOTECA');
      expect((await focusState(page)).scrolled).toBe(0);
    });

    test('BIBLIOTECA leaves the book, which opens again at its first page', async ({ page, server }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      await goToPage(page, 3);
      await openMenu(page);
      await button(page, 'BIBLIOTECA').click();
      // The tab is read from the state first; the slider must then be gone from the document, so
      // that the book really opens anew below.
      await expect.poll(async () => (await getPageState(page)).tabs.currentTab).toBe('libraryAll');
      await expect(page.getByTestId('book-slider')).toHaveCount(0);
      await openBook(page, BOOK);
      await expect.poll(() => shownPageIndex(page)).toBe(0);
      await expect(button(page, 'Tira 1')).toHaveAttribute('aria-current', 'page');
      await expectMenu(page, false);
    });

    test('a resized window keeps the page being read', async ({ page, server }) => {
      await openApp(page, server, layout.query);
      await openBook(page, BOOK);
      await goToPage(page, 3);
      // The offset of a page changes with the width: page 3 rests at 1920 when pages are 640 wide
      // and at 2400 when they are 800. A pager left at 1920 would stand between pages 2 and 3.
      await page.setViewportSize({
        width: Math.round(layout.viewport.width * 1.25),
        height: Math.round(layout.viewport.height * 1.25),
      });
      await expect.poll(() => shownPageIndex(page)).toBe(3);
      // A turn after the resize shows that the reader counts on from page 3 and not from a page
      // worked out with the old width.
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => shownPageIndex(page)).toBe(4);
    });

    test('a page picture stored turned is shown upright', async ({ page, server }) => {
      await openApp(page, server, layout.query);
      await openBook(page, ROTATED_BOOK);
      await goToPage(page, ROTATED_PAGE);
      // Compares the picture's own sizes, not those of its box on the screen. `complete` also
      // holds for a picture that failed to load, but its sizes are then both 0 and the comparison
      // fails.
      const picture = page.getByTestId(`page-${ROTATED_PAGE}`).locator('img');
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > img.naturalHeight))
        .toBe(true);
    });
  });
}

test.describe("the browser's Back button", () => {
  test('closes the slideshow, a pop-up and the activity screen in turn, and stays in the app', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await openBook(page, BOOK);
    // Compared after the scenes have been closed and used again at the end, where a different
    // address is the sign that the app has been left.
    const url = page.url();
    const keys = async () => (await openScenes(page)).map((scene) => scene.key);
    await goToPage(page, 2);
    await page.getByTestId('page-2').getByRole('button', { name: 'Viñeta 1' }).click();
    await expect(page.getByTestId('slideshow')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('slideshow')).toHaveCount(0);
    expect(await keys()).toEqual([]);

    await openMenu(page);
    await button(page, 'ACTIVIDADES').click();
    await page.getByTestId('activities-panel').getByRole('button', { name: 'COLOREA' }).click();
    await expect.poll(keys).toEqual(['bookActivity']);
    await page.evaluate(() => window.__zorbelaOpenScene!('customModal', { information: true, text: 'Prueba' }));
    await expect(page.getByText('Prueba')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Prueba')).toHaveCount(0);
    // Back takes the topmost scene alone: the activity under the pop-up is still open.
    expect(await keys()).toEqual(['bookActivity']);
    // Back on the activity asks, as its "volver" does; "SI" leaves it.
    await page.goBack();
    await expect(page.getByText('¿Estás seguro que deseas salir?')).toBeVisible();
    await button(page, 'SI').click();
    await expect.poll(keys).toEqual([]);
    expect(page.url()).toBe(url);
    await expect(page.getByTestId('book-slider')).toBeVisible();

    // A scene closed another way takes its entry with it: the next Back leaves the book for the library,
    // the one after that the library for the shop, and then the app.
    await page.getByTestId('page-2').getByRole('button', { name: 'Viñeta 1' }).click();
    await expect(page.getByTestId('slideshow')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('slideshow')).toHaveCount(0);
    const tab = async () => (await getPageState(page)).tabs.currentTab;
    await page.goBack();
    await expect.poll(tab).toBe('libraryAll');
    await page.goBack();
    await expect.poll(tab).toMatch(/^shop/);
    // An entry reached by plain navigation has a null state. Waiting for it makes sure the entries
    // added inside the app are used up, so that the next Back goes out of it.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(url);
  });
});

test.describe('activities on a tablet', () => {
  test('the panel lists the activities in arrival order and opens the one chosen', async ({ page, server }) => {
    await openApp(page, server);
    await openBook(page, BOOK);
    // The activities arrive one by one; a reading taken before the third would give too short a
    // list to compare the panel with.
    await expect.poll(async () => Object.keys((await getPageState(page)).bookSlider.bookActivities).length).toBe(3);
    const activities = (await getPageState(page)).bookSlider.bookActivities;
    const labels: Record<string, string> = {
      Quiz: '¿CUÁNTO SABES?',
      memotest: 'TEST DE MEMORIA',
      Coloring: 'COLOREA',
    };
    await openMenu(page);
    await button(page, 'ACTIVIDADES').click();
    const panel = page.getByTestId('activities-panel');
    await expect(panel).toBeVisible();
    // Object.keys gives names like these in the order they were added, which is the order of
    // arrival the buttons must follow.
    expect(await panel.getByRole('button').allTextContents()).toEqual(Object.keys(activities).map((t) => labels[t]));

    for (const type of ['Quiz', 'Coloring']) {
      // The log also holds the resets of earlier rounds: without this count, the two of the quiz
      // would be charged to the colouring page.
      const resetsBefore = (await getActionLog(page)).filter((t) => t === 'ACTIVITY_RESET').length;
      await panel.getByRole('button', { name: labels[type] }).click();
      expect(await openScenes(page)).toEqual([
        { key: 'bookActivity', params: { activityName: type, activity: activities[type] } },
      ]);
      // The reader raises the flag before a game, which lowers it once shown; the colouring page leaves it.
      const resets = async () => (await getActionLog(page)).filter((t) => t === 'ACTIVITY_RESET').length - resetsBefore;
      await expect.poll(resets).toBe(type === 'Quiz' ? 2 : 0);
      // Escape asks first, as "volver" does; "SI" leaves.
      await page.keyboard.press('Escape');
      await button(page, 'SI').click();
      await expect.poll(() => openScenes(page)).toEqual([]);
    }

    // ACTIVIDADES again withdraws the panel; so does help mode.
    await button(page, 'ACTIVIDADES').click();
    await expect(panel).toHaveCount(0);
    await button(page, 'ACTIVIDADES').click();
    await expect(panel).toBeVisible();
    await button(page, 'AYUDA').click();
    await expect(panel).toHaveCount(0);
  });

  test('a book without activities says so', async ({ page, server }) => {
    await openApp(page, server);
    await openBook(page, BOOK_WITHOUT_ACTIVITIES);
    await openMenu(page);
    await button(page, 'ACTIVIDADES').click();
    await expect(page.getByText('Este libro no tiene actividades')).toBeVisible();
    // The notice is an ordinary pop-up scene, and it must be the only one open: no activity was
    // started behind it.
    expect(await openScenes(page)).toEqual([
      { key: 'customModal', params: { information: true, text: 'Este libro no tiene actividades' } },
    ]);
    await expect(page.getByTestId('activities-panel')).toHaveCount(0);
  });
});
