import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { catalogue, getFromShop, libraryEntry, readFromLibrary, row, waitDownloaded } from './shopHelpers';
import { finishWebBuild } from '../scripts/webShell';
import { startServer, type RunningServer } from '../server/index';

const DOWNLOAD_ERROR = 'Ha ocurrido un error al descargar el libro. Por favor reintente nuevamente';
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * The next version of a web build, as a rebuild with changed code makes it: every script is named
 * by a new content hash (the old names are gone), and the page and the worker are made anew for
 * those names.
 */
function nextVersion(built: string): string {
  const next = mkdtempSync(path.join(tmpdir(), 'zorbela-next-'));
  cpSync(built, next, { recursive: true });
  const renames = new Map<string, string>();
  for (const name of readdirSync(path.join(next, SCRIPTS))) {
    const match = /^(.*)-([0-9a-f]{32})\.js$/.exec(name);
    if (!match) continue;
    const hash = createHash('md5')
      .update('next:' + match[2])
      .digest('hex');
    renames.set(name, `${match[1]}-${hash}.js`);
  }
  for (const [from, to] of renames) renameSync(path.join(next, SCRIPTS, from), path.join(next, SCRIPTS, to));
  for (const file of filesUnder(next)) {
    if (!/\.(js|html|json)$/.test(file)) continue;
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    writeFileSync(file, text);
  }
  for (const name of readdirSync(next)) if (name.startsWith('sw-helpers.')) rmSync(path.join(next, name));
  return next;
}

type Deployed = { server: RunningServer; next: string; close(): Promise<void> };

async function servedBuild(contentRoot: string): Promise<Deployed> {
  const built = process.env.E2E_WEB_ROOT ?? path.resolve(__dirname, '..', 'dist-e2e');
  const next = nextVersion(built);
  await finishWebBuild(next);
  const server = await startServer({ port: 0, webRoot: built, contentRoot, faults: true });
  return {
    server,
    next,
    close: async () => {
      await server.close();
      rmSync(next, { recursive: true, force: true });
    },
  };
}

/** A first visit in a new profile, with the service worker or before any worker has its scripts. */
async function firstVisit(browser: Browser, worker = true): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  if (worker) {
    await context.addInitScript(() => {
      window.__zorbelaServiceWorker = true;
    });
  }
  return { page: await context.newPage(), close: () => context.close() };
}

/** The build of the page shown: its entry script. */
function pageBuild(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      Array.from(document.scripts)
        .map((script) => script.getAttribute('src') ?? '')
        .find((src) => src.includes('/_expo/static/js/web/index-')) ?? undefined,
  );
}

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__zorbelaStore));
}

test.describe('a deploy during a first visit', () => {
  test('the first GRATIS installs, with no error and no reload; the next start is the new build', async ({
    browser,
    server: fixtureServer,
  }) => {
    const deployed = await servedBuild(fixtureServer.contentRoot);
    const visit = await firstVisit(browser);
    try {
      const { server } = deployed;
      const { page } = visit;
      // The new version lands as the page registers its worker: the worker is the new build's.
      server.deploy(deployed.next, { atRequestFor: '/sw.js' });
      let loads = 0;
      page.on('load', () => (loads += 1));
      await page.goto(server.url);
      await started(page);
      const oldBuild = await pageBuild(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // A worker of another build does not take the page: its scripts are not the worker's.
      expect(await page.evaluate(() => navigator.serviceWorker.controller === null)).toBe(true);

      const book = catalogue(server).find((candidate) => candidate.price === '0.00')!;
      await getFromShop(page, book);
      await waitDownloaded(page, book.id);
      await expect(page.getByText(DOWNLOAD_ERROR)).toHaveCount(0);
      expect(loads).toBe(1);

      await page.reload();
      await started(page);
      expect(await pageBuild(page)).not.toBe(oldBuild);
      await readFromLibrary(page, book);
    } finally {
      await visit.close();
      await deployed.close();
    }
  });

  test('when the old build is gone from the server, its missing installer reloads the page once, into the new build', async ({
    browser,
    server: fixtureServer,
  }) => {
    const deployed = await servedBuild(fixtureServer.contentRoot);
    // No worker holds the old build's scripts either (its own would serve them).
    const visit = await firstVisit(browser, false);
    try {
      const { server } = deployed;
      const { page } = visit;
      await page.goto(server.url);
      await started(page);
      // A page open for a while has fetched the screens it loads on demand: only the installer is missing.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              performance
                .getEntriesByType('resource')
                .filter((entry) => /\/(tabParts|readingParts)-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname))
                .length,
          ),
        )
        .toBe(2);
      const oldBuild = await pageBuild(page);
      server.deploy(deployed.next, { keepPrevious: false });

      const book = catalogue(server).find((candidate) => candidate.price === '0.00')!;
      const reloaded = page.waitForEvent('load');
      await getFromShop(page, book);
      await reloaded;
      await started(page);
      expect(await pageBuild(page)).not.toBe(oldBuild);
      await expect(page.getByText(DOWNLOAD_ERROR)).toHaveCount(0);

      // The book was got: the shop, where the new start opens, offers its download, which installs now.
      await row(page, book).getByRole('button', { name: 'DESCARGAR' }).click();
      await waitDownloaded(page, book.id);
      await expect(page.getByText(DOWNLOAD_ERROR)).toHaveCount(0);
    } finally {
      await visit.close();
      await deployed.close();
    }
  });

  test('a deploy before the page has fetched its other screens: the first script it lacks reloads it once, and the book is got', async ({
    browser,
    server: fixtureServer,
  }) => {
    const deployed = await servedBuild(fixtureServer.contentRoot);
    const visit = await firstVisit(browser, false);
    try {
      const { server } = deployed;
      const { page } = visit;
      // The screens the page fetches on demand are held back until the new version has landed (as on a
      // slow link); only then do they reach the server, which no longer has them.
      const held: Route[] = [];
      let landed = false;
      await page.route(
        (url) => /^\/_expo\/static\/js\/web\/(?!index-)/.test(url.pathname),
        (route) => (landed ? route.continue() : void held.push(route)),
      );
      let loads = 0;
      page.on('load', () => (loads += 1));
      await page.goto(server.url);
      await started(page);
      const oldBuild = await pageBuild(page);
      server.deploy(deployed.next, { keepPrevious: false });
      landed = true;
      await Promise.all(held.map((route) => route.continue()));

      const book = catalogue(server).find((candidate) => candidate.price === '0.00')!;
      await getFromShop(page, book);
      await expect.poll(() => loads).toBe(2);
      await started(page);
      expect(await pageBuild(page)).not.toBe(oldBuild);
      // Nothing is lost whichever script the page missed first: the screen's, and the new start goes on
      // with the install; the installer's, and the shop, where the new start then opens, offers the download.
      const download = row(page, book).getByRole('button', { name: 'DESCARGAR' });
      await expect
        .poll(async () => (await download.isVisible()) || (await libraryEntry(page, book.id))?.downloaded === true)
        .toBe(true);
      if (await download.isVisible()) await download.click();
      await waitDownloaded(page, book.id);
      await expect(page.getByText(DOWNLOAD_ERROR)).toHaveCount(0);
      await readFromLibrary(page, book);
      expect(loads).toBe(2);
    } finally {
      await visit.close();
      await deployed.close();
    }
  });
});
