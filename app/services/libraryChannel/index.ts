import type { LibraryChannel } from './types';
import type { Book } from '../api/types';

const CHANNEL_NAME = 'zorbela-library';

/** Every tab of the web app is a window with a library of its own; they hear each other here. */
export function createLibraryChannel(): LibraryChannel {
  if (typeof BroadcastChannel === 'undefined') return { post: () => undefined, listen: () => () => undefined };
  // One object posts and listens: a channel object never hears its own messages, so a tab never replays its own.
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    post: (entry) => channel.postMessage(JSON.parse(JSON.stringify(entry)) as Book),
    listen: (onEntry) => {
      const listener = (event: MessageEvent<Book>) => {
        if (event.data && typeof event.data === 'object') onEntry(event.data);
      };
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
  } satisfies LibraryChannel;
}
