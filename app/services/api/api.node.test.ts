/*
 * Runs the API client against a real HTTP server on the local machine, so that headers, addresses,
 * bodies and time limits are checked as they travel. The server records each request in seen and
 * answers with whatever the reply function returns, and both are reset before each test. The later
 * tests put a fake window on the global object to play the page that started requests early; there
 * an empty seen proves that the network was not used.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient, ApiError, createApi, encodeQuery } from './index';
import { ANSWER_CHANGED_EVENT } from './prefetch';

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };

let server: http.Server;
let base: string;
let seen: Seen[] = [];
/**
 * A stall of "headers" never answers at all; "body" sends the headers and the first byte, then
 * goes quiet.
 */
type Reply = { status: number; body: string; stall?: 'headers' | 'body' };
let reply: (url: string) => Reply = () => ({ status: 200, body: '[]' });

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded once the request body is whole and before the reply is chosen, so refused and
      // stalled requests are counted too.
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      const { status, body: out, stall } = reply(req.url ?? '');
      if (stall === 'headers') return;
      // The length announced is that of the whole body, so after a single byte the client goes on
      // waiting for the rest.
      res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(out) });
      if (stall === 'body') res.write(out.slice(0, 1));
      else res.end(out);
    });
  });
  // Port 0 lets the system pick a free port. The base address is known only afterwards, so clients
  // must be built inside the tests.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // close waits for open connections to end, and the stalled answers never would by
      // themselves; they are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

beforeEach(() => {
  seen = [];
  reply = () => ({ status: 200, body: '[]' });
});

describe('ApiClient', () => {
  test('fails at once without a base URL or a route', async () => {
    // An empty string does not trigger the default parameter, so it reaches the constructor's
    // check. The missing route shows up as a rejected promise instead, because _fetch is async.
    expect(() => new ApiClient('')).toThrow('missing baseUrl');
    await expect(new ApiClient(base).GET('')).rejects.toThrow('Route is undefined');
  });

  test('sends the JSON headers, query parameters and bodies as each verb says', async () => {
    // Given headers are spread after the defaults: Accept is replaced, Content-Type stays and
    // X-Extra is added.
    const client = new ApiClient(base, { headers: { Accept: 'text/plain', 'X-Extra': '1' } });
    await client.GET('a', { q: 'z b', n: 2 });
    await client.POST('b', { x: 1 });
    await client.DELETE('c', { id: 3 });
    // GET and DELETE put their parameters in the query and send no body, while POST leaves the
    // address alone and sends JSON.
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', '/api/a?q=z%20b&n=2', ''],
      ['POST', '/api/b', '{"x":1}'],
      ['DELETE', '/api/c?id=3', ''],
    ]);
    expect(seen[0].headers).toMatchObject({ accept: 'text/plain', 'content-type': 'application/json', 'x-extra': '1' });
  });

  test('a token rides on later requests; an empty one changes nothing', async () => {
    const client = new ApiClient(base);
    client.setToken('');
    await client.GET('a');
    client.setToken('s3cret');
    await client.GET('a');
    expect(seen[0].headers.jwt).toBeUndefined();
    expect(seen[1].headers.jwt).toBe('s3cret');
  });

  test.each<[string, number, string]>([
    ['an error status with a JSON body', 500, '{"error":"boom"}'],
    ['a not-found page', 404, 'Not found'],
    ['a body that is not JSON', 200, '<html>'],
  ])('%s is a failure that names no secret', async (_name, status, body) => {
    reply = () => ({ status, body });
    const client = new ApiClient(base);
    client.setToken('s3cret');
    // The catch turns the rejection into a value. Had the request succeeded, failure would hold
    // the parsed body and the ApiError check would fail.
    const failure = await client.GET('a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(String((failure as Error).message)).not.toContain('s3cret');
  });

  // The two cases stop in different places: without headers the fetch itself is pending, with part
  // of the body it is the reading of the text. One timer covers both.
  test.each<[string, Reply['stall']]>([
    ['no headers', 'headers'],
    ['headers and part of the body', 'body'],
  ])('an answer that brings %s and stalls fails at the time limit', async (_case, stall) => {
    reply = () => ({ status: 200, body: '[{"id":1}]', stall });
    const started = Date.now();
    const failure = await new ApiClient(base, { timeoutMs: 300 }).GET('a').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(String((failure as Error).message)).toMatch(/300 ms/);
    // A loose bound for slow machines, still well under the default limit, so a client that
    // ignored timeoutMs would be noticed.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  test('a request that cannot be made is a failure', async () => {
    // An error from fetch passes through unwrapped, so the test asks only for a rejection and not
    // for an ApiError.
    await expect(new ApiClient('http://127.0.0.1:1/').GET('a')).rejects.toBeTruthy();
  });
});

