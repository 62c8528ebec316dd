/*
 * Covers the app's start-up, its answers to a failing or hanging backend, the error scene and the
 * main screen's backgrounds. Faults are set on the server before the app opens, since the first
 * requests leave during start-up. The results are then read from three sides: the state, the log
 * of dispatched actions and the visible page. Error scenes are opened through a hook on window,
 * and the loading overlay is raised by dispatching an action, so neither needs a real failure.
 */
import { dispatch, expect, getActionLog, getState, openApp, test } from './fixtures';

/**
 * books is unknown because its shape changes: an array once the catalogue has loaded, but the
 * object { books: [] } while there is none.
 */
type State = { books: unknown; promotionalContent: Record<string, unknown> };

test.describe('start-up', () => {
  test('the catalogue and the banner reach the state', async ({ page, server }) => {
    await openApp(page, server);
    // Being an array is what tells a loaded catalogue from the marker object; checking for a books
    // field or an empty list would not.
    await expect.poll(async () => Array.isArray((await getState<State>(page)).books)).toBe(true);
    const state = await getState<State & { books: { id: unknown }[] }>(page);
    expect(state.books.length).toBeGreaterThan(0);
    await expect.poll(async () => Object.keys((await getState<State>(page)).promotionalContent)).toContain('link');
    const log = await getActionLog(page);
    // Only the first two entries are pinned, the two requests in their order; whatever is logged
    // after them is left open.
    expect(log.slice(0, 2)).toEqual(['BOOKS_GET', 'PROMOTIONAL_CONTENT_GET']);
  });

  test('with the backend unreachable the marker stays and each request fails once', async ({ page, server }) => {
    server.setFaults({ catalogue: { mode: 'refuse' }, promotional: { mode: 'refuse' } });
    await openApp(page, server);
    // The failures may arrive in either order, so they are sorted first. Comparing the full list
    // means that a repeated failure, say two BOOKS_GET_FAILED, does not match.
    await expect
      .poll(async () => (await getActionLog(page)).filter((type) => type.endsWith('_FAILED')).sort())
      .toEqual(['BOOKS_GET_FAILED', 'PROMOTIONAL_CONTENT_GET_FAILED']);
    const state = await getState<State>(page);
    expect(state.books).toEqual({ books: [] });
    expect(state.promotionalContent).toEqual({});
  });

  // as const keeps each mode as its literal, such as 'serverError', instead of widening it to
  // string.
  for (const [name, mode] of [
    ['an error status with a JSON body', 'serverError'],
    ['a body that is not JSON', 'notJson'],
  ] as const) {
    test(`a catalogue answered with ${name} is a failure, not a catalogue`, async ({ page, server }) => {
      server.setFaults({ catalogue: { mode } });
      await openApp(page, server);
      await expect.poll(async () => getActionLog(page)).toContain('BOOKS_GET_FAILED');
      expect((await getState<State>(page)).books).toEqual({ books: [] });
      // The shop says the catalogue failed rather than that no book matched.
      await expect(page.getByText('No se pudo cargar la tienda')).toBeVisible();
      await expect(page.getByText('No se han encontrado resultados')).toHaveCount(0);
    });
  }
});

test.describe('a catalogue that hangs', () => {
  test('shows that the shop is loading, then fails within its time limit; REINTENTAR loads it', async ({
    page,
    server,
  }) => {
    // Waiting for the failure alone may take 25 s, and the retry comes on top of that.
    test.setTimeout(90_000);
    // Headers, half a body, then nothing: the requests the page starts from its HTML hang as well.
    server.setFaults({ catalogue: { mode: 'stall' }, promotional: { mode: 'stall' } });
    // Taken before the page opens, so start-up time is included in the span. That can only
    // lengthen it, which is why the lower bound further down may sit just 1 s under the limit.
    const started = Date.now();
    await openApp(page, server);
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    await expect(page.getByText('No se han encontrado resultados')).toHaveCount(0);
    await expect(page.getByText('No se pudo cargar la tienda')).toBeVisible({ timeout: 25_000 });
    // Not before the limit of 15 s, and not long after it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(14_000);
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
    await expect(page.getByText('No se han encontrado resultados')).toHaveCount(0);

    // Asked again, the shop shows that it is loading until the answer comes.
    server.setFaults({ catalogue: { delayMs: 1500 } });
    // The 1.5 s delay set above keeps the loading state on screen long enough for the next check
    // to see it.
    await page.getByRole('button', { name: 'REINTENTAR' }).click();
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    await expect(page.getByText('No se pudo cargar la tienda')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Portada de / }).first()).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
  });
});

