/*
 * Checks what someone using a screen reader or the keyboard meets: roles, names and states in the
 * accessibility tree, the words of the live region and the place of the focus. The first group
 * runs for both layouts, the ring test sets its own window sizes, and the last test asks for
 * reduced motion. liveWords, node and focused each read the page once, so a change that may come
 * late is awaited by polling them. Spoken names count pages from 1, the reader helpers from 0.
 */
import type { Page } from '@playwright/test';

import { accessibilityTree, button, getBook, openFromLibrary, openMenu, openStrips, type AxNode } from './a11yHelpers';
import { BOOK_WITH_GAMES, openActivitiesPanel, openGame, PANEL_LABELS, pairsOf, shownDraw } from './activitiesHelpers';
import { expect, test } from './fixtures';
import { bookPages, LAYOUTS, pagerAt, pagerTrack, restingPage } from './readerHelpers';
import { catalogue, covers, coverTitle, openShop } from './shopHelpers';
import { whenAnimationRests } from './slideshowSupport';

/**
 * Written the way getComputedStyle reports a colour, so the two strings can be compared directly.
 */
const INK = 'rgb(90, 58, 30)';

/** What the live region says now, as Chromium hands it to a screen reader. */
async function liveWords(page: Page): Promise<string> {
  // Exactly one polite region is expected; with two, it would be unclear which one holds the
  // announcement.
  const regions = (await accessibilityTree(page)).filter((node) => node.properties.live === 'polite');
  expect(regions).toHaveLength(1);
  return regions[0].text.trim();
}

/**
 * Finds the single node with this role and exact name. None, or more than one, fails with both in
 * the message, so a duplicated label is caught as well as a missing one.
 */
async function node(page: Page, role: string, name: string): Promise<AxNode> {
  const found = (await accessibilityTree(page)).filter((n) => n.role === role && n.name === name);
  expect(found, `${role} "${name}"`).toHaveLength(1);
  return found[0];
}

