import { clockParts, twoDigits } from '../BookActivity/time';

/**
 * The time taken as the result pop-up says it, with its unit: seconds alone (05 seg.), minutes and
 * seconds (01:05 min.), or hours, minutes and seconds (01:02:05 horas).
 */
export function toHHMMSS(seconds: number): string {
  const { h, m, s } = clockParts(seconds);
  let digits = '';
  let unit = '';
  if (h > 0) {
    digits += twoDigits(h) + ':';
    unit = ' horas';
  }
  if (m > 0 || h > 0) {
    digits += twoDigits(m) + ':';
    unit ||= ' min.';
  }
  return digits + twoDigits(s) + (unit || ' seg.');
}
