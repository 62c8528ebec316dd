/*
 * Runs `bindSceneHistory` with a real `SceneStack` against a browser history held in memory, and
 * compares the scenes left open with the place in that history. Pushes and replacements take
 * effect at once, while `go`, Back and Forward land on a fake timer, so a test has to run the
 * timers before it can see where a move ended. An expectation placed before the timers run sees
 * the history still travelling. Index 0 is the entry the page started on.
 */
import { bindSceneHistory, type HistoryHost } from './sceneHistory';
import { SceneStack } from '../router';

const ACTIVITY = { activityName: 'Quiz' as const, activity: { title: 'Quiz' } };

/** A browser history whose moves arrive later as `popstate`, as browsers do. */
function fakeWindow(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const travel = (delta: number) =>
    setTimeout(() => {
      // Clamped to the first and last entry; the listeners are called even when the index has not
      // moved.
      index = Math.min(Math.max(index + delta, 0), entries.length - 1);
      for (const listener of Array.from(listeners)) listener({ state: entries[index] } as PopStateEvent);
    }, 5);
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // A push drops the entries ahead of the current one: with two entries and index 0, the new
        // one takes index 1 and the length stays 2.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      replaceState(state: unknown) {
        entries[index] = state;
      },
      go: (delta = 0) => travel(delta),
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return {
    host,
    /** The user's Back button. */
    back: () => travel(-1),
    forward: () => travel(1),
    /** How many entries lie behind the current one, and how many in all. */
    where: () => ({ index, length: entries.length }),
  };
}

