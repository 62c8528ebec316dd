/*
 * Checks toHHMMSS at the edges where digits roll over, from 0 seconds up to a hundred hours.
 */
import { toHHMMSS } from './time';

test.each<[number, string]>([
  [0, '00:00'],
  [5, '00:05'],
  [65, '01:05'],
  [599, '09:59'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3605, '01:00:05'],
  [36000, '10:00:00'],
  [360000, '100:00:00'],
])('the game clock shows %p seconds as %p', (seconds, shown) => {
  expect(toHHMMSS(seconds)).toBe(shown);
});
