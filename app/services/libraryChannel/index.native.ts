import type { LibraryChannel } from './types';

/** One app, one window: there is no other library to keep in step with. */
export function createLibraryChannel(_options: { log?: (line: string) => void } = {}): LibraryChannel {
  return {
    post: () => undefined,
    listen: () => () => undefined,
    answer: () => () => undefined,
    othersHold: async () => [],
  } satisfies LibraryChannel;
}
