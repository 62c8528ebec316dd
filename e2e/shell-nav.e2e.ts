/*
 * Checks how header and footer move the reader between shop, library and about screen, on tablet
 * and phone. Tests press the real controls, then compare the current tab in the app's state with
 * what the screen shows. Where a starting point can't be reached by one press, or has to be a
 * particular filter, the tab is set by dispatching SET_CURRENT_TAB. The phone's footer gets its
 * own tests because it swaps an icon row for a filter menu, which the tablet shows from the start.
 */
import type { Page } from '@playwright/test';

import { dispatch, expect, getState, test } from './fixtures';
import { DEVICES, footer, openShop, recorded } from './shopHelpers';

/**
 * Reads the state once, without polling: an expect on its result holds only if the press before it
 * has already changed the tab.
 */
async function currentTab(page: Page): Promise<string> {
  return (await getState<{ tabs: { currentTab: string } }>(page)).tabs.currentTab;
}

const header = (page: Page) => page.getByTestId('header');

for (const device of DEVICES) {
  test.describe(`header on a ${device.name}`, () => {
    test('each tab lands on its first filter; pressing the shown one, selected, changes nothing', async ({
      page,
      server,
    }) => {
      await openShop(page, server, device);
      // Starts on a filter other than the first, so that a press which wrongly reset the shop
      // would show up as shopAll.
      await dispatch(page, { type: 'SET_CURRENT_TAB', currentTab: 'shopFree' });
      const shop = header(page).getByRole('tab', { name: 'TIENDA' });
      const library = header(page).getByRole('tab', { name: 'BIBLIOTECA' });
      await expect(shop).toHaveAttribute('aria-selected', 'true');
      await shop.click();
      expect(await currentTab(page)).toBe('shopFree');
      await library.click();
      expect(await currentTab(page)).toBe('libraryAll');
      await expect(library).toHaveAttribute('aria-selected', 'true');

      // Leaves the library from its favourites and expects shopAll, although the shop was last on
      // shopFree: a tab change forgets the earlier filter on both sides.
      await dispatch(page, { type: 'SET_CURRENT_TAB', currentTab: 'libraryFavorite' });
      await shop.click();
      expect(await currentTab(page)).toBe('shopAll');
    });

    test('the logo leads to the about screen, where it is not pressable, both tabs are and the footer is empty', async ({
      page,
      server,
    }) => {
      await openShop(page, server, device);
      await header(page).getByRole('button', { name: 'zorbela' }).click();
      expect(await currentTab(page)).toBe('aboutUs');
      // The name stays on screen as plain text; what has to go is its button role.
      await expect(header(page).getByRole('button', { name: 'zorbela' })).toHaveCount(0);
      await expect(header(page).getByText('zorbela')).toBeVisible();
      await expect(footer(page).getByRole('button')).toHaveCount(0);
      await expect(header(page).getByRole('tab', { name: 'TIENDA' })).toBeEnabled();
      await header(page).getByRole('tab', { name: 'BIBLIOTECA' }).click();
      expect(await currentTab(page)).toBe('libraryAll');
    });

    test('the share button shares the invitation with the store link', async ({ page, server }) => {
      await openShop(page, server, device);
      await header(page).getByRole('button', { name: 'COMPARTIR ESTA APP' }).click();
      // The whole list is compared, so a second share from the same press would fail as well as a
      // wrong text.
      await expect
        .poll(() => recorded(page, '__shared'))
        .toEqual([
          {
            title: 'Zorbela',
            text: 'Zorbela llegó a Android. Consigue la app gratis en el Store! ¿Qué esperas para tenerla? https://zorbela.example/android',
          },
        ]);
      // Only tablets write the caption under the icon.
      await expect(header(page).getByText('COMPARTIR ESTA APP')).toHaveCount(device.name === 'tablet' ? 1 : 0);
    });
  });
}

test.describe('footer on a phone', () => {
  // Picked by position: index 1 has to stay the phone and index 0 the tablet, or these tests run
  // on the wrong layout.
  const device = DEVICES[1];

  test('the icon row opens the menu, a choice leaves it open, the arrow brings the icons back', async ({
    page,
    server,
  }) => {
    await openShop(page, server, device);
    // Shows that the filters are absent at first, so their later presence comes from pressing
    // FILTROS.
    await expect(footer(page).getByRole('tab', { name: 'TODOS' })).toHaveCount(0);
    await footer(page).getByRole('button', { name: 'FILTROS' }).click();
    await footer(page).getByRole('tab', { name: 'GRATUITOS' }).click();
    expect(await currentTab(page)).toBe('shopFree');
    await expect(footer(page).getByRole('tab', { name: 'GRATUITOS' })).toHaveAttribute('aria-selected', 'true');
    await footer(page).getByRole('button', { name: 'Volver' }).click();
    await expect(footer(page).getByRole('tab', { name: 'GRATUITOS' })).toHaveCount(0);
    await expect(footer(page).getByRole('button', { name: 'Buscar' })).toBeVisible();
  });

  test('the open menu lasts through the about screen and tab changes, and not past the reader', async ({
    page,
    server,
  }) => {
    await openShop(page, server, device);
    await footer(page).getByRole('button', { name: 'FILTROS' }).click();
    await header(page).getByRole('button', { name: 'zorbela' }).click();
    await expect(footer(page).getByRole('button')).toHaveCount(0);
    await header(page).getByRole('tab', { name: 'BIBLIOTECA' }).click();
    await expect(footer(page).getByRole('tab', { name: 'FAVORITOS' })).toBeVisible();
    // The menu that was opened in the shop now lists the library's filters, with the first one
    // selected because the header tab lands on libraryAll.
    await expect(footer(page).getByRole('tab', { name: 'TODOS' })).toHaveAttribute('aria-selected', 'true');

    // The reader has no footer; the one built after it starts again with the icon row.
    await dispatch(page, { type: 'SET_CURRENT_TAB', currentTab: 'openBook' });
    // Waits until the reader has really replaced the footer. Without this the next dispatch could
    // follow before the footer was torn down, and the test would say nothing about a new one.
    await expect(footer(page)).toHaveCount(0);
    await dispatch(page, { type: 'SET_CURRENT_TAB', currentTab: 'libraryAll' });
    await expect(footer(page).getByRole('button', { name: 'FILTROS' })).toBeVisible();
    await expect(footer(page).getByRole('tab', { name: 'FAVORITOS' })).toHaveCount(0);
  });
});

test.describe('footer on a tablet', () => {
  test('shows the menu from the start, without a back arrow, on every tab group', async ({ page, server }) => {
    await openShop(page, server, DEVICES[0]);
    await expect(footer(page).getByRole('tab', { name: 'TODOS' })).toHaveAttribute('aria-selected', 'true');
    await expect(footer(page).getByRole('button', { name: 'Volver' })).toHaveCount(0);
    await expect(footer(page).getByRole('button', { name: 'FILTROS' })).toHaveCount(0);
    await header(page).getByRole('tab', { name: 'BIBLIOTECA' }).click();
    // The library is drawn in a transition (and may still be on its way): its footer follows with it.
    const names = () =>
      footer(page)
        .getByRole('tab')
        .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
    // Polling reads the labels again until the library's footer has arrived; comparing arrays also
    // fixes the order of the filters, not just their presence.
    await expect.poll(names).toEqual(['TODOS', 'RECIENTES', 'FAVORITOS']);
  });
});
