import { ApiClient, ApiError, type ApiClientOptions } from './ApiClient';
import { BANNER_ROUTE, CATALOGUE_ROUTE } from './routes';
import { promotionalContentSchema, readBooks } from './schemas';
import * as v from '../records/checks';

/** The catalogue: a JSON array of catalogue books. */
export class BooksApi extends ApiClient {
  get<T = unknown>(id?: unknown): Promise<T> {
    // Only a whole number goes into the address: 1.5, 1e21 or NaN would name another route.
    const route = Number.isSafeInteger(id) && (id as number) > 0 ? `all_books/${id}` : CATALOGUE_ROUTE;
    return this.GET<T>(route);
  }

  _parse(body: unknown): unknown {
    if (!Array.isArray(body)) throw new ApiError('The catalogue is not a list of books');
    // One unreadable record must not take the whole shop with it.
    return readBooks(body, 'The catalogue', (line) => console.log(line));
  }
}

/** The promotional banner: one JSON object. */
export class PromotionalContentApi extends ApiClient {
  get<T = unknown>(): Promise<T> {
    return this.GET<T>(BANNER_ROUTE);
  }

  _parse(body: unknown): unknown {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new ApiError('The promotional content is not a record');
    }
    return v.parse(promotionalContentSchema, body);
  }
}

export type Api = {
  book: BooksApi;
  promotionalContent: PromotionalContentApi;
  setToken(token: string): boolean;
};

export function createApi(baseUrl?: string, options?: ApiClientOptions): Api {
  const book = new BooksApi(baseUrl, options);
  const promotionalContent = new PromotionalContentApi(baseUrl, options);
  return {
    book,
    promotionalContent,
    setToken(token: string) {
      book.setToken(token);
      promotionalContent.setToken(token);
      return true;
    },
  };
}

/** The process-wide backend object. */
export const api: Api = createApi();

export { ApiClient, ApiError, encodeQuery } from './ApiClient';
