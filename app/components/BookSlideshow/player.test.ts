/*
 * These tests run the animation player under Jest's fake timers and check the order of the values,
 * the hand-over between runs and the step counts. Frame steps and animated values go into a
 * player, listeners note what each value passes through, and the assertions compare those notes
 * with the recorder's counters. The recorder gets a hand-turned clock, so display frames advance
 * apart from the timers that move the animation.
 */
import { AnimationStatsRecorder } from './animationStats';
import type { AnimationStep, TextureValueName } from './geometry';
import { AnimationPlayer, createTextureValues, type TextureAnimatedValues } from './player';

const start = { left: 0, top: 0, opacity: 1, scaleX: 1, scaleY: 1, rotation: 0 };

/** Steps moving texture "a" to left = 10 × frame, for frames 2 to last. */
function steps(last: number, extra: (frame: number) => AnimationStep['transitions'] = () => []): AnimationStep[] {
  // Frame 1 gives no step, so there are last − 1 of them: steps(5) moves left to 20, 30, 40 and
  // 50.
  const all: AnimationStep[] = [];
  for (let frame = 2; frame <= last; frame++) {
    all.push({ frame, transitions: [{ texture: 'a', value: 'left', toValue: frame * 10 }, ...extra(frame)] });
  }
  return all;
}

function record(values: Record<string, TextureAnimatedValues>, texture: string, name: TextureValueName): number[] {
  const seen: number[] = [];
  // A listener hears only later changes, so the starting value is not in the list.
  values[texture][name].addListener(({ value }) => seen.push(value));
  return seen;
}

/** A clock whose frames the test turns by hand. */
function manualClock() {
  let frame = 0;
  let callbacks: (() => void)[] = [];
  return {
    now: () => frame,
    onFrame: (cb: () => void) => {
      callbacks.push(cb);
    },
    nextFrame() {
      frame++;
      const due = callbacks;
      // The queue is emptied before the callbacks run, so one that asks for another frame waits
      // for the next turn.
      callbacks = [];
      due.forEach((cb) => cb());
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('playing', () => {
  test('the steps run one after the other and end on the last one', () => {
    const values = createTextureValues({ a: start, b: { ...start, opacity: 0 } });
    const left = record(values, 'a', 'left');
    const opacity = record(values, 'b', 'opacity');
    // Null turns the counting off; leaving stats out would pick the shared published recorder
    // instead.
    const player = new AnimationPlayer(
      values,
      steps(5, (frame) => (frame === 3 ? [{ texture: 'b', value: 'opacity', toValue: 0.5 }] : [])),
      { useNativeDriver: false, stats: null },
    );
    player.play();
    expect(player.playing).toBe(true);
    jest.runAllTimers();
    expect(player.playing).toBe(false);
    // Each 1 ms step lands on its value; steps never overlap, so the values come in frame order.
    expect(left.filter((v) => v % 10 === 0 && v > 0)).toEqual([20, 30, 40, 50]);
    // Only frame 3 moves this value, so it must still hold 0.5 after frames 4 and 5.
    expect(opacity[opacity.length - 1]).toBe(0.5);
  });

  test('a new run takes the values over where they stand, without going back to the start', () => {
    const values = createTextureValues({ a: start });
    const left = record(values, 'a', 'left');
    const stats = new AnimationStatsRecorder(manualClock());
    const player = new AnimationPlayer(values, steps(200), { useNativeDriver: false, stats });
    player.play();
    jest.advanceTimersByTime(50);
    const before = left[left.length - 1];
    expect(before).toBeGreaterThan(0);
    // Below 2000, the target of frame 200, the first run is still going, so the second play()
    // really interrupts it.
    expect(before).toBeLessThan(2000);
    player.play();
    jest.runAllTimers();
    expect(left.slice(left.indexOf(before) + 1)).not.toContain(0);
    expect(left[left.length - 1]).toBe(2000);
    // The stopped run ends with finished false, so two starts give one finish.
    expect(stats.stats).toMatchObject({ runsStarted: 2, runsFinished: 1, playing: false });
  });

  test('values missing from the player are skipped; nothing to move plays nothing', () => {
    const values = createTextureValues({ a: start });
    const stats = new AnimationStatsRecorder(manualClock());
    const player = new AnimationPlayer(
      values,
      [{ frame: 2, transitions: [{ texture: 'z', value: 'top', toValue: 5 }] }],
      {
        useNativeDriver: false,
        stats,
      },
    );
    // Texture "z" has no values, so its step builds to nothing and play() returns before it counts
    // a run.
    player.play();
    expect(player.playing).toBe(false);
    expect(stats.stats.runsStarted).toBe(0);
  });
});

describe('stats', () => {
  test('steps ending within one display frame count as one shown step', () => {
    const clock = manualClock();
    const stats = new AnimationStatsRecorder(clock);
    stats.runStarted();
    stats.stepStarted();
    stats.stepFinished();
    stats.stepStarted();
    stats.stepFinished();
    clock.nextFrame();
    stats.stepStarted();
    stats.stepFinished();
    clock.nextFrame();
    stats.runEnded(true);
    // The run has ended, so these two turns must leave displayFrames at 2.
    clock.nextFrame();
    clock.nextFrame();
    expect(stats.stats).toEqual({
      runsStarted: 1,
      runsFinished: 1,
      stepsStarted: 3,
      stepsFinished: 3,
      stepsShown: 2,
      displayFrames: 2,
      playing: false,
    });
  });

  test('the player counts every step it starts and finishes', () => {
    const stats = new AnimationStatsRecorder(manualClock());
    const player = new AnimationPlayer(createTextureValues({ a: start }), steps(6), { useNativeDriver: false, stats });
    player.play();
    jest.runAllTimers();
    // steps(6) covers frames 2 to 6, hence five steps.
    expect(stats.stats).toMatchObject({ runsStarted: 1, runsFinished: 1, stepsStarted: 5, stepsFinished: 5 });
  });
});
