/*
 * Drives the store through start, extend, finish and clear, and checks which of its two views is
 * replaced and how often subscribers are told. Views are compared by identity, because
 * useSyncExternalStore renders again only when the value it reads is a different one.
 */
import { SketchStore } from './sketchStore';

const pen = { tool: 'pen', color: '#D7362BBF', width: 5 } as const;
const eraser = { tool: 'eraser', color: '#D7362BBF', width: 5 } as const;

function store() {
  const s = new SketchStore();
  const emits = { count: 0 };
  s.subscribe(() => emits.count++);
  return { s, emits };
}

test('a pen stroke in progress leaves the finished view as it was, and joins it in one update at its end', () => {
  const { s, emits } = store();
  const finished = s.getFinished();
  s.start(pen, { x: 0, y: 0 });
  s.extend({ x: 5, y: 5 });
  s.extend({ x: 5.2, y: 5.1 }); // too close: no point, no update
  expect(s.getFinished()).toBe(finished);
  expect(s.getPen().length).toBe(2);
  // One update from start, which adds its point through extend, and one from the move to (5, 5).
  expect(emits.count).toBe(2);
  s.finish();
  expect(s.getPen().pen).toBeNull();
  expect(s.getFinished().strokes).toHaveLength(1);
  expect(s.getFinished().strokes[0].points).toEqual([
    { x: 0, y: 0 },
    { x: 5, y: 5 },
  ]);
});

test('the eraser in progress changes the finished view at every move, since its mask lies over it', () => {
  const { s } = store();
  s.start(pen, { x: 0, y: 0 });
  s.finish();
  s.start(eraser, { x: 0, y: 0 });
  const first = s.getFinished();
  s.extend({ x: 9, y: 0 });
  expect(s.getFinished()).not.toBe(first);
  // The live eraser object is the same before and after the move; its length, going from 1 to 2,
  // is what makes the store build a new view.
  expect(s.getFinished().eraserLength).toBe(2);
  expect(s.getPen().pen).toBeNull();
});

test('clearing an empty canvas sends no update', () => {
  const { s, emits } = store();
  s.clear();
  expect(emits.count).toBe(0);
  s.start(pen, { x: 0, y: 0 });
  s.finish();
  s.clear();
  expect(s.getStrokes()).toEqual([]);
  // Start, finish and the second clear send one update each.
  expect(emits.count).toBe(3);
});
