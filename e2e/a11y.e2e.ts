import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openShop, covers, DEVICES } from './shopHelpers';

const RULES = ['aria-allowed-attr', 'aria-dialog-name', 'region'];

/** Runs the screen-reader rules over the page as it is now; what they find fails the test. */
async function expectClean(page: Page, screen: string): Promise<void> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const findings = await page.evaluate(async (rules) => {
    const result = await window.axe!.run(document, { runOnly: { type: 'rule', values: rules } });
    return result.violations.map((finding) => ({
      id: finding.id,
      nodes: finding.nodes.map((node) => ({ target: node.target, failureSummary: node.failureSummary })),
    }));
  }, RULES);
  expect(findings, screen).toEqual([]);
}

/** Puts the first catalogue books in the library as finished downloads, as a saved library brings them back. */
async function seedLibrary(page: Page, count: number): Promise<void> {
  await page.evaluate((wanted) => {
    const store = window.__zorbelaStore!;
    const books = store.getState().books;
    const entries = (Array.isArray(books) ? books : [])
      .slice(0, wanted)
      .map((book) => Object.assign(book, { purchased: true, deleted: false, downloaded: true, percentage: 100 }));
    store.dispatch({ type: 'BOOK_LIBRARY_LOAD_STORAGE', library: entries });
  }, count);
}

for (const device of DEVICES) {
  test(`the ${device.name} screens and pop-ups pass the screen-reader rules`, async ({ page, server }) => {
    await openShop(page, server, device);
    await expectClean(page, 'shop');

    await covers(page).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectClean(page, 'book details');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'zorbela', exact: true }).click();
    await expect(page.getByText('Sobre esta aplicación')).toBeVisible();
    await expectClean(page, 'about');

    await seedLibrary(page, 2);
    await page.getByRole('tab', { name: 'BIBLIOTECA' }).click();
    await expect(covers(page)).toHaveCount(2);
    await expectClean(page, 'library');

    await page.getByRole('button', { name: 'ORGANIZAR' }).click();
    await expect(page.getByRole('button', { name: 'Eliminar libro' }).first()).toBeVisible();
    await expectClean(page, 'organise mode');

    await page.getByRole('button', { name: 'Eliminar libro' }).first().click();
    await expect(page.getByRole('dialog', { name: 'Confirma eliminación' })).toBeVisible();
    await expectClean(page, 'delete confirmation');
  });
}
