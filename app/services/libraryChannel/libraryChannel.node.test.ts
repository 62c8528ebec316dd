/*
 * Plays several browser windows in one process: every channel made here talks over the same
 * `BroadcastChannel` name, and those given the same fake lock manager count each other as alive.
 * Messages arrive asynchronously, so the tests wait for delivery or for the answer itself.
 */
import { createLibraryChannel } from './index';
import type { LibraryChannel } from './types';
import type { BookId } from '../api/types';

/** The lock manager of one origin, shared by the "windows" of a test: it only needs to list held locks. */
function origin() {
  // Names are added and never taken out, even when a channel closes, so each test needs an
  // `origin()` of its own to count only its own windows.
  const held: string[] = [];
  const locks = {
    request: (name: string, callback: () => Promise<unknown>) => {
      held.push(name);
      return callback();
    },
    query: async () => ({ held: held.map((name) => ({ name, mode: 'exclusive' as const })), pending: [] }),
  } as unknown as LockManager;
  return { locks, held };
}

const windows: LibraryChannel[] = [];
afterEach(() => {
  // The channels of a test would keep the process alive.
  for (const channel of windows.splice(0)) channel.close?.();
});

/**
 * Without `holds` the window registers no answer and queues the questions it hears. The 300 ms
 * limit keeps the unanswered case short.
 */
function windowOf(locks: LockManager, holds?: BookId[], log: (line: string) => void = () => undefined) {
  const channel = createLibraryChannel({ locks, log, answerTimeoutMs: 300 });
  if (holds) channel.answer(() => holds);
  windows.push(channel);
  return channel;
}

describe('the library channel between windows', () => {
  test('an entry posted in one window is heard in the others, not in itself', async () => {
    const { locks } = origin();
    const one = windowOf(locks);
    const two = windowOf(locks);
    const heardHere: unknown[] = [];
    const heardThere: unknown[] = [];
    one.listen((entry) => heardHere.push(entry));
    two.listen((entry) => heardThere.push(entry));
    one.post({ id: 12, name: 'Zorbela y el faro', favorite: true });
    // Long enough for a delivery, and for an echo to the sender to show up if there were one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heardThere).toEqual([{ id: 12, name: 'Zorbela y el faro', favorite: true }]);
    expect(heardHere).toEqual([]);
  });

  test('a window hears what every other window holds', async () => {
    const { locks } = origin();
    const asking = windowOf(locks, [1]);
    windowOf(locks, [12]);
    windowOf(locks, [13, '14']);
    // Ids come in the order the windows reply, which is not fixed, hence the sort; the asking
    // window's own 1 is not among them.
    expect((await asking.othersHold())?.sort()).toEqual([12, 13, '14']);
  });

  test('with no other window there is nothing to wait for', async () => {
    const { locks } = origin();
    await expect(windowOf(locks, [1]).othersHold()).resolves.toEqual([]);
  });

  test('a window that does not answer in time leaves the question without an answer', async () => {
    const { locks, held } = origin();
    const asking = windowOf(locks, [1]);
    windowOf(locks, [12]);
    // A window that is alive (it holds its lock) but frozen.
    held.push('zorbela-window:frozen');
    // Two other windows are counted but only one replies, so after 300 ms the 12 already received
    // is dropped and the result is null, not a partial list.
    await expect(asking.othersHold()).resolves.toBeNull();
  });

  test('a window that answers before it can say what it holds answers once it can', async () => {
    const { locks } = origin();
    const asking = windowOf(locks, [1]);
    const late = windowOf(locks);
    // Not awaited yet: the question has to reach `late` while it has nothing to answer with, and
    // the 300 ms are already running.
    const answer = asking.othersHold();
    await new Promise((resolve) => setTimeout(resolve, 50));
    late.answer(() => [21]);
    await expect(answer).resolves.toEqual([21]);
  });

  test('without locks the windows cannot be counted, so no answer is sure', async () => {
    // Null must be passed explicitly, because an undefined `locks` falls back to
    // `navigator.locks`.
    await expect(windowOf(null as unknown as LockManager, [1]).othersHold()).resolves.toBeNull();
  });

  test('an entry that cannot be copied is logged and not sent; the window goes on', async () => {
    const { locks } = origin();
    const lines: string[] = [];
    const one = windowOf(locks, [], (line) => lines.push(line));
    const heard: unknown[] = [];
    windowOf(locks).listen((entry) => heard.push(entry));
    // `JSON.stringify` throws on a BigInt, so `post` logs and returns before anything is sent.
    expect(() => one.post({ id: 12, size: BigInt(1) } as never)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^post failed /)]);
  });
});
