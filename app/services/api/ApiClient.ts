import { API_BASE_URI } from '@/config';
import { REQUEST_TIMEOUT_MS } from '@/theme/timing';

import { keepAnswer, takePrefetched } from './prefetch';

export type Params = Record<string, unknown>;

export type ApiClientOptions = {
  headers?: Record<string, string>;
  devMode?: boolean;
  simulatedDelay?: number;
  /** A request whose answer has not come whole after this long fails (15 s unless given). */
  timeoutMs?: number;
};

/** A request that reached the server but did not bring back a usable document. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Encodes parameters as a URL query string; nested records and lists use bracket keys. */
export function encodeQuery(params: Params, prefix?: string): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const key = prefix ? `${prefix}[${name}]` : name;
    if (value !== null && typeof value === 'object') {
      const nested = encodeQuery(value as Params, key);
      if (nested) parts.push(nested);
    } else {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
    }
  }
  return parts.join('&');
}

/** A small JSON client over fetch. */
export class ApiClient {
  readonly baseUrl: string;
  readonly headers: Record<string, string>;
  readonly devMode: boolean;
  readonly simulatedDelay: number;
  readonly timeoutMs: number;

  constructor(baseUrl: string = API_BASE_URI, options: ApiClientOptions = {}) {
    if (!baseUrl) throw new Error('missing baseUrl');
    this.baseUrl = baseUrl;
    this.headers = { Accept: 'application/json', 'Content-Type': 'application/json', ...(options.headers ?? {}) };
    this.devMode = options.devMode ?? false;
    this.simulatedDelay = options.simulatedDelay ?? 0;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  GET<T = unknown>(route: string, params?: Params): Promise<T> {
    return this._fetch<T>(route, 'GET', params, true);
  }

  POST<T = unknown>(route: string, params?: Params): Promise<T> {
    return this._fetch<T>(route, 'POST', params, false);
  }

  PUT<T = unknown>(route: string, params?: Params): Promise<T> {
    return this._fetch<T>(route, 'PUT', params, false);
  }

  DELETE<T = unknown>(route: string, params?: Params): Promise<T> {
    return this._fetch<T>(route, 'DELETE', params, true);
  }

  setToken(token: string | null | undefined): void {
    if (token) this.headers.jwt = token;
  }

  _fullRoute(route: string): string {
    return this.baseUrl + route;
  }

  /** A hook for endpoints: checks or reshapes a parsed body; throwing makes the request a failure. */
  _parse(body: unknown): unknown {
    return body;
  }

  async _fetch<T>(route: string, method: string, params: Params | undefined, inQuery: boolean): Promise<T> {
    if (!route) throw new Error('Route is undefined');
    let url = this._fullRoute(route);
    let body: string | undefined;
    if (params) {
      if (inQuery) {
        const query = encodeQuery(params);
        if (query) url += '?' + query;
      } else {
        body = JSON.stringify(params);
      }
    }
    if (this.devMode && this.simulatedDelay > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.simulatedDelay));
    }
    // The time counts from here to the last byte of the body: an answer that sends its headers
    // and stalls must fail too.
    const controller = new AbortController();
    const timedOut = new Promise<never>((_resolve, reject) => {
      controller.signal.addEventListener('abort', () =>
        reject(new ApiError(`${method} ${url} had no whole answer in ${this.timeoutMs} ms`)),
      );
    });
    timedOut.catch(() => undefined);
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    // An error page must not stand in for the document, whatever its body says.
    const refused = (status: number) => new ApiError(`${method} ${url} answered HTTP ${status}`, status);
    let text: string;
    let status: number;
    try {
      // A plain GET may already have been started by the page, with the same headers but the token.
      const prefetched = method === 'GET' && !this.headers.jwt ? takePrefetched(url) : undefined;
      if (prefetched) {
        ({ status, text } = await Promise.race([prefetched, timedOut]));
        if (status < 200 || status > 299) throw refused(status);
      } else {
        const response = await Promise.race([
          fetch(url, { method, headers: { ...this.headers }, body, signal: controller.signal }),
          timedOut,
        ]);
        status = response.status;
        if (status < 200 || status > 299) {
          void response.body?.cancel().catch(() => undefined);
          throw refused(status);
        }
        text = await Promise.race([response.text(), timedOut]);
      }
    } finally {
      clearTimeout(timer);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ApiError(`${method} ${url} answered a body that is not JSON`, status);
    }
    const read = this._parse(parsed) as T;
    // Only an answer the app could read is kept for the next start.
    if (method === 'GET' && !this.headers.jwt) keepAnswer(url, text);
    return read;
  }
}