describe('endpoints', () => {
  // Only a positive safe integer goes into the address. The text '7' is not converted, so it falls
  // back to the default catalogue like 0, -4 and 1.5.
  test.each<[unknown, string]>([
    [undefined, '/api/all_books/2'],
    [0, '/api/all_books/2'],
    [-4, '/api/all_books/2'],
    [1.5, '/api/all_books/2'],
    [Number.POSITIVE_INFINITY, '/api/all_books/2'],
    ['7', '/api/all_books/2'],
    [7, '/api/all_books/7'],
  ])('the catalogue for id %p is %s', async (id, url) => {
    await createApi(base).book.get(id);
    expect(seen[0].url).toBe(url);
  });

  test.each<[string, string]>([
    ['an object as the catalogue', '{"error":"x"}'],
    ['null as the catalogue', 'null'],
  ])('%s is a failure', async (_name, body) => {
    // The status is 200 here, so the failure comes from the endpoint's own _parse and not from the
    // status check.
    reply = () => ({ status: 200, body });
    await expect(createApi(base).book.get()).rejects.toBeInstanceOf(ApiError);
  });

  test('the banner must be a record', async () => {
    // A list is also of type "object" in JavaScript, so it needs its own refusal beside null.
    reply = () => ({ status: 200, body: '[1]' });
    await expect(createApi(base).promotionalContent.get()).rejects.toBeInstanceOf(ApiError);
    reply = () => ({ status: 200, body: '{"link":"https://x"}' });
    await expect(createApi(base).promotionalContent.get()).resolves.toEqual({ link: 'https://x' });
    expect(seen[1].url).toBe('/api/promotional_content/2');
  });

  test('setToken reaches both endpoints', async () => {
    const api = createApi(base);
    expect(api.setToken('t')).toBe(true);
    await api.book.get();
    // The default reply '[]' is no banner record, so this call fails; the request was still sent,
    // and its header is what counts.
    await api.promotionalContent.get().catch(() => undefined);
    expect(seen.map((s) => s.headers.jwt)).toEqual(['t', 't']);
  });
});

test('nested parameters use bracket keys', () => {
  // List items use their index as the key, brackets are percent-encoded like the rest, and null
  // becomes an empty value.
  expect(encodeQuery({ a: { b: 1, c: [2, 3] }, d: null })).toBe('a%5Bb%5D=1&a%5Bc%5D%5B0%5D=2&a%5Bc%5D%5B1%5D=3&d=');
});

