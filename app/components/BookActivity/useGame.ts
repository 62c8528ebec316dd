import { useCallback, useEffect, useRef, useState } from 'react';

import { GAME_TICK_MS } from '@/theme/timing';

/**
 * Whole seconds since the game started, counted while the clock runs. The ticking stops when the
 * clock is stopped or the game goes away, so it never reaches an unmounted game.
 */
export function useGameClock() {
  const [time, setTime] = useState(0);
  const [running, setRunning] = useState(true);
  // The value of this very moment, for a finish that happens between two drawings.
  const now = useRef(0);

  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => {
      now.current += 1;
      setTime(now.current);
    }, GAME_TICK_MS);
    return () => clearInterval(id);
  }, [running]);

  /** Stops the clock and gives the seconds it shows. */
  const stop = useCallback(() => {
    setRunning(false);
    return now.current;
  }, []);

  /** Back to 00:00, running. */
  const restart = useCallback(() => {
    now.current = 0;
    setTime(0);
    setRunning(true);
  }, []);

  return { time, running, stop, restart };
}

/** One-shot timers that die with the component (and on demand), so none fires into a closed game. */
export function useGameTimers() {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const later = useCallback((run: () => void, ms: number) => {
    const id = setTimeout(() => {
      pending.current.delete(id);
      run();
    }, ms);
    pending.current.add(id);
  }, []);

  const cancelAll = useCallback(() => {
    pending.current.forEach(clearTimeout);
    pending.current.clear();
  }, []);

  return { later, cancelAll };
}

type GameOptions = {
  /** The reset flag of the activity slice. */
  reset: boolean;
  /** Sends ACTIVITY_RESET. */
  setReset: (reset: boolean) => void;
  /** Puts the game's own state back to its start. */
  onRestart: () => void;
};

/**
 * What both games share: the clock, the delayed moves, and the reset protocol. Once shown the game
 * lowers the reset flag; when the flag rises again (the result pop-up's restart) the clock goes back
 * to 00:00, pending moves are dropped, the game restarts and the flag is lowered once more.
 */
export function useGame({ reset, setReset, onRestart }: GameOptions) {
  const clock = useGameClock();
  const timers = useGameTimers();
  const latest = useRef({ setReset, onRestart, restartClock: clock.restart, cancelAll: timers.cancelAll });
  useEffect(() => {
    latest.current = { setReset, onRestart, restartClock: clock.restart, cancelAll: timers.cancelAll };
  });

  useEffect(() => {
    latest.current.setReset(false);
  }, []);

  const previous = useRef(reset);
  useEffect(() => {
    const wasReset = previous.current;
    previous.current = reset;
    if (!reset || wasReset) return;
    const game = latest.current;
    game.cancelAll();
    game.restartClock();
    game.onRestart();
    game.setReset(false);
  }, [reset]);

  return { time: clock.time, stopClock: clock.stop, later: timers.later };
}
