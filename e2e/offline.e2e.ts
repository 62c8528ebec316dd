import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { expect, getActionLog, getState, test } from './fixtures';
import { catalogue, cell, coverTitle, covers, row, waitDownloaded } from './shopHelpers';

const DOWNLOAD_ERROR = 'Ha ocurrido un error al descargar el libro. Por favor reintente nuevamente';

type OfflineState = {
  tabs: { currentTab: string };
  books: { id: unknown; name: string }[];
  bookSlider: {
    bookJson?: { pages: { objects: { objectType?: string; items?: unknown[] }[]; slideshows?: unknown[] }[] };
    bookActivities: Record<string, unknown>;
  };
};

/**
 * The app as a reader keeps it: a browser profile on disk (an off-the-record context is never
 * installable), the worker opted in. Other journeys run without a worker.
 */
async function installedApp(
  browserType: { launchPersistentContext(dir: string, options: object): Promise<BrowserContext> },
  launchOptions: object,
): Promise<{ context: BrowserContext; page: Page; close(): Promise<void> }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'zorbela-offline-'));
  const context = await browserType.launchPersistentContext(profile, {
    ...launchOptions,
    viewport: { width: 1024, height: 768 },
  });
  await context.addInitScript(() => {
    window.__zorbelaServiceWorker = true;
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A journey in an installed app of its own, closed afterwards whatever the journey met. */
const inInstalledApp = test.extend<{ installed: { context: BrowserContext; page: Page } }>({
  installed: async ({ playwright, launchOptions }, provide) => {
    const app = await installedApp(playwright.chromium, launchOptions);
    try {
      await provide(app);
    } finally {
      await app.close();
    }
  },
});

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__zorbelaStore));
}

