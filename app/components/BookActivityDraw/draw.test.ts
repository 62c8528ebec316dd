/*
 * Exercises the pure functions behind the drawing page with plain objects, so nothing is rendered.
 * A record yields a palette and a drawing; palette entries become keyed cells, and choosing a
 * colour marks the same kind of key, which is why the tests pin the key format and the case of
 * white. Sizes and brushes are checked on their own, since they share no state with the colours.
 */
import {
  chooseColor,
  drawingAreaSize,
  drawingRef,
  paintMark,
  paletteOf,
  paletteRows,
  pickDrawing,
  pressBrush,
  START_COLOR,
  type ColorChoice,
} from './draw';

/**
 * Distinct, well-formed colours made from the index: 7 gives "#070707". Indices above 99 would
 * give more than six digits.
 */
const palette = (count: number) => Array.from({ length: count }, (_, i) => '#' + String(i).padStart(2, '0').repeat(3));
const positions = (entries: { position: number }[]) => entries.map((e) => e.position);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the palette', () => {
  // Seven colours fill the lower row and leave the upper one empty. With 20, positions 15 to 19
  // are cut before the split, so the result equals that for 15.
  test.each([
    [3, [], range(0, 2)],
    [7, [], range(0, 6)],
    [10, range(7, 9), range(0, 6)],
    [15, range(7, 14), range(0, 6)],
    [20, range(7, 14), range(0, 6)],
  ])('%i colours: upper row %j, lower row %j', (count, upper, lower) => {
    const rows = paletteRows(palette(count));
    expect(positions(rows.upper)).toEqual(upper);
    expect(positions(rows.lower)).toEqual(lower);
  });

  test('a cell is keyed by its colour without the # and with BF appended', () => {
    expect(paletteRows(['#D7362B']).lower[0]).toEqual({ position: 0, value: '#D7362B', key: 'D7362BBF' });
  });

  // A `colors` that is text rather than a list counts as none. Hexadecimal digits pass in either
  // case and keep their spelling.
  test.each([
    ['the first set', { sets: [{ colors: ['#111111'] }, { colors: ['#222222'] }] }, ['#111111']],
    ['a later set when the first has none', { sets: [{}, { colors: ['#222222'] }] }, ['#222222']],
    ['nothing when no set has one', { sets: [{}, { colors: 'red' }] }, []],
    [
      'only well-formed colours',
      { sets: [{ colors: ['#12345', 'red', 7, '#ABCDEF', '#abcdef'] }] },
      ['#ABCDEF', '#abcdef'],
    ],
    ['nothing without sets', {}, []],
  ])('comes from %s', (_, activity, expected) => {
    expect(paletteOf(activity)).toEqual(expected);
  });

  // A colour is a # and six hexadecimal digits and nothing more: the pen appends its own opacity to them.
  test.each(['#ABCDEF0', '#ABCDEFFF', '#ABCDEF ', ' #ABCDEF', 'x#ABCDEF', '#ABCDEG', 'ABCDEF', '#ABC', ''])(
    '%j is left out of the palette',
    (color) => {
      // The valid second colour shows that a bad entry is dropped alone, not its whole set.
      expect(paletteOf({ sets: [{ colors: [color, '#D7362B'] }] })).toEqual(['#D7362B']);
    },
  );

  // The white mark needs upper-case FFFFFF at the start of the key, just as the eraser does; an
  // unselected cell is blank whatever its colour.
  test.each([
    ['FFFFFFBF', true, 'white'],
    ['D7362BBF', true, 'coloured'],
    ['ffffffBF', true, 'coloured'],
    ['FFFFFFBF', false, 'blank'],
    ['D7362BBF', false, 'blank'],
  ] as const)('cell %s, selected %p, shows the %s paint mark', (key, selected, mark) => {
    expect(paintMark(key, selected)).toBe(mark);
  });
});