/** The name of the element with the keyboard's focus. */
function focused(page: Page): Promise<string | null> {
  // Reads aria-label alone, so an element named by its text gives null, as does having nothing
  // focused.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

for (const layout of LAYOUTS) {
  const device = { name: layout.name, viewport: layout.viewport, query: layout.query };

  test.describe(`${layout.name} layout`, () => {
    test.use({ viewport: layout.viewport });

    test('the reader says which page of how many, a turn says the new one, and a strip jump keeps the focus', async ({
      page,
      server,
    }) => {
      await openShop(page, server, device);
      await openFromLibrary(page, await getBook(page, server, BOOK_WITH_GAMES));
      const count = (await bookPages(page)).length;

      // Opening the book takes the focus to its first page, a group named for where it stands.
      await expect.poll(() => focused(page)).toBe(`Página 1 de ${count}`);
      // The focus is checked twice: above in the DOM, here in the tree a screen reader is given.
      expect((await node(page, 'group', `Página 1 de ${count}`)).properties.focused).toBe(true);

      await page.keyboard.press('ArrowRight');
      // Waiting for rest first means the words are read after the turn has ended: index 1 is
      // announced as page 2.
      expect(await restingPage(page)).toBe(1);
      await expect.poll(() => liveWords(page)).toBe(`Página 2 de ${count}`);
      // The focus goes along with the page: it never stays on one out of sight.
      await expect.poll(() => focused(page)).toBe(`Página 2 de ${count}`);

      // A strip chosen with the keys turns to its page, and the strips stay, the focus on the strip.
      await openStrips(page, layout);
      await button(page, 'Tira 4').focus();
      await page.keyboard.press('Enter');
      // 'Tira 4' belongs to index 3, as strip names count from 1. pagerAt also checks that this
      // strip has become the current one.
      await pagerAt(page, 3);
      await expect.poll(() => liveWords(page)).toBe(`Página 4 de ${count}`);
      // Unlike a turn made with the arrow keys, a jump from a strip must not pull the focus to the
      // new page, or the user would lose their place among the strips.
      expect(await focused(page)).toBe('Tira 4');
      await expect(button(page, 'Tira 4')).toHaveAttribute('aria-current', 'page');
      // With no value given, this asks that the attribute be absent altogether, not merely
      // different from 'page'.
      await expect(button(page, 'Tira 2')).not.toHaveAttribute('aria-current');
      await expect(button(page, 'Menú')).toHaveAttribute('aria-expanded', 'true');
      expect((await node(page, 'button', 'Tira 4')).properties.focused).toBe(true);
    });

    test('the palette and the brushes are radio groups whose choice is checked', async ({ page, server }) => {
      await openShop(page, server, device);
      await openFromLibrary(page, await getBook(page, server, BOOK_WITH_GAMES));
      await openActivitiesPanel(page);
      await page.getByTestId('activities-panel').getByRole('button', { name: PANEL_LABELS.Coloring }).click();
      await expect(page.getByTestId('drawing-area')).toBeVisible();

      // The tree gives checked as the string 'true' or 'false', while focused above is a boolean,
      // so the two are compared differently. The eraser and the fine brush are the choices the
      // drawing starts with.
      expect((await node(page, 'radio', 'Borrador (blanco)')).properties.checked).toBe('true');
      expect((await node(page, 'radio', 'Pincel fino')).properties.checked).toBe('true');
      await page.getByRole('radio', { name: 'Rojo', exact: true }).click();
      await page.getByRole('radio', { name: 'Pincel grueso', exact: true }).click();
      // Read after the brush was chosen too, so it also shows that choosing a brush leaves the
      // colour alone.
      const red = await node(page, 'radio', 'Rojo');
      expect(red.properties.checked).toBe('true');
      // The colour's code stays at hand, as its description.
      expect(red.description).toBe('#D7362B');
      expect((await node(page, 'radio', 'Borrador (blanco)')).properties.checked).toBe('false');
      expect((await node(page, 'radio', 'Pincel grueso')).properties.checked).toBe('true');
      expect((await node(page, 'radio', 'Pincel fino')).properties.checked).toBe('false');
      await expect(page.getByRole('radiogroup', { name: 'Colores' })).toBeVisible();
      await expect(page.getByRole('radiogroup', { name: 'Pinceles' })).toBeVisible();

      // One stop of the Tab key per group, on its choice; the arrow keys move the choice.
      expect(await focused(page)).toBe('Pincel grueso');
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByRole('radio', { name: 'Pincel mediano', exact: true })).toBeChecked();
      expect(await focused(page)).toBe('Pincel mediano');
      await page.getByRole('radio', { name: 'Rojo', exact: true }).focus();
      await page.keyboard.press('ArrowRight');
      await expect(page.getByRole('radio', { name: 'Naranja', exact: true })).toBeChecked();
      expect(await focused(page)).toBe('Naranja');
      // A radio that loses the choice also leaves the Tab order, which keeps the group to a single
      // stop.
      await expect(page.getByRole('radio', { name: 'Rojo', exact: true })).toHaveAttribute('tabindex', '-1');
    });

    test('a right answer and a found pair are said aloud', async ({ page, server }) => {
      await openShop(page, server, device);
      await openFromLibrary(page, await getBook(page, server, BOOK_WITH_GAMES));

      await openGame(page, layout, 'Quiz');
      // The reader under the activity is out of the tree: only the scene on top is there to be read.
      const tree = await accessibilityTree(page);
      // An empty list is compared rather than a count, so a failure prints the nodes that should
      // have been hidden.
      expect(tree.filter((n) => n.name === 'Menú' || n.name.startsWith('Página '))).toEqual([]);
      expect(tree.some((n) => n.role === 'button' && n.name === 'FINALIZAR')).toBe(true);
      // The right answer is looked up in the draw on screen, so the test does not depend on which
      // questions come up or in what order.
      const { questions = [] } = await shownDraw(page);
      const right = questions[0].answers.findIndex((answer) => answer.correct === 'yes');
      // findIndex counts from 0 and the buttons from 1: a right answer at index 2 is 'Respuesta
      // 3'.
      await button(page, `Respuesta ${right + 1}`).click();
      await expect.poll(() => liveWords(page)).toBe('¡Correcto!');
      await expect(page.getByRole('button', { name: `Respuesta ${right + 1}, correcta` })).toBeVisible();
      // The second question must be showing before the next answer is given, because its buttons
      // bear the same names and an early click could land on the first question.
      await expect(page.getByRole('img', { name: 'Pregunta 2 de 10' }).first()).toBeVisible();
      const wrong = questions[1].answers.findIndex((answer) => answer.correct !== 'yes');
      await button(page, `Respuesta ${wrong + 1}`).click();
      await expect.poll(() => liveWords(page)).toBe('Incorrecto');
      // Leaving takes a confirmation, and the activity must be gone before the next game is opened
      // from the reader.
      await button(page, 'volver').click();
      await button(page, 'SI').click();
      await expect(page.getByTestId('book-activity')).toHaveCount(0);

      await openGame(page, layout, 'memotest');
      // The first pair of matching cards, as positions counted from 0; card names count from 1,
      // hence the + 1 below.
      const [[first, second]] = pairsOf((await shownDraw(page)).cards ?? []);
      // The comma in the pattern ends the number, so 'Carta 1, ' does not also match card 10. What
      // follows it is left open, as the name goes on after the number.
      await page.getByRole('button', { name: new RegExp(`^Carta ${first + 1}, `) }).click();
      await page.getByRole('button', { name: new RegExp(`^Carta ${second + 1}, `) }).click();
      await expect.poll(() => liveWords(page)).toBe('Pareja encontrada');
    });

    test('the tabs are one stop for the keyboard, the arrow keys go between them, the shown one is reachable', async ({
      page,
      server,
    }) => {
      await openShop(page, server, device);
      const shop = page.getByRole('tab', { name: 'TIENDA' });
      const library = page.getByRole('tab', { name: 'BIBLIOTECA' });
      await expect(shop).toHaveAttribute('tabindex', '0');
      await expect(library).toHaveAttribute('tabindex', '-1');
      await shop.focus();
      await page.keyboard.press('ArrowLeft');
      expect(await focused(page)).toBe('BIBLIOTECA');
      // Moving does not choose: Enter does.
      await expect(shop).toHaveAttribute('aria-selected', 'true');
      await page.keyboard.press('Enter');
      await expect(library).toHaveAttribute('aria-selected', 'true');
      // The Tab stop moves with the selection, so coming back with Tab lands on the shown tab.
      await expect(library).toHaveAttribute('tabindex', '0');
      await expect(page.getByRole('heading', { name: 'Biblioteca', exact: true })).toHaveCount(1);
    });

    test('focus goes to the about screen title; the delete confirmation starts on CANCELAR', async ({
      page,
      server,
    }) => {
      await openShop(page, server, device);
      await expect(page.getByRole('heading', { name: 'Tienda', exact: true })).toHaveCount(1);
      await button(page, 'zorbela').click();
      // The title is recognised by its text, since focused would read only an aria-label.
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Sobre esta aplicación');
      await expect(page.getByRole('heading', { name: 'Sobre esta aplicación' })).toBeFocused();

      await page.getByRole('tab', { name: 'TIENDA' }).click();
      // Puts one book in the library, so there is something to delete and the count at the end is
      // known.
      await getBook(page, server, BOOK_WITH_GAMES);
      await button(page, 'ORGANIZAR').click();
      await button(page, 'Eliminar libro').first().click();
      await expect(button(page, 'CANCELAR')).toBeFocused();
      // Enter at once keeps the book.
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The cover still being there shows that Enter pressed CANCELAR; the closed dialog alone
      // would fit a deletion too.
      await expect(covers(page)).toHaveCount(1);
    });

    test('a search says how many books it found', async ({ page, server }) => {
      await openShop(page, server, device);
      // On the phone the search field is reached through its button, which is pressed again before
      // the second search.
      if (layout.name === 'phone') await button(page, 'Buscar').click();
      const field = page.getByRole('textbox', { name: 'Buscar' });
      await field.fill('Zorbela');
      await field.press('Enter');
      // Every book whose title holds the word, drawn or not yet (the grid draws only what is in view).
      const found = catalogue(server).filter((book) => coverTitle(book).toUpperCase().includes('ZORBELA')).length;
      // More than one match is needed for the plural 'resultados' to be the right wording.
      expect(found).toBeGreaterThan(1);
      await expect(covers(page).first()).toBeVisible();
      await expect.poll(() => liveWords(page)).toBe(`${found} resultados`);
      if (layout.name === 'phone') await button(page, 'Buscar').click();
      await field.fill('ningún libro se llama así');
      await field.press('Enter');
      await expect.poll(() => liveWords(page)).toBe('Ningún resultado');
    });
  });
}

