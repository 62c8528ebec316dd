/*
 * What the web app's service worker adds to the worker Workbox generates, loaded by it with
 * importScripts (scripts/webShell.ts bundles this file for it): the app's own check of the
 * catalogue and banner answers before they are kept, an update notice that compares the answers'
 * bodies, and taking control only of pages of this same build.
 */
import { keepsAnswer } from './answers';
import { CLAIM_MESSAGE, type ClaimMessage, type WorkerHelpers } from './workerProtocol';

/** The build this worker belongs to (its page's entry script), written in when the file is bundled. */
declare const __ZORBELA_BUILD__: string;

type WindowClient = { id: string; postMessage(message: unknown): void };
type WorkerScope = {
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled?: boolean }): Promise<WindowClient[]>;
    claim(): Promise<void>;
  };
  addEventListener(
    type: 'message',
    listener: (event: {
      data: unknown;
      source: { id?: string } | null;
      waitUntil(work: Promise<unknown>): void;
    }) => void,
  ): void;
  zorbelaOffline?: WorkerHelpers;
};

const scope = self as unknown as WorkerScope;
const BUILD = __ZORBELA_BUILD__;

/** The build each page has said it is of, by client id. */
const builds = new Map<string, string>();

/**
 * A page of another build keeps the scripts it was loaded with; taken over, it would ask this worker
 * for scripts it does not have. So the worker takes control only when every page it does not yet
 * control has said it is of this build.
 */
async function claimIfAllOfThisBuild(): Promise<void> {
  const all = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const controlled = new Set((await scope.clients.matchAll({ type: 'window' })).map((client) => client.id));
  const waiting = all.filter((client) => !controlled.has(client.id));
  if (waiting.length === 0 || !waiting.every((client) => builds.get(client.id) === BUILD)) return;
  try {
    await scope.clients.claim();
  } catch {
    // Not the active worker (yet, or any more): the page is taken at its next start.
  }
}

scope.addEventListener('message', (event) => {
  const message = event.data as ClaimMessage | null;
  if (!message || message.type !== CLAIM_MESSAGE || typeof message.build !== 'string' || !event.source?.id) return;
  builds.set(event.source.id, message.build);
  event.waitUntil(claimIfAllOfThisBuild());
});

scope.zorbelaOffline = {
  keeps: async (request, response) => {
    if (response.status !== 200) return false;
    return keepsAnswer(request.url, await response.clone().text());
  },
  tellIfChanged: async ({ cacheName, oldResponse, newResponse, request }) => {
    // The first answer kept is no change; a later one is one when its body differs, whatever its length.
    if (!oldResponse) return;
    const [before, after] = await Promise.all([oldResponse.clone().text(), newResponse.clone().text()]);
    if (before === after) return;
    const message = { type: 'CACHE_UPDATED', payload: { cacheName, updatedURL: request.url } };
    for (const client of await scope.clients.matchAll({ type: 'window' })) client.postMessage(message);
  },
};
