import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { Layout } from './readerHelpers';
import { catalogue, cell, row, waitDownloaded, type CatalogueBook } from './shopHelpers';
import type { RunningServer } from '../server/index';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every rule axe runs by default; what it finds on the page as it is now fails the test, screen by screen. */
export async function expectClean(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => Boolean(window.axe)))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  const findings = await page.evaluate(async () => {
    const result = await window.axe!.run(document, {});
    return result.violations.flatMap((finding) =>
      finding.nodes.map(
        (node) => `${finding.id} at ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    );
  });
  expect.soft(findings, screen).toEqual([]);
}

/** Gets a book with its shop button, as a user does, and waits in the library until it is installed. */
export async function getBook(page: Page, server: RunningServer, id: number): Promise<CatalogueBook> {
  const book = catalogue(server).find((b) => String(b.id) === String(id))!;
  await row(page, book)
    .getByRole('button', { name: /^(GRATIS|USD .*|DESCARGAR)$/ })
    .click();
  await expect(cell(page, book)).toBeVisible();
  await waitDownloaded(page, book.id);
  await expect(cell(page, book).getByRole('progressbar')).toHaveCount(0);
  return book;
}

/** Opens a book from the library by its cover. */
export async function openFromLibrary(page: Page, book: CatalogueBook): Promise<void> {
  await cell(page, book)
    .getByRole('button', { name: /^Portada de / })
    .click();
  await expect(page.getByTestId('book-pager')).toBeVisible({ timeout: 60_000 });
}

export async function openMenu(page: Page): Promise<void> {
  const menu = button(page, 'Menú');
  if ((await menu.getAttribute('aria-expanded')) !== 'true') await menu.click();
  await expect(menu).toHaveAttribute('aria-expanded', 'true');
}

/** The strip index: part of the open menu on tablets, behind TIRAS on phones. */
export async function openStrips(page: Page, layout: Layout): Promise<void> {
  await openMenu(page);
  const strip = button(page, 'Tira 1');
  // Below the screen, the strips are not built, or out of reach (inert), until they stand open.
  const reachable = async () =>
    (await strip.count()) > 0 && (await strip.evaluate((element) => !element.closest('[inert]')));
  if (layout.name === 'phone' && !(await reachable())) await button(page, 'TIRAS').click();
  await expect.poll(reachable).toBe(true);
}

/** A node of Chromium's own accessibility tree, as a screen reader is given it. */
export type AxNode = {
  role: string;
  name: string;
  description: string;
  properties: Record<string, unknown>;
  /** The words of the text nodes under it, in order. */
  text: string;
};

/** Chromium's whole accessibility tree (what is not ignored), node by node. */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const textOf = (id: string): string => {
      const node = byId.get(id);
      if (!node) return '';
      if (node.role?.value === 'StaticText') return String(node.name?.value ?? '');
      return (node.childIds ?? []).map(textOf).join('');
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        description: String(node.description?.value ?? ''),
        properties: Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value])),
        text: textOf(node.nodeId),
      }));
  } finally {
    await cdp.detach();
  }
}