test.describe('error scene', () => {
  test('opens with its message, stacks, and closes with its cross', async ({ page, server }) => {
    await openApp(page, server);
    // Both scenes open within one call, so the second one is placed while the first is still
    // there.
    await page.evaluate(() => {
      window.__zorbelaOpenScene!('error', 'Primer error');
      window.__zorbelaOpenScene!('error', 'Segundo error');
    });
    await expect(page.getByText('Primer error')).toBeVisible();
    await expect(page.getByText('Segundo error')).toBeVisible();
    const closes = page.getByRole('button', { name: 'Cerrar' });
    await expect(closes).toHaveCount(2);
    // The last cross in document order belongs to the scene opened last, so the stack is taken
    // down from the top.
    await closes.last().click();
    await expect(page.getByText('Segundo error')).toHaveCount(0);
    await expect(page.getByText('Primer error')).toBeVisible();
    // One cross is left by now, so the locator needs no last(); with two matches Playwright would
    // refuse the click as ambiguous.
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByText('Primer error')).toHaveCount(0);
    // One entry per opened scene: two openings give two, and closing them adds none.
    expect((await getActionLog(page)).filter((t) => t === 'BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED')).toHaveLength(
      2,
    );
  });

  test('lowers the loading overlay whatever failed', async ({ page, server }) => {
    await openApp(page, server);
    await dispatch(page, { type: 'LOADING_TOGGLE' });
    // Confirms that the overlay is up, or its absence after the error would prove nothing.
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await page.evaluate(() => {
      window.__zorbelaOpenScene!('error', 'Algo falló');
    });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
});

test.describe('main screen', () => {
  for (const [name, viewport, query, background] of [
    ['tablet', { width: 1024, height: 768 }, '', 'background-body-shop-tablet'],
    ['phone', { width: 640, height: 360 }, '?device=phone', 'background-body-shop'],
  ] as const) {
    test(`fills the ${name} window with the page between the side strips`, async ({ page, server }) => {
      // The size is set before the app opens, so the first layout is already made for this window.
      await page.setViewportSize(viewport);
      await openApp(page, server, query);
      const main = page.getByTestId('main-container');
      await expect(main).toBeVisible();
      // An exact match: on the tablet the box has to be 0, 0, 1024, 768, with no margin and no
      // offset.
      expect(await main.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
      // Pictures are drawn as backgrounds; their addresses name the files.
      const html = await main.evaluate((el) => el.outerHTML);
      // The dot ends the file name. Without it the phone's 'background-body-shop' would also be
      // found inside 'background-body-shop-tablet'.
      expect(html).toContain(background + '.');
      expect(html).toContain('mobileLeft');
      expect(html).toContain('mobileRight');
    });
  }

  test('the library tab shows the library background', async ({ page, server }) => {
    await openApp(page, server);
    await dispatch(page, { type: 'SET_CURRENT_TAB', currentTab: 'libraryRecent' });
    // Polled because the library's picture may not be drawn yet when the dispatch returns; one
    // matching image is enough.
    await expect
      .poll(() =>
        page
          .getByTestId('main-container')
          .evaluate((el) =>
            Array.from(el.querySelectorAll('img')).some((img) => img.src.includes('background-body-library')),
          ),
      )
      .toBe(true);
  });
});