const keys = (stack: SceneStack) => stack.getScenes().map((scene) => scene.key);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('scene history', () => {
  test('each modal scene gets an entry; Back closes the top one, then the next, and then leaves', () => {
    const stack = new SceneStack();
    const browser = fakeWindow();
    bindSceneHistory(stack, browser.host);
    stack.open('bookActivity', ACTIVITY);
    stack.open('customModal', { information: true, text: 'Aviso' });
    expect(browser.where()).toEqual({ index: 2, length: 3 });

    browser.back();
    jest.runAllTimers();
    expect(keys(stack)).toEqual(['bookActivity']);
    // The length stays 3 because going back drops nothing. The binding must not call `go` here:
    // the user's move has already changed the index, and another step would leave the activity
    // without its entry.
    expect(browser.where()).toEqual({ index: 1, length: 3 });
    browser.back();
    jest.runAllTimers();
    expect(keys(stack)).toEqual([]);
    expect(browser.where().index).toBe(0);
  });

  test('a scene closed in the app takes its entry back, so the next Back closes the scene under it', () => {
    const stack = new SceneStack();
    const browser = fakeWindow();
    bindSceneHistory(stack, browser.host);
    stack.open('bookActivity', ACTIVITY);
    const popUp = stack.open('customModal', { information: true, text: 'Aviso' });
    // Closing calls `go(-1)`. The `popstate` that follows finds `travelling` set, so it is not
    // taken for the user's Back and the activity stays open.
    stack.closeById(popUp);
    jest.runAllTimers();
    expect(browser.where()).toEqual({ index: 1, length: 3 });
    browser.back();
    jest.runAllTimers();
    expect(keys(stack)).toEqual([]);
  });

  test('a scene opened while the history is still going back gets its entry once it has arrived', () => {
    const stack = new SceneStack();
    const browser = fakeWindow();
    bindSceneHistory(stack, browser.host);
    stack.open('bookActivity', ACTIVITY);
    // The result pop-up replaces the game: closed and opened in one go.
    stack.close();
    stack.open('customModal', { information: true, text: 'Aviso' });
    // The close has asked for `go(-1)`, which has not landed yet, so the open pushes nothing for
    // now.
    expect(browser.where()).toEqual({ index: 1, length: 2 });
    jest.runAllTimers();
    // The same numbers by another way: the move landed on index 0, then the pop-up's entry was
    // pushed over the game's old one.
    expect(browser.where()).toEqual({ index: 1, length: 2 });
    browser.back();
    jest.runAllTimers();
    expect(keys(stack)).toEqual([]);
    expect(browser.where().index).toBe(0);
  });

  test('Forward to an entry whose scene has gone, or a reload inside one, goes back to the scenes open', () => {
    const stack = new SceneStack();
    const browser = fakeWindow();
    bindSceneHistory(stack, browser.host);
    stack.open('slideshowModal', { selectedSlideshow: {}, slideshows: [] });
    browser.back();
    jest.runAllTimers();
    // The entry ahead still says depth 1 while no scene is open, so the binding answers with
    // `go(-1)`.
    browser.forward();
    jest.runAllTimers();
    expect(keys(stack)).toEqual([]);
    expect(browser.where().index).toBe(0);

    // The only entry claims depth 2 with nothing open. Binding rewrites its state in place instead
    // of going back, so the scene opened next gets index 1.
    const reloaded = fakeWindow({ zorbelaSceneDepth: 2 });
    const again = new SceneStack();
    bindSceneHistory(again, reloaded.host);
    again.open('customModal', { information: true, text: 'Aviso' });
    jest.runAllTimers();
    expect(reloaded.where()).toEqual({ index: 1, length: 2 });
    reloaded.back();
    jest.runAllTimers();
    expect(keys(again)).toEqual([]);
  });

  test('unbinding leaves the history alone', () => {
    const stack = new SceneStack();
    const browser = fakeWindow();
    const unbind = bindSceneHistory(stack, browser.host);
    stack.open('error', 'Algo falló');
    // The entry pushed for the scene stays behind, since closing no longer reaches the binding.
    unbind();
    stack.close();
    jest.runAllTimers();
    expect(browser.where()).toEqual({ index: 1, length: 2 });
  });

  test('a scene that asks before it goes stays on Back, and its entry comes back', () => {
    const stack = new SceneStack();
    const browser = fakeWindow();
    bindSceneHistory(stack, browser.host);
    const activity = stack.open('bookActivity', ACTIVITY);
    // Back lands on index 0 with one scene open. The handler raises the total from 1 to 2, which
    // ends the closing loop, and two entries are then pushed: index 2, length 3.
    stack.setBackHandler(activity, () => stack.open('customModal', { exit: true }));
    browser.back();
    jest.runAllTimers();
    expect(keys(stack)).toEqual(['bookActivity', 'customModal']);
    expect(browser.where()).toEqual({ index: 2, length: 3 });
    // Back on the question is its "NO": the activity is still there, and asks again.
    browser.back();
    jest.runAllTimers();
    expect(keys(stack)).toEqual(['bookActivity']);
    // `close` does not consult the back handler, so the activity goes without asking again.
    stack.close();
    jest.runAllTimers();
    expect(browser.where().index).toBe(0);
  });

  test("the main screen's steps lie under the scenes: Back closes the scene, then steps back, then leaves", () => {
    const stack = new SceneStack();
    const browser = fakeWindow();
    let depth = 0;
    const listeners = new Set<() => void>();
    const step = (to: number) => {
      depth = to;
      listeners.forEach((listener) => listener());
    };
    // The smallest trail the binding accepts: `back` has to lower `depth` and tell the listeners,
    // as `step` does.
    const base = {
      depth: () => depth,
      back: () => step(depth - 1),
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    bindSceneHistory(stack, browser.host, base);
    // A single notification for two steps: the binding pushes until its depth matches, so the
    // slideshow's entry comes third.
    step(2);
    stack.open('slideshowModal', { selectedSlideshow: {}, slideshows: [] });
    expect(browser.where()).toEqual({ index: 3, length: 4 });
    browser.back();
    jest.runAllTimers();
    expect(keys(stack)).toEqual([]);
    expect(depth).toBe(2);
    // With no scene open, the same loop turns to `base.back()`, which takes the depth from 2 to 1.
    browser.back();
    jest.runAllTimers();
    expect(depth).toBe(1);
    // A step left in the app takes its entry back.
    step(0);
    jest.runAllTimers();
    expect(browser.where().index).toBe(0);
  });
});
