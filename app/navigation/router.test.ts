/*
 * Checks `SceneStack` by itself: what opening and closing do to the scenes it hands out, and when
 * its listeners are called.
 */
import { SceneStack } from './router';

describe('scene stack', () => {
  test('opens by key, hands a plain text over as data, stacks and closes the topmost', () => {
    const stack = new SceneStack();
    const seen: number[] = [];
    stack.subscribe(() => seen.push(stack.getScenes().length));
    stack.open('bookActivity', { activityName: 'Quiz', activity: { title: 'Quiz' } });
    stack.open('error', 'Algo falló');
    expect(stack.getScenes().map((s) => [s.key, s.params])).toEqual([
      ['bookActivity', { activityName: 'Quiz', activity: { title: 'Quiz' } }],
      ['error', { data: 'Algo falló' }],
    ]);
    // The parameters go to the scene under the closed one, merged over its own.
    stack.close({ reset: true });
    expect(stack.getScenes()).toHaveLength(1);
    expect(stack.getScenes()[0].params).toEqual({ activityName: 'Quiz', activity: { title: 'Quiz' }, reset: true });
    stack.close();
    stack.close();
    // Five calls but four notices: the last `close` finds the stack empty and returns before
    // telling the listeners.
    expect(seen).toEqual([1, 2, 1, 0]);
  });

  test('a scene closed by id leaves the others in place', () => {
    const stack = new SceneStack();
    const first = stack.open('error', 'uno');
    stack.open('error', 'dos');
    stack.closeById(first);
    expect(stack.getScenes().map((s) => s.params)).toEqual([{ data: 'dos' }]);
  });
});
