/*
 * Checks the motion of GlidePath on invented clock times, without timers or frames. Each test sets
 * a target at a chosen time, then samples the path; one millisecond steps expose overshoot that
 * the end points alone would hide.
 */
import { GlidePath } from './glide';

const PAGE = 1000;
const T = 300;

/** The offsets of a glide at every 1 ms from `from` to `to`. */
function run(path: GlidePath, from: number, to: number) {
  const offsets: number[] = [];
  for (let t = from; t <= to; t++) offsets.push(path.sample(t).offset);
  return offsets;
}

describe('glide', () => {
  test('a turn from rest starts at once, never passes its page and stops there with no speed', () => {
    const path = new GlidePath(T);
    path.retarget(PAGE, 0, 0);
    const offsets = run(path, 0, T);
    // From rest the path gives about 66 here, where an even pace would give 33.
    expect(offsets[10]).toBeGreaterThan(PAGE * 0.05);
    // Dropping the first offset makes index i point at the one before.
    offsets.slice(1).forEach((offset, i) => expect(offset).toBeGreaterThanOrEqual(offsets[i]));
    expect(Math.max(...offsets)).toBeLessThanOrEqual(PAGE);
    expect(path.sample(T)).toEqual({ offset: PAGE, speed: 0, done: true });
    expect(Math.abs(path.sample(T - 1).speed)).toBeLessThan(0.1);
  });

  test.each([
    ['a press on the way moves on one more page', 2 * PAGE],
    ['a press back turns round without a jump', 0],
    ['a far target is reached at the same even stop', 5 * PAGE],
  ])('%s, keeping the offset and the speed it had', (_name, next) => {
    const path = new GlidePath(T);
    path.retarget(PAGE, 0, 0);
    const before = path.sample(100);
    // NaN shows that the offset passed in is ignored during a glide: if used, it would spoil every
    // later sample.
    path.retarget(next, 100, NaN);
    const after = path.sample(100);
    expect(after.offset).toBeCloseTo(before.offset, 6);
    expect(after.speed).toBeCloseTo(before.speed, 6);
    expect(path.destination).toBe(next);
    const offsets = run(path, 100, 100 + T);
    expect(offsets[offsets.length - 1]).toBe(next);
    // No overshoot past the new page on the far side.
    const beyond = offsets.filter((offset) => (next > before.offset ? offset > next : offset < next));
    expect(beyond).toEqual([]);
  });

  test('stopped, it has no destination', () => {
    const path = new GlidePath(T);
    path.retarget(PAGE, 0, 0);
    path.stop();
    expect(path.destination).toBeNull();
    // At 50 of 300 ms a running glide would not be done.
    expect(path.sample(50).done).toBe(true);
  });
});
