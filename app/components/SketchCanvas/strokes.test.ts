/*
 * Checks the stroke model without drawing anything: which strokes a list accepts, how eraser runs
 * nest into layers, how points become path text and how a pen colour splits into colour and
 * opacity. Where nothing should change, the tests ask for the very same array, because the store
 * compares arrays by identity.
 */
import {
  addStroke,
  clearStrokes,
  layerStrokes,
  penPaint,
  StrokePathBuilder,
  strokePath,
  type Point,
  type Stroke,
} from './strokes';

const line = (tool: Stroke['tool'], y = 10): Stroke => ({
  tool,
  color: '#D7362BBF',
  width: 5,
  points: [
    { x: 0, y },
    { x: 50, y },
  ],
});

describe('the strokes', () => {
  test('an eraser stroke before any pen stroke erases nothing and is dropped', () => {
    const none: Stroke[] = [];
    expect(addStroke(none, line('eraser'))).toBe(none);
  });

  test('a stroke without points is dropped', () => {
    const one = [line('pen')];
    expect(addStroke(one, { ...line('pen'), points: [] })).toBe(one);
  });

  test('LIMPIAR on an empty canvas changes nothing; on a drawn one it removes every stroke', () => {
    const none: Stroke[] = [];
    expect(clearStrokes(none)).toBe(none);
    expect(clearStrokes([line('pen'), line('eraser')])).toEqual([]);
  });

  test('each run of eraser strokes masks only the strokes drawn before it', () => {
    const [p1, p2, e1, e2, p3, e3, p4] = [
      line('pen', 1),
      line('pen', 2),
      line('eraser', 3),
      line('eraser', 4),
      line('pen', 5),
      line('eraser', 6),
      line('pen', 7),
    ];
    // The result nests from the newest run inwards: e3 encloses p3 and the whole layer erased by
    // e1 and e2. Those two share one layer because no pen stroke separates them, and p4 stays
    // outside every mask.
    expect(layerStrokes([p1, p2, e1, e2, p3, e3, p4])).toEqual([
      {
        kind: 'erased',
        erasers: [e3],
        below: [
          {
            kind: 'erased',
            erasers: [e1, e2],
            below: [
              { kind: 'pen', stroke: p1 },
              { kind: 'pen', stroke: p2 },
            ],
          },
          { kind: 'pen', stroke: p3 },
        ],
      },
      { kind: 'pen', stroke: p4 },
    ]);
  });
});

describe('stroke paths', () => {
  const points = (n: number): Point[] => Array.from({ length: n }, (_, i) => ({ x: i * 3.14159, y: (i * i) % 17 }));

  // With three points, (0, 0), (3.14, 1) and (6.28, 4), the line runs to the first midpoint (1.6,
  // 0.5), curves around the second point to the next midpoint (4.7, 2.5) and ends straight at the
  // last point, rounded to one decimal.
  test.each([
    [1, 'M0 0 l0.1 0'],
    [2, 'M0 0 L1.6 0.5 L3.1 1'],
    [3, 'M0 0 L1.6 0.5 Q3.1 1 4.7 2.5 L6.3 4'],
  ])('%i points: %s', (n, path) => {
    expect(strokePath(points(n))).toBe(path);
  });

  test('built point by point, a path is the one made from all its points', () => {
    const builder = new StrokePathBuilder();
    points(200).forEach((point, i) => {
      builder.add(point);
      // Reading the path midway must leave the builder unchanged, or the later comparisons would
      // fail.
      if (i % 37 === 0) expect(builder.path()).toBe(strokePath(points(i + 1)));
    });
    expect(builder.path()).toBe(strokePath(points(200)));
  });
});

// BF is 191, and 191 / 255 rounds to 0.749; a colour name does not match the hex pattern and falls
// back to opaque ink.
test.each([
  ['#D7362BBF', { color: '#D7362B', opacity: 0.749 }],
  ['#ffffff', { color: '#ffffff', opacity: 1 }],
  ['#00000000', { color: '#000000', opacity: 0 }],
  ['red', { color: '#5A3A1E', opacity: 1 }],
])('the pen colour %s paints %j', (color, paint) => {
  expect(penPaint(color)).toEqual(paint);
});
