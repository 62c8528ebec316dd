import { WINDOWS_ANSWER_MS } from '@/theme/timing';

import type { LibraryChannel } from './types';
import type { BookId } from '../api/types';
import { holdWhileOpen, uniqueName } from '../windowLock';

const CHANNEL_NAME = 'zorbela-library';
/** Every window holds a lock of this name plus its own id for as long as it lives, so that others can count it. */
const WINDOW_LOCK_PREFIX = 'zorbela-window:';

type Message =
  | { kind: 'entry'; entry: unknown }
  | { kind: 'ask'; question: string }
  | { kind: 'holds'; question: string; window: string; ids: BookId[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isBookId = (value: unknown): value is BookId => typeof value === 'string' || typeof value === 'number';

export type LibraryChannelOptions = {
  log?: (line: string) => void;
  locks?: LockManager | null;
  answerTimeoutMs?: number;
};

/** Every tab of the web app is a window with a library of its own; they hear each other here. */
export function createLibraryChannel(options: LibraryChannelOptions = {}): LibraryChannel {
  const log = options.log ?? ((line: string) => console.log(line));
  // A window that has not answered in this time may hold any book: the question stays unanswered.
  const answerTimeoutMs = options.answerTimeoutMs ?? WINDOWS_ANSWER_MS;
  const locks =
    options.locks === undefined ? (typeof navigator !== 'undefined' ? navigator.locks : null) : options.locks;
  if (typeof BroadcastChannel === 'undefined') {
    return {
      post: () => undefined,
      listen: () => () => undefined,
      answer: () => () => undefined,
      othersHold: async () => null,
    };
  }
  // One object posts and listens: a channel object never hears its own messages, so a window never replays its own.
  const channel = new BroadcastChannel(CHANNEL_NAME);
  const windowId = uniqueName('');
  holdWhileOpen(locks, WINDOW_LOCK_PREFIX + windowId);

  const send = (message: Message): boolean => {
    try {
      channel.postMessage(message);
      return true;
    } catch (error) {
      log(`post failed ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  };

  let holds: (() => BookId[]) | null = null;
  // Questions that came before this window could answer them.
  const unanswered: string[] = [];
  const reply = (question: string) => {
    if (!holds) {
      unanswered.push(question);
      return;
    }
    send({ kind: 'holds', question, window: windowId, ids: holds().filter(isBookId) });
  };

  const waiting = new Map<string, (answer: { window: string; ids: BookId[] }) => void>();
  channel.addEventListener('message', (event: MessageEvent<unknown>) => {
    const message = event.data;
    if (!isRecord(message)) return;
    if (message.kind === 'ask' && typeof message.question === 'string') reply(message.question);
    else if (message.kind === 'holds' && typeof message.question === 'string' && typeof message.window === 'string') {
      const ids = Array.isArray(message.ids) ? message.ids.filter(isBookId) : [];
      waiting.get(message.question)?.({ window: message.window, ids });
    }
  });

  /** The ids of the other windows alive now, or null when they cannot be counted. */
  const otherWindows = async (): Promise<Set<string> | null> => {
    if (!locks) return null;
    const { held = [] } = await locks.query();
    const ids = held
      .map((lock) => lock.name ?? '')
      .filter((name) => name.startsWith(WINDOW_LOCK_PREFIX))
      .map((name) => name.slice(WINDOW_LOCK_PREFIX.length))
      .filter((id) => id !== windowId);
    return new Set(ids);
  };

  return {
    post: (entry) => {
      let plain: unknown;
      try {
        plain = JSON.parse(JSON.stringify(entry));
      } catch (error) {
        log(`post failed ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      send({ kind: 'entry', entry: plain });
    },
    listen: (onEntry) => {
      const listener = (event: MessageEvent<unknown>) => {
        const message = event.data;
        if (!isRecord(message)) return;
        // Windows of an earlier version post the entry itself.
        if (message.kind === 'entry') onEntry(message.entry);
        else if (message.kind === undefined && 'id' in message) onEntry(message);
      };
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
    answer: (provide) => {
      holds = provide;
      for (const question of unanswered.splice(0)) reply(question);
      return () => {
        if (holds === provide) holds = null;
      };
    },
    othersHold: async () => {
      const others = await otherWindows();
      if (!others) return null;
      if (others.size === 0) return [];
      const question = Math.random().toString(36).slice(2);
      const found: BookId[] = [];
      const answered = new Set<string>();
      const complete = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), answerTimeoutMs);
        waiting.set(question, ({ window, ids }) => {
          answered.add(window);
          found.push(...ids);
          if (Array.from(others).every((id) => answered.has(id))) {
            clearTimeout(timer);
            resolve(true);
          }
        });
        if (!send({ kind: 'ask', question })) {
          clearTimeout(timer);
          resolve(false);
        }
      });
      waiting.delete(question);
      return complete ? found : null;
    },
    close: () => channel.close(),
  } satisfies LibraryChannel;
}
