import path from 'node:path';

import { test as base, expect, type JSHandle, type Page } from '@playwright/test';

import type { Action } from '../app/state/actions';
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

/** Opens the app and waits until the test build has published its store (hooks typed in app/testing/hooks.ts). */
export async function openApp(page: Page, server: RunningServer, query = ''): Promise<void> {
  await page.goto(server.url + query);
  await page.waitForFunction(() => Boolean(window.__zorbelaStore));
}

/** The state tree as the page sees it. */
export async function getState<T = Record<string, unknown>>(page: Page): Promise<T> {
  return page.evaluate(() => {
    return JSON.parse(JSON.stringify(window.__zorbelaStore!.getState()));
  }) as Promise<T>;
}

/** The types of every action dispatched since start-up, in order. */
export async function getActionLog(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__zorbelaActions!.slice());
}

export async function dispatch(page: Page, action: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => {
    window.__zorbelaStore!.dispatch(a as Action);
  }, action);
}

export const TABLET = { width: 1024, height: 768 };
export const PHONE = { width: 640, height: 360 };

/**
 * For what the app does, or must not do, when a timer of its own runs out: real time must pass for
 * that. A page timer of the same length, started after the app's (right after the action that
 * started it), fires after it on the page's one thread, however loaded the machine. The handle's
 * `done` settles then.
 */
export async function pageTimer(page: Page, ms: number): Promise<JSHandle<{ done: Promise<void> }>> {
  return page.evaluateHandle((ms) => ({ done: new Promise<void>((resolve) => setTimeout(resolve, ms)) }), ms);
}

/** Waits, as `pageTimer` does, until an app timer of `ms` started before this call has run out. */
export async function afterAppTimer(page: Page, ms: number): Promise<void> {
  await page.evaluate((timer) => timer.done, await pageTimer(page, ms));
}

/**
 * Waits until the screen stands still, as a picture of it should be taken: every picture given a
 * source drawn, and nothing in the page changed for ten display frames.
 */
export async function screenStill(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver(() => (quiet = 0));
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const frame = () => {
          const drawn = Array.from(document.images).every((img) => img.complete && (img.naturalWidth > 0 || !img.src));
          quiet = drawn ? quiet + 1 : 0;
          if (quiet < 10) return requestAnimationFrame(frame);
          observer.disconnect();
          resolve();
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Where `npm run screenshots` writes its pictures. */
export function screenshotPath(name: string): string {
  return path.resolve(__dirname, 'screenshots', name + '.png');
}

/** Replaces the share sheet and new windows with recorders (`window.__shared`, `window.__opened`). */
export async function recordShareAndWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = (window.__shared = []);
    const opened: Parameters<typeof window.open>[] = (window.__opened = []);
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(args);
      return null;
    };
  });
}
