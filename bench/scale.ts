/**
 * How big a benchmark's input is. `npm run bench:smoke` runs every benchmark once on a small input
 * (BENCH_SMOKE=1), only to prove that it still runs to its figures; the figures of such a run mean
 * nothing. It also hands over apps it built once for all of them (BENCH_WEB_ROOT: the normal build,
 * BENCH_TEST_WEB_ROOT: the test build), so that no benchmark builds its own.
 */

/** Whether this is a smoke run. */
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** The full size of an input, or its small size in a smoke run. */
export function sized<T>(full: T, small: T): T {
  return SMOKE ? small : full;
}

/** A build made beforehand and handed over in this variable, if any. */
export function prebuilt(variable: 'BENCH_WEB_ROOT' | 'BENCH_TEST_WEB_ROOT'): string | undefined {
  return process.env[variable] || undefined;
}