test('the focus ring is at least 2 CSS px of ink however small the stage is drawn', async ({ page, server }) => {
  for (const viewport of [
    { width: 568, height: 320 },
    { width: 1024, height: 768 },
    { width: 2560, height: 1440 },
  ]) {
    await page.setViewportSize(viewport);
    await openShop(page, server, { name: 'tablet', viewport, query: '' });
    // The focus is moved with the key because browsers may draw no ring for focus that comes from
    // a click.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const stage = document.querySelector('[data-testid="stage"]') as HTMLElement;
      const style = getComputedStyle(element);
      // The outline's width is in the stage's own pixels, before scaling. The drawn width over the
      // layout width gives the scale: a 4 px outline on a stage laid out 1024 wide and drawn 512
      // wide measures 2 px.
      return {
        width: parseFloat(style.outlineWidth) * (stage.getBoundingClientRect().width / stage.offsetWidth),
        color: style.outlineColor,
        style: style.outlineStyle,
      };
    });
    expect(ring.width, `${viewport.width}x${viewport.height}`).toBeGreaterThanOrEqual(2);
    expect(ring).toMatchObject({ color: INK, style: 'solid' });
  }
});

// Sets the browser's prefers-reduced-motion preference for the test in this group.
test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pop-ups and the menu stand at once and key turns jump; the book keeps its animations', async ({
    page,
    server,
  }) => {
    await openShop(page, server, LAYOUTS[0]);
    // The pop-up's first frame is already its place.
    const placed = page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Frames before the pop-up exists add nothing, so the ten samples begin with the first
          // frame in which it is found.
          const seen: string[] = [];
          const look = () => {
            const slide = document.querySelector('[data-testid="pop-up-slide"]');
            if (slide) seen.push(getComputedStyle(slide).transform);
            if (seen.length < 10) requestAnimationFrame(look);
            else resolve(seen);
          };
          requestAnimationFrame(look);
        }),
    );
    // The watcher is already running and is awaited only after this click. Awaiting it earlier
    // would hang, as no pop-up would ever come; starting it later could miss the first frames.
    await covers(page).first().click();
    // Both values mean no displacement: no transform at all, or the identity matrix.
    for (const transform of await placed) expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
    await page.keyboard.press('Escape');

    await openFromLibrary(page, await getBook(page, server, BOOK_WITH_GAMES));
    const width = await page.getByTestId('book-pager').evaluate((pager) => pager.clientWidth);
    // Recording starts before the key is pressed, for the same reason, and lasts 600 ms so that an
    // animated turn would leave offsets in between.
    const track = pagerTrack(page, 600);
    await page.keyboard.press('ArrowRight');
    // No offset between the two pages: the turn jumps.
    const offsets = await track;
    // Keeps the offsets that are neither at the first page nor within 1 px of the second. With a
    // width of 1024, 0 and 1024 drop out while 512 would be listed and fail the test.
    expect(offsets.filter((offset) => offset > 1 && Math.abs(offset - width) > 1)).toEqual([]);
    expect(await restingPage(page)).toBe(1);

    const menu = page.getByTestId('slider-menu');
    // Taken while the menu is still closed, for comparison with its place once open.
    const before = (await menu.boundingBox())!.y;
    await openMenu(page);
    const moves = await menu.evaluate(
      (element) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const look = () => {
            seen.push(element.getBoundingClientRect().y);
            if (seen.length < 10) requestAnimationFrame(look);
            else resolve(seen);
          };
          // Called directly instead of through a frame request, so the first sample is taken at
          // once.
          look();
        }),
    );
    // Ten equal positions leave one value in the set; a menu still sliding would leave several.
    expect(new Set(moves).size).toBe(1);
    // Standing still could also mean that the menu never opened, so it must be higher than before:
    // y grows downwards.
    expect(moves[0]).toBeLessThan(before);

    // A book's own frame animations are its content: they still play, step by step.
    await button(page, 'Tira 3').click();
    expect(await restingPage(page)).toBe(2);
    await page.getByTestId('page-2').getByRole('button').first().click();
    const stats = await whenAnimationRests(page);
    expect(stats.runsFinished).toBeGreaterThan(0);
    // More than one finished step shows that the animation was played through and not cut to its
    // last picture.
    expect(stats.stepsFinished).toBeGreaterThan(1);
  });
});
