/** A count of seconds split into hours, minutes (below 60) and seconds (below 60). */
export function clockParts(seconds: number): { h: number; m: number; s: number } {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole - 3600 * h) / 60);
  return { h, m, s: whole - 3600 * h - 60 * m };
}

/** Two digits, with a leading zero below 10. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The game clock as shown under a game: minutes and seconds, hours first once there are any
 * (00:00, 01:05, 01:00:05, 10:00:00).
 */
export function toHHMMSS(seconds: number): string {
  const { h, m, s } = clockParts(seconds);
  return (h > 0 ? twoDigits(h) + ':' : '') + twoDigits(m) + ':' + twoDigits(s);
}
