import { exposeForTests, TEST_BUILD } from '@/testing/hooks';

/**
 * What the player did, for the reader benchmark. Counters only grow; a reader of them takes the
 * difference between two readings. A step "reached the screen" when no later step ended within
 * the same display frame (only the last values set before a paint are drawn).
 */
export type AnimationStats = {
  runsStarted: number;
  /** Runs that played to their last step (a run taken over by a new one doesn't count). */
  runsFinished: number;
  stepsStarted: number;
  stepsFinished: number;
  /** Steps whose values were the last ones set before a paint. */
  stepsShown: number;
  /** Display frames that passed while a run was playing. */
  displayFrames: number;
  /** Whether a run is playing now. */
  playing: boolean;
};

type FrameClock = { now(): number; onFrame(callback: () => void): void };

/** The counting side of the stats; kept apart from `window` so it can be run with any clock. */
export class AnimationStatsRecorder {
  readonly stats: AnimationStats = {
    runsStarted: 0,
    runsFinished: 0,
    stepsStarted: 0,
    stepsFinished: 0,
    stepsShown: 0,
    displayFrames: 0,
    playing: false,
  };
  private activeRuns = 0;
  private lastFinishFrame: number | null = null;
  private frameLoop = false;

  constructor(private readonly clock: FrameClock) {}

  runStarted(): void {
    this.stats.runsStarted++;
    this.activeRuns++;
    this.stats.playing = true;
    this.countFrames();
  }

  runEnded(finished: boolean): void {
    if (finished) this.stats.runsFinished++;
    this.activeRuns = Math.max(0, this.activeRuns - 1);
    this.stats.playing = this.activeRuns > 0;
  }

  stepStarted(): void {
    this.stats.stepsStarted++;
  }

  stepFinished(): void {
    this.stats.stepsFinished++;
    const frame = this.clock.now();
    // Several steps ending within one frame: only the first of them adds a shown step, which
    // stands for the last one (the one whose values are painted).
    if (frame !== this.lastFinishFrame) this.stats.stepsShown++;
    this.lastFinishFrame = frame;
  }

  private countFrames(): void {
    if (this.frameLoop) return;
    this.frameLoop = true;
    const tick = () => {
      if (this.activeRuns === 0) {
        this.frameLoop = false;
        return;
      }
      this.stats.displayFrames++;
      this.clock.onFrame(tick);
    };
    this.clock.onFrame(tick);
  }
}

/** The time of the frame being prepared: the same for everything that runs within one frame. */
function frameTime(): number {
  const timeline = typeof document !== 'undefined' ? document.timeline : undefined;
  const time = timeline?.currentTime;
  return typeof time === 'number' ? time : Date.now();
}

function createRecorder(): AnimationStatsRecorder | null {
  if (!TEST_BUILD || typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') {
    return null;
  }
  const recorder = new AnimationStatsRecorder({ now: frameTime, onFrame: (cb) => requestAnimationFrame(cb) });
  exposeForTests({ __zorbelaAnimationStats: recorder.stats });
  return recorder;
}

/** Test builds only: the recorder published as `window.__zorbelaAnimationStats`; null elsewhere. */
export const animationStats: AnimationStatsRecorder | null = createRecorder();
