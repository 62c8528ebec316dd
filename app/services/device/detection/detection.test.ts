/*
 * Checks that only the values `phone` and `tablet` pick a design; "watch" or an empty address
 * reads as undefined.
 */
import { forcedDesign } from './web';

test.each<[string, 'phone' | 'tablet' | undefined]>([
  ['', undefined],
  ['?device=phone', 'phone'],
  ['?device=tablet', 'tablet'],
  ['?device=watch', undefined],
  ['?lang=es&device=phone', 'phone'],
])('the address %j asks for the %s design', (search, design) => {
  expect(forcedDesign(search)).toBe(design);
});
