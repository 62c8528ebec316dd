/*
 * Checks the Spanish names given to colours against sample palette colours, extreme colours and
 * malformed codes, then the numbering of repeated names. The expected names follow from distances
 * to the table, so moving a table entry can change several rows.
 */
import { colorName, paletteNames } from './colorNames';

describe('a colour is named by the nearest of the everyday names', () => {
  test.each([
    // The sample series' palette.
    ['#FFFFFF', 'Blanco'],
    ['#D7362B', 'Rojo'],
    ['#F28C28', 'Naranja'],
    ['#FDD835', 'Amarillo'],
    ['#E7C657', 'Dorado'],
    ['#7CB342', 'Verde claro'],
    ['#2E7D32', 'Verde oscuro'],
    ['#4FC3F7', 'Azul claro'],
    ['#1E88E5', 'Azul'],
    ['#8E24AA', 'Morado'],
    ['#F48FB1', 'Rosa'],
    ['#A0703F', 'Marrón claro'],
    ['#5A3A1E', 'Marrón'],
    ['#2D2F33', 'Gris oscuro'],
    ['#F6CBA3', 'Durazno'],
    // Pure colours sit far from every entry but must still land on their everyday name.
    ['#FF0000', 'Rojo'],
    ['#00FF00', 'Verde'],
    ['#0000FF', 'Azul'],
    ['#FF00FF', 'Fucsia'],
    ['#00FFFF', 'Turquesa'],
    ['#111111', 'Negro'],
    ['#808080', 'Gris'],
    // Written in lower case, the same colour.
    ['#fefefe', 'Blanco'],
    ['#d7362b', 'Rojo'],
  ])('%s is %s', (value, name) => {
    expect(colorName(value)).toBe(name);
  });

  // Anything but # and six hexadecimal digits is turned away before the distance search; one space
  // at either end is enough.
  test.each([['red'], ['#FFF'], ['#GGGGGG'], [''], ['#D7362B0'], ['#D7362BBF'], ['#D7362B '], [' #D7362B']])(
    '%p is no colour code: "Color"',
    (value) => {
      expect(colorName(value)).toBe('Color');
    },
  );
});

test('two colours of a palette that share a name are told apart by a number', () => {
  // The count is kept per name in palette order, so the blue in between does not advance it.
  expect(paletteNames(['#D7362B', '#1E88E5', '#E02020', '#FF0000'])).toEqual(['Rojo', 'Azul', 'Rojo 2', 'Rojo 3']);
});