describe('answers started by the page', () => {
  afterEach(() => {
    // With no window the client goes straight to the network again, so no fake page leaks into the
    // next test.
    delete (globalThis as { window?: unknown }).window;
  });

  test('the first request for a started address takes its answer; later ones go to the network', async () => {
    const url = base + 'all_books/2';
    const started = Promise.resolve({ status: 200, text: '[{"id":9,"name":"De la página"}]' });
    // This window has neither a worker nor storage: no kept answer can step in, and the attempt to
    // keep the new one fails quietly.
    (globalThis as { window?: unknown }).window = { __zorbelaPrefetch: { [url]: started } };
    reply = () => ({ status: 200, body: '[{"id":1,"name":"De la red"}]' });
    const api = createApi(base);
    expect(await api.book.get()).toEqual([expect.objectContaining({ id: 9 })]);
    expect(seen).toEqual([]);
    expect(await api.book.get()).toEqual([expect.objectContaining({ id: 1 })]);
    expect(seen).toHaveLength(1);
  });

  test('a started answer that never comes fails at the time limit too', async () => {
    const url = base + 'all_books/2';
    // A promise that never settles can only be ended by the race against the time limit.
    (globalThis as { window?: unknown }).window = { __zorbelaPrefetch: { [url]: new Promise<never>(() => {}) } };
    await expect(createApi(base, { timeoutMs: 300 }).book.get()).rejects.toBeInstanceOf(ApiError);
  });

  describe('kept from the last visit', () => {
    const CATALOGUE = '[{"id":9,"name":"Guardado"}]';
    /** A page as the browser gives it: its started answers, its storage, whether its worker serves it. */
    function page(started: Record<string, Promise<{ status: number; text: string }>>, served: boolean) {
      const stored = new Map<string, string>();
      const events: string[] = [];
      (globalThis as { window?: unknown }).window = {
        __zorbelaPrefetch: started,
        navigator: { serviceWorker: { controller: served ? {} : null } },
        localStorage: {
          getItem: (key: string) => stored.get(key) ?? null,
          setItem: (key: string, value: string) => stored.set(key, value),
        },
        dispatchEvent: (event: Event) => events.push(event.type),
      };
      return { stored, events };
    }
    // A zero timer fires after the promise callbacks already waiting, so the comparison of the
    // started answer with the kept one is over before the events are checked.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    test.each([
      [
        'a start the worker serves takes the kept answer at once; the same answer changes nothing',
        true,
        CATALOGUE,
        9,
        [],
      ],
      [
        'a started answer that differs asks for the shop again',
        true,
        '[{"id":1,"name":"Nuevo"}]',
        9,
        [ANSWER_CHANGED_EVENT],
      ],
      ['a start no worker serves waits for the started answer', false, '[{"id":1,"name":"Nuevo"}]', 1, []],
    ])('%s', async (_case, served, answer, shown, events) => {
      const url = base + 'all_books/2';
      // The answer comes 20 ms late, so a served start must resolve from the kept text before it
      // arrives.
      const later = new Promise<{ status: number; text: string }>((resolve) =>
        setTimeout(() => resolve({ status: 200, text: answer }), 20),
      );
      const { stored, events: sent } = page({ [url]: later }, served);
      // The key has to match the prefix in prefetch.ts, including the space before the address.
      stored.set('zorbela.answer ' + url, CATALOGUE);
      expect(await createApi(base).book.get()).toEqual([expect.objectContaining({ id: shown })]);
      await later;
      await settle();
      expect(sent).toEqual(events);
      // The event only announces the change: the client sends no second request by itself.
      expect(seen).toEqual([]);
    });

    test('keeps what it read for the addresses the page starts, when the worker would keep it too', async () => {
      const url = base + 'all_books/2';
      const { stored } = page({ [url]: Promise.resolve({ status: 200, text: '[]' }) }, false);
      const api = createApi(base);
      // An empty catalogue is read, not kept.
      expect(await api.book.get()).toEqual([]);
      expect(stored.size).toBe(0);
      reply = () => ({ status: 200, body: CATALOGUE });
      // The started answer is used up, so this call goes to the network. Its address is still
      // named on the window, with the value undefined, and so the text read is kept.
      await api.book.get();
      expect([...stored]).toEqual([['zorbela.answer ' + url, CATALOGUE]]);
      // Another address (a book's own) is not one the page starts.
      await api.book.get(7);
      expect(stored.size).toBe(1);
    });
  });

  test('a started answer that is an error page is a failure like any other', async () => {
    const url = base + 'promotional_content/2';
    // The started promise itself resolves, so the client must check its status just as it does for
    // a network answer.
    const started = Promise.resolve({ status: 404, text: 'Not found' });
    (globalThis as { window?: unknown }).window = { __zorbelaPrefetch: { [url]: started } };
    await expect(createApi(base).promotionalContent.get()).rejects.toBeInstanceOf(ApiError);
  });
});
