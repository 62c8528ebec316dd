/** A transfer that sends no byte for this long has failed. */
export const SILENCE_LIMIT_MS = 30_000;

/**
 * Calls `onSilent` once when `poke` has not been called for `ms` (from the start on).
 * `stop` ends the watch.
 */
export function watchSilence(ms: number, onSilent: () => void): { poke(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = stopped
      ? null
      : setTimeout(() => {
          timer = null;
          if (stopped) return;
          stopped = true;
          onSilent();
        }, ms);
  };
  arm();
  return {
    poke: () => {
      if (!stopped) arm();
    },
    stop: () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