test('installed once, the app starts, shows the shop and reads a downloaded book without a network', async ({
  server,
  playwright,
  launchOptions,
}) => {
  test.setTimeout(120_000);
  const app = await installedApp(playwright.chromium, launchOptions);
  const { context, page } = app;
  try {
    const books = catalogue(server);
    const [free, other] = books.filter((book) => book.price === '0.00').concat(books);
    await page.goto(server.url);
    await started(page);
    await expect(covers(page).first()).toBeVisible();

    // The manifest is linked and served, the worker controls the page, and Chromium finds it installable.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]')?.getAttribute('href');
      return link ? ((await (await fetch(link)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({
      name: 'Zorbela',
      display: 'standalone',
      orientation: 'landscape',
      background_color: '#F6EBD2',
      theme_color: '#5A3A1E',
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
      .toBe('activated');
    const cdp = await context.newCDPSession(page);
    const { errors, url } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(url).toBe(server.url + 'manifest.webmanifest');
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId))
      .toEqual([]);
    const icons = await page.evaluate(async () =>
      Promise.all(
        ['/icons/icon-192.png', '/icons/icon-512.png'].map(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return [image.naturalWidth, image.naturalHeight];
        }),
      ),
    );
    expect(icons).toEqual([
      [192, 192],
      [512, 512],
    ]);
    // The first visit's catalogue and banner are kept for the next start.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('zorbela-catalogue')).keys()).length))
      .toBe(2);

    await row(page, free).getByRole('button', { name: 'GRATIS' }).click();
    await waitDownloaded(page, free.id);

    await context.setOffline(true);
    await page.reload();
    await started(page);
    // The shop shows the kept catalogue.
    await expect(covers(page)).toHaveCount(books.length);
    expect(await getActionLog(page)).toContain('BOOKS_GET_SUCCEEDED');

    // Getting a book fails at once. (The emulated network does not turn navigator.onLine off, so
    // the failure seen here is the request's own; a device that knows it is offline makes none.)
    await row(page, other)
      .getByRole('button', { name: other.price === '0.00' ? 'GRATIS' : 'USD ' + other.price, exact: true })
      .click();
    await expect(page.getByText(DOWNLOAD_ERROR)).toBeVisible();
    expect(await getActionLog(page)).not.toContain('BOOK_DOWNLOAD_COMPLETED');
    await page.getByRole('button', { name: 'Cerrar' }).click();

    // The library lists the downloaded book, and it opens, pages and plays its slideshows.
    // Getting a book has already brought the library up.
    await expect.poll(async () => (await getState<OfflineState>(page)).tabs.currentTab).toBe('libraryAll');
    await cell(page, free)
      .getByRole('button', { name: 'Portada de ' + coverTitle(free), exact: true })
      .click();
    await expect
      .poll(async () => (await getState<OfflineState>(page)).tabs.currentTab, { timeout: 30_000 })
      .toBe('openBook');
    await expect(page.getByTestId('page-0').locator('img').first()).toHaveJSProperty('complete', true);
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('page-1')).toBeInViewport();
    const state = await getState<OfflineState>(page);
    expect(Object.keys(state.bookSlider.bookActivities).length).toBeGreaterThan(0);
    const withSlideshow = state.bookSlider.bookJson!.pages.findIndex((p) =>
      p.objects.some((o) => o.objectType === 'interactive'),
    );
    expect(withSlideshow).toBeGreaterThanOrEqual(0);
    await page.evaluate((index) => {
      const bookPage = window.__zorbelaStore!.getState().bookSlider.bookJson!.pages![index];
      const area = bookPage.objects!.find((o) => o.objectType === 'interactive')!;
      window.__zorbelaOpenScene!('slideshowModal', { selectedSlideshow: area, slideshows: bookPage.slideshows });
    }, withSlideshow);
    await expect(page.getByTestId('slideshow')).toBeVisible();
    await expect
      .poll(() =>
        page
          .getByTestId('slideshow')
          .locator('img')
          .evaluateAll((images) => images.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);

    // Back online, the shop asks again and shows what the backend sends now.
    const renamed = books.map((book, index) => (index === 0 ? { ...book, name: 'Zorbela vuelve a la tienda' } : book));
    server.setFaults({ catalogue: { body: renamed } });
    await context.setOffline(false);
    // The emulated network does not fire it; a browser does when the network comes back.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect
      .poll(async () => (await getState<OfflineState>(page)).books.map((book) => book.name), { timeout: 30_000 })
      .toContain('Zorbela vuelve a la tienda');
  } finally {
    await app.close();
  }
});

test.describe('the kept catalogue', () => {
  /** The text of the catalogue answer kept for offline starts. */
  function keptCatalogue(page: Page): Promise<string | null> {
    return page.evaluate(async () => {
      const kept = await (await caches.open('zorbela-catalogue')).match(location.origin + '/api/all_books/2');
      return kept ? kept.text() : null;
    });
  }

  /** Waits until the worker's own request for the catalogue has been answered. */
  function workerAsked(context: BrowserContext): Promise<unknown> {
    return context.waitForEvent('requestfinished', {
      predicate: (request) => request.url().endsWith('/api/all_books/2') && request.serviceWorker() !== null,
    });
  }

  inInstalledApp(
    'an error page sent with status 200 does not replace it: the next start without a network shows the shop',
    async ({ server, installed: { context, page } }) => {
      const books = catalogue(server);
      await page.goto(server.url);
      await started(page);
      await expect.poll(() => keptCatalogue(page)).not.toBeNull();
      const good = await keptCatalogue(page);

      server.setFaults({ catalogue: { mode: 'notJson' } });
      const asked = workerAsked(context);
      await page.reload();
      await started(page);
      await asked;
      expect(await keptCatalogue(page)).toBe(good);

      await context.setOffline(true);
      await page.reload();
      await started(page);
      await expect(covers(page)).toHaveCount(books.length);
      await expect(page.getByText('No se pudo cargar la tienda')).toHaveCount(0);
    },
  );

  inInstalledApp(
    'a start that first draws an older shop the page kept ends with the answer the worker has',
    async ({ server, installed: { page } }) => {
      const books = catalogue(server);
      const first = books[0];
      await page.goto(server.url);
      await started(page);
      await expect.poll(() => keptCatalogue(page)).not.toBeNull();
      // As a page closed before it read the worker's newer answer leaves it: an older catalogue kept.
      const older = books.map((book) => (book.id === first.id ? { ...book, name: 'Zorbela de antes' } : book));
      await page.evaluate((text) => {
        const key = Object.keys(localStorage).find(
          (name) => name.startsWith('zorbela.answer ') && name.endsWith('/api/all_books/2'),
        );
        if (!key) throw new Error('no catalogue answer is kept');
        localStorage.setItem(key, text);
      }, JSON.stringify(older));
      await page.reload();
      await started(page);
      await expect(page.getByRole('button', { name: 'Portada de ' + coverTitle(first), exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Portada de Zorbela de antes' })).toHaveCount(0);
    },
  );

  inInstalledApp(
    'a price changed without changing the length shows once the worker has the new answer',
    async ({ server, installed: { page } }) => {
      const books = catalogue(server);
      const priced = books.find((book) => book.price === '1.99')!;
      // Both answers go out the same way, so that only their bodies differ, not their lengths.
      server.setFaults({ catalogue: { body: books } });
      await page.goto(server.url);
      await started(page);
      await expect.poll(() => keptCatalogue(page)).not.toBeNull();

      const changed = books.map((book) => (book.id === priced.id ? { ...book, price: '2.99' } : book));
      expect(JSON.stringify(changed).length).toBe(JSON.stringify(books).length);
      server.setFaults({ catalogue: { body: changed } });
      await page.reload();
      await started(page);
      await expect(row(page, priced).getByRole('button', { name: 'USD 2.99', exact: true })).toBeVisible();
      await expect(row(page, priced).getByRole('button', { name: 'USD 1.99', exact: true })).toHaveCount(0);
    },
  );
});
