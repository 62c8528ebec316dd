import type { LibraryChannel } from './types';

/** One app, one window: there is no other library to keep in step with. */
export function createLibraryChannel(): LibraryChannel {
  return {
    post: () => undefined,
    listen: () => () => undefined,
    answer: () => () => undefined,
    othersHold: async () => [],
  } satisfies LibraryChannel;
}

export const libraryChannel = createLibraryChannel();
