import { API_BASE_URI, BASE_URI } from '@/config';
import { TEST_BUILD } from '@/testing/hooks';

import { keepsAnswer } from './answers';
import { CATALOGUE_CACHE, PICTURE_FOLDER, PICTURES_CACHE } from './caches';
import { pageBuild, watchForMissingScripts } from './reload';
import type { OfflineShell } from './types';
import { CLAIM_MESSAGE, type ClaimMessage } from './workerProtocol';
import { ANSWER_CHANGED_EVENT } from '../api/prefetch';
import { BANNER_ROUTE, CATALOGUE_ROUTE } from '../api/routes';

const WORKER_URL = '/sw.js';

/**
 * Test builds register the worker only in the journeys that ask for it (an init script sets
 * `window.__zorbelaServiceWorker`), so that every other journey starts from the network and
 * no journey depends on what another one left in a cache.
 */
function wanted(): boolean {
  if (!TEST_BUILD) return true;
  return window.__zorbelaServiceWorker === true;
}

/** Keeps an answer of the API only when the app reads it, as the worker does with later ones. */
async function keepAnswer(cache: Cache, url: string): Promise<void> {
  const response = await fetch(url, { headers: { Accept: 'application/json', 'Content-Type': 'application/json' } });
  if (response.status !== 200 || !keepsAnswer(url, await response.clone().text())) return;
  await cache.put(url, response);
}

async function keepFirstVisit(): Promise<void> {
  const pictures = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(BASE_URI + PICTURE_FOLDER));
  const [catalogue, pictureCache] = await Promise.all([caches.open(CATALOGUE_CACHE), caches.open(PICTURES_CACHE)]);
  // One answer that cannot be had (a picture gone from the backend) must not stop the others.
  await Promise.all([
    ...[CATALOGUE_ROUTE, BANNER_ROUTE].map((route) =>
      keepAnswer(catalogue, API_BASE_URI + route).catch(() => undefined),
    ),
    ...[...new Set(pictures)].map((url) => pictureCache.add(url).catch(() => undefined)),
  ]);
}

/** Asks the active worker to take this page, telling it the page's build: a worker of another build will not. */
function askToBeTaken(registration: ServiceWorkerRegistration): void {
  if (navigator.serviceWorker.controller) return;
  registration.active?.postMessage({ type: CLAIM_MESSAGE, build: pageBuild() } satisfies ClaimMessage);
}

/** What the worker's cache answers tell the page when a fresh answer differed from the one it gave. */
type CacheUpdated = { type?: unknown; payload?: { cacheName?: unknown } };

export function registerOfflineShell({ refresh }: { refresh(): void }): void {
  // The development server serves no worker; only exported builds have one.
  if (process.env.NODE_ENV !== 'production') return;
  watchForMissingScripts();
  if (!('serviceWorker' in navigator) || !wanted()) return;
  const firstVisit = !navigator.serviceWorker.controller;
  window.addEventListener('online', refresh);
  window.addEventListener(ANSWER_CHANGED_EVENT, refresh);
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<CacheUpdated>) => {
    if (event.data?.type === 'CACHE_UPDATED' && event.data.payload?.cacheName === CATALOGUE_CACHE) refresh();
  });
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL, { scope: '/' })
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        askToBeTaken(registration);
        return firstVisit && 'caches' in window ? keepFirstVisit() : undefined;
      })
      .catch(() => undefined);
  };
  // The worker's own downloads wait until the page has what it needs to start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export const offlineShell = { registerOfflineShell } satisfies OfflineShell;
