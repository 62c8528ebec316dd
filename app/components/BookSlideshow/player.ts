import { Animated, Easing } from 'react-native';

import { ANIMATION_FRAME_MS } from '@/theme/timing';

import { animationStats as publishedStats, type AnimationStatsRecorder } from './animationStats';
import type { AnimationStep, TextureValueName, TextureValues } from './geometry';
import { USE_NATIVE_DRIVER } from '../common/platform';

/** The animated values of one texture, shared by every place that draws a texture of that name. */
export type TextureAnimatedValues = Record<TextureValueName, Animated.Value>;

type PlayerOptions = {
  /** Opacity and transforms run on the native animation clock; the web has none. */
  useNativeDriver?: boolean;
  stats?: AnimationStatsRecorder | null;
};

/** Every frame lasts as little as the display allows. */
export const FRAME_DURATION_MS = ANIMATION_FRAME_MS;

export function createTextureValues(initial: Record<string, TextureValues>): Record<string, TextureAnimatedValues> {
  const values: Record<string, TextureAnimatedValues> = {};
  for (const name of Object.keys(initial)) {
    const start = initial[name];
    values[name] = {
      left: new Animated.Value(start.left),
      top: new Animated.Value(start.top),
      opacity: new Animated.Value(start.opacity),
      scaleX: new Animated.Value(start.scaleX),
      scaleY: new Animated.Value(start.scaleY),
      rotation: new Animated.Value(start.rotation),
    };
  }
  return values;
}

/**
 * Plays the slideshow's animation: each step's transitions together, the steps one after the
 * other. A new run takes the values over from the one still going: that one is stopped where it
 * stands and the new run starts from there.
 */
export class AnimationPlayer {
  private run: Animated.CompositeAnimation | null = null;
  private readonly useNativeDriver: boolean;
  private readonly stats: AnimationStatsRecorder | null;

  constructor(
    private readonly values: Record<string, TextureAnimatedValues>,
    private readonly steps: AnimationStep[],
    options: PlayerOptions = {},
  ) {
    this.useNativeDriver = options.useNativeDriver ?? USE_NATIVE_DRIVER;
    this.stats = options.stats === undefined ? publishedStats : options.stats;
  }

  get playing(): boolean {
    return this.run !== null;
  }

  play(): void {
    this.stop();
    const steps = this.steps.map((step) => this.buildStep(step)).filter((s): s is Animated.CompositeAnimation => !!s);
    if (steps.length === 0) return;
    const run = Animated.sequence(steps);
    this.run = run;
    this.stats?.runStarted();
    run.start(({ finished }) => {
      if (this.run === run) this.run = null;
      this.stats?.runEnded(finished);
    });
  }

  stop(): void {
    const run = this.run;
    this.run = null;
    run?.stop();
  }

  private buildStep(step: AnimationStep): Animated.CompositeAnimation | null {
    const timings: Animated.CompositeAnimation[] = [];
    for (const { texture, value, toValue } of step.transitions) {
      const animated = this.values[texture]?.[value];
      if (!animated) continue;
      timings.push(
        Animated.timing(animated, {
          toValue,
          duration: FRAME_DURATION_MS,
          easing: Easing.linear,
          useNativeDriver: this.useNativeDriver,
        }),
      );
    }
    if (timings.length === 0) return null;
    const parallel = Animated.parallel(timings);
    const stats = this.stats;
    if (!stats) return parallel;
    return {
      ...parallel,
      start: (callback) => {
        stats.stepStarted();
        parallel.start((result) => {
          if (result.finished) stats.stepFinished();
          callback?.(result);
        });
      },
    };
  }
}
