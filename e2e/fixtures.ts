import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { ensureContent } from '../server/content';
import { startServer, type RunningServer } from '../server/index';

type WorkerFixtures = { server: RunningServer };
type TestFixtures = { cleanFaults: void };

/** Every worker serves the test build and the sample series on its own free port, fault switches on. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  // A test that switches a fault on never leaves it on for the next test of its worker.
  cleanFaults: [
    async ({ server }, use) => {
      await use();
      server.resetFaults();
    },
    { auto: true },
  ],
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const contentRoot = await ensureContent();
      // `npm run test:e2e` builds into a folder of its own run; `npm run build:e2e` into dist-e2e.
      const webRoot = process.env.E2E_WEB_ROOT ?? path.resolve(__dirname, '..', 'dist-e2e');
      // Test servers take fault switches; no other server has them.
      const server = await startServer({ port: 0, webRoot, contentRoot, faults: true });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect };

/** Opens the app and waits until the test build has published its store. */
export async function openApp(page: Page, server: RunningServer, query = ''): Promise<void> {
  await page.goto(server.url + query);
  await page.waitForFunction(() => Boolean((window as unknown as { __zorbelaStore?: unknown }).__zorbelaStore));
}

/** The state tree as the page sees it. */
export async function getState<T = Record<string, unknown>>(page: Page): Promise<T> {
  return page.evaluate(() => {
    const store = (window as unknown as { __zorbelaStore: { getState(): unknown } }).__zorbelaStore;
    return JSON.parse(JSON.stringify(store.getState()));
  }) as Promise<T>;
}

/** The types of every action dispatched since start-up, in order. */
export async function getActionLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __zorbelaActions: string[] }).__zorbelaActions.slice());
}

export async function dispatch(page: Page, action: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => {
    (window as unknown as { __zorbelaStore: { dispatch(a: unknown): void } }).__zorbelaStore.dispatch(a);
  }, action);
}

export const TABLET = { width: 1024, height: 768 };
export const PHONE = { width: 640, height: 360 };

/** Where `npm run screenshots` writes its pictures. */
export function screenshotPath(name: string): string {
  return path.resolve(__dirname, 'screenshots', name + '.png');
}

/** Replaces the share sheet and new windows with recorders (`window.__shared`, `window.__opened`). */
export async function recordShareAndWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[]; __opened: unknown[][] };
    w.__shared = [];
    w.__opened = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        w.__shared.push(data);
        return Promise.resolve();
      },
    });
    window.open = (...args: unknown[]) => {
      w.__opened.push(args);
      return null;
    };
  });
}
