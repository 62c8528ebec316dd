/** A transfer that sends no byte for this long has failed. */
export const SILENCE_LIMIT_MS = 30_000;

/**
 * Whether the app is in the foreground, and news of each change. While an app is in the background the
 * system may hold its transfers and its timers, so time spent there says nothing about the network.
 */
export type Foreground = {
  active(): boolean;
  onChange(listener: (active: boolean) => void): { remove(): void };
};

/**
 * Calls `onSilent` once when `poke` has not been called for `ms` (from the start on). With `foreground`,
 * only time in the foreground counts: the watch pauses while the app is away, and after its return the
 * transfer has what was left of the limit to report again. `stop` ends the watch.
 */
export function watchSilence(
  ms: number,
  onSilent: () => void,
  foreground?: Foreground,
): { poke(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  let left = ms;
  let armedAt = 0;
  const disarm = () => {
    if (timer === null) return;
    clearTimeout(timer);
    timer = null;
    left = Math.max(0, left - (Date.now() - armedAt));
  };
  const arm = () => {
    if (stopped || timer !== null || (foreground && !foreground.active())) return;
    armedAt = Date.now();
    timer = setTimeout(() => {
      timer = null;
      if (stopped) return;
      stopped = true;
      subscription?.remove();
      onSilent();
    }, left);
  };
  const subscription = foreground?.onChange((active) => (active ? arm() : disarm()));
  arm();
  return {
    poke: () => {
      if (stopped) return;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      left = ms;
      arm();
    },
    stop: () => {
      stopped = true;
      subscription?.remove();
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