describe('onColorPress', () => {
  const start: ColorChoice = { colors: {}, toolSelected: 'pen', penColor: '#ffffff' };
  // Folds the presses from left to right, each starting from the choice the one before it left.
  // reduce also passes an index and the list, which chooseColor ignores.
  const press = (...cs: string[]) => cs.reduce(chooseColor, start);

  test.each([
    ['white selects the eraser and keeps the pen colour', ['#D7362BBF', '#FFFFFFBF'], 'eraser', '#D7362BBF'],
    ['white first keeps the first pen colour', ['#FFFFFFBF'], 'eraser', '#ffffff'],
    ['lower-case white is a pen colour', ['#ffffffBF'], 'pen', '#ffffffBF'],
    ['a colour after white selects the pen again', ['#FFFFFFBF', '#1E88E5BF'], 'pen', '#1E88E5BF'],
  ])('%s', (_, colors, tool, pen) => {
    const choice = press(...colors);
    expect(choice.toolSelected).toBe(tool);
    expect(choice.penColor).toBe(pen);
  });

  test('marks the chosen key alone', () => {
    // Earlier keys stay in the map as false rather than vanish, so three different presses leave
    // three entries.
    expect(press('#D7362BBF', '#1E88E5BF', START_COLOR).colors).toEqual({
      D7362BBF: false,
      '1E88E5BF': false,
      FFFFFFBF: true,
    });
  });
});

describe('sizing the drawing area', () => {
  test.each([
    [
      'a taller drawing is scaled to the space height in proportion',
      { width: 800, height: 600 },
      { width: 400, height: 300 },
    ],
    ['a smaller drawing keeps its own size', { width: 300, height: 200 }, { width: 300, height: 200 }],
    ['a drawing exactly as high keeps its own size', { width: 900, height: 300 }, { width: 900, height: 300 }],
    [
      'a wide, low drawing is scaled to the space width in proportion',
      { width: 2000, height: 200 },
      { width: 1000, height: 100 },
    ],
    [
      'a drawing too wide and too high is scaled by the tighter side',
      { width: 4000, height: 600 },
      { width: 1000, height: 150 },
    ],
    ['a panorama of 1400 × 420', { width: 1400, height: 420 }, { width: 1000, height: 300 }],
    ['a drawing exactly as wide keeps its own size', { width: 1000, height: 100 }, { width: 1000, height: 100 }],
    ['a picture of no size takes no room', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('%s', (_, image, area) => {
    // The factor is the smallest of 1, 1000 / width and 300 / height: 4000 × 600 gives 0.25
    // against 0.5, hence 1000 × 150.
    expect(drawingAreaSize({ width: 1000, height: 300 }, image)).toEqual(area);
  });
});

describe('choosing the drawing', () => {
  const sets = (n: number) => ({ sets: Array.from({ length: n }, (_, i) => ({ image: { fileRef: `d${i}` } })) });

  // The index is floor(random × min(3, sets)): 0.34 × 3 = 1.02 picks 1. Five sets offer just the
  // first three, and no sets still give 0.
  test.each([
    [5, 0, 0],
    [5, 0.34, 1],
    [5, 0.99, 2],
    [2, 0.99, 1],
    [1, 0.99, 0],
    [0, 0.5, 0],
  ])('among %i sets, random %d picks set %i', (count, random, index) => {
    expect(pickDrawing(sets(count), random)).toBe(index);
  });

  test('a set without a drawing has no file reference', () => {
    expect(drawingRef(sets(2), 1)).toBe('d1');
    expect(drawingRef({ sets: [{ image: {} }] }, 0)).toBeUndefined();
    expect(drawingRef(sets(0), 0)).toBeUndefined();
  });
});

test.each([
  ['min', [true, false, false], 5],
  ['med', [false, true, false], 10],
  ['max', [false, false, true], 20],
] as const)('the %s brush alone is selected (%j) and gives thickness %i', (name, pressed, thickness) => {
  const state = pressBrush(name);
  expect([state.brushMinPressed, state.brushMedPressed, state.brushMaxPressed]).toEqual(pressed);
  expect(state.penThickness).toBe(thickness);
});
