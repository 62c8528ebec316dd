/*
 * Plays the memory game through its rendered screen, much as a screen reader user would, and
 * checks the sizing functions directly. openMemotest builds a record, opens the scene, reports a
 * room size and waits for the card back; tests then press cards by place and read the board from
 * its accessibility labels. Timers are fake and the draw is fixed, so cards lie in document order
 * until a test changes Math.random. The shared setup has to be registered for that to hold.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';

import { announcer } from '@/components/common/LiveRegion/announcer';
import { sceneStack } from '@/navigation/router';
import { readerActions } from '@/state/actions';

import { boardWidth, cardBoxSize, cardsPerLine } from './boardSize';
import {
  advance,
  clockText,
  memotestRecord,
  openGameScreen,
  press,
  resultParams,
  setUpGameTests,
  type GetSize,
  type TestCard,
} from '../BookActivity/testing';

/** Two pairs; the second pair's ids are texts, which compare by value with numbers. */
const FOUR: TestCard[] = [
  { id: 1, matches: [2] },
  { id: 2, matches: [1] },
  { id: '3', matches: [4] },
  { id: '4', matches: ['3'] },
];

/** Face up or down, card by card, as a screen reader hears the board. */
function board(): string[] {
  // The pattern skips other buttons such as REINICIAR. getAllByRole throws when no card is found,
  // so a missing board cannot pass as one lying face down.
  return screen.getAllByRole('button', { name: /^Carta \d+, / }).map((card) => {
    const label = String(card.props.accessibilityLabel);
    return label.endsWith('boca arriba') ? 'up' : 'down';
  });
}

/**
 * The comma closes the number: without it "Carta 1" would also match cards 10 to 16.
 */
const card = (place: number) => new RegExp(`^Carta ${place}, `);

/** Presses REINICIAR; the new board's card back is measured again, and its size arrives a moment later. */
async function restart() {
  press('REINICIAR');
  // An empty async act lets settled promises and the state updates they cause finish before the
  // caller reads the board.
  await act(async () => undefined);
}

async function openMemotest(cards: TestCard[] = FOUR, options: { getSize?: GetSize; back?: unknown } = {}) {
  // Testing for the key, not its value, lets a caller pass `back: undefined` to override the
  // record's own back with none; leaving the option out keeps it.
  const record = { ...memotestRecord(cards), ...('back' in options ? { card_background: options.back } : {}) };
  const rendered = openGameScreen('memotest', record, options.getSize);
  // Tests have no real layout, so the room is reported by hand. At 900 × 480 the height is the
  // limit for 16 cards: 480 / 4 = 120 against 900 / 4 = 225.
  fireEvent(screen.getByTestId('memotest-room'), 'layout', { nativeEvent: { layout: { width: 900, height: 480 } } });
  // The card back's size arrives a moment later.
  await act(async () => undefined);
  return { ...rendered, record };
}

// Fake timers; every draw takes the first entry left, in the document's order.
setUpGameTests();

describe('the board', () => {
  test.each<[number, number, number]>([
    [16, 4, 4],
    [12, 3, 4],
    [8, 2, 4],
    [10, 2, 5],
    [2, 1, 2],
  ])('%p cards lie %p to a line, %p lines', (count, perLine, lines) => {
    expect(cardsPerLine(count)).toBe(perLine);
    expect(Math.ceil(count / cardsPerLine(count))).toBe(lines);
    expect(boardWidth({ width: 50, height: 50 }, count)).toBe(50 * perLine);
  });

  test.each<[string, number, { width: number; height: number }, { width: number; height: number }]>([
    // A 768-point screen shows the back at its own pixel size when the board fits.
    ['at its size', 768, { width: 1000, height: 1000 }, { width: 220, height: 220 }],
    ['scaled by the screen height', 384, { width: 1000, height: 1000 }, { width: 110, height: 110 }],
    // Four lines of 220 do not fit in 480: every card shrinks alike, in proportion.
    ['shrunk to the room left', 768, { width: 924, height: 480 }, { width: 120, height: 120 }],
    ['shrunk to a narrow room', 768, { width: 400, height: 2000 }, { width: 100, height: 100 }],
  ])('a 220-pixel back, 16 cards, %s', (_name, screenHeight, room, size) => {
    // The back is first scaled by screen height / 768, then reduced to fit its share of the room:
    // 924 × 480 allows 231 × 120, so 220 becomes 120. A room of 400 × 2000 is limited by its width
    // instead: 400 / 4 = 100.
    expect(cardBoxSize({ width: 220, height: 220 }, screenHeight, 16, room)).toEqual(size);
  });

  test('a back twice as wide keeps its proportions', () => {
    expect(cardBoxSize({ width: 440, height: 220 }, 768, 16, { width: 2000, height: 2000 })).toEqual({
      width: 440,
      height: 220,
    });
  });

  test.each<[string, { width: number; height: number }, { width: number; height: number }]>([
    ['an unread back', { width: 0, height: 0 }, { width: 500, height: 500 }],
    ['a room not yet measured', { width: 220, height: 220 }, { width: 0, height: 0 }],
  ])('no size for %s', (_name, back, room) => {
    // Both inputs must be known before a card gets a size; one zero measure is enough to hold it
    // at zero.
    expect(cardBoxSize(back, 768, 16, room)).toEqual({ width: 0, height: 0 });
  });

  test('16 drawn cards are sized from the back and the room, face down, the flag lowered', async () => {
    const { store } = await openMemotest(SIXTEEN);
    expect(store.getState().activity.reset).toBe(false);
    expect(board()).toEqual(Array(16).fill('down'));
    const style = StyleSheet.flatten(screen.getByRole('button', { name: card(1) }).props.style);
    // The jest screen is 750 points high: 220 × 750 / 768, then shrunk to four lines in 480.
    expect(style).toMatchObject({ width: 120, height: 120 });
    expect(StyleSheet.flatten(screen.getByTestId('memotest-board').props.style).width).toBe(480);
    expect(clockText()).toBe('00:00');
  });
});

/**
 * Neighbours pair up: index 0 has id 1 and lists 2, index 1 has id 2 and lists 1. The constant may
 * stand below a test that uses it because test bodies run after the module has loaded; a test.each
 * table above this line could not read it.
 */
const SIXTEEN: TestCard[] = Array.from({ length: 16 }, (_, i) => ({ id: i + 1, matches: [i % 2 ? i : i + 2] }));

// The back can be unusable through a failed read, a zero size, a value of the wrong type or no
// value. Each case must end in the same playable board.
test.each<[string, { getSize?: GetSize; back?: unknown }]>([
  ['a back that cannot be decoded', { getSize: (_uri, _ok, fail) => fail?.(new Error('not an image')) }],
  ['a back of no size', { getSize: (_uri, ok) => ok(0, 0) }],
  ['a back that is no file reference', { back: 42 }],
  ['no back named', { back: undefined }],
])("%s: the design's cards with a plain back, the board fitted as usual, and a whole game", async (_name, options) => {
  await openMemotest(SIXTEEN, options);
  const cards = screen.getAllByRole('button', { name: /^Carta \d+, / });
  // The design's 220-pixel card, as a readable back of that size gives: 220 × 750 / 768, shrunk to four lines in 480.
  for (const card of cards) expect(StyleSheet.flatten(card.props.style)).toMatchObject({ width: 120, height: 120 });
  expect(StyleSheet.flatten(screen.getByTestId('memotest-board').props.style).width).toBe(480);
  // Each card shows a drawn back, not a picture.
  expect(cards[0].findAllByType(Image)).toHaveLength(1);
  expect(cards[0].findAllByType(View).length).toBeGreaterThan(0);
  // Cards lie in document order, so pair 0 is places 1 and 2, and pair 7 is 15 and 16. The 500 ms
  // let one turn end before the next begins.
  for (let pair = 0; pair < 8; pair++) {
    press(card(2 * pair + 1));
    press(card(2 * pair + 2));
    advance(500);
  }
  expect(resultParams()).toMatchObject({ text: 'Has encontrado todos los pares en ' });
});

describe('turns', () => {
  test('the first card again does nothing and starts no timer', async () => {
    await openMemotest();
    press(card(1));
    // The clock has a timer of its own, so the count is compared with the one before the press,
    // not with zero.
    const timers = jest.getTimerCount();
    press(card(1));
    expect(jest.getTimerCount()).toBe(timers);
    expect(board()).toEqual(['up', 'down', 'down', 'down']);
    advance(5000);
    expect(board()).toEqual(['up', 'down', 'down', 'down']);
  });

  test('a pair stays up and its cards no longer respond', async () => {
    await openMemotest();
    press(card(1));
    press(card(2));
    advance(500);
    expect(board()).toEqual(['up', 'up', 'down', 'down']);
    const timers = jest.getTimerCount();
    press(card(2));
    expect(jest.getTimerCount()).toBe(timers);
    expect(board()).toEqual(['up', 'up', 'down', 'down']);
  });

  test('a found pair is said aloud; a card face up says the words the document gives its face', async () => {
    const named = FOUR.map((entry, index) => ({ ...entry, text: index < 2 ? 'Brújula' : 'Farol' }));
    await openMemotest(named);
    const label = (place: number) => screen.getByRole('button', { name: card(place) }).props.accessibilityLabel;
    // A card face down says nothing of its face.
    expect(label(1)).toBe('Carta 1, boca abajo');
    press(card(1));
    expect(label(1)).toBe('Carta 1, Brújula, boca arriba');
    press(card(2));
    expect(announcer.getMessage().trim()).toBe('Pareja encontrada');
    expect(label(2)).toBe('Carta 2, Brújula, boca arriba');
  });

  test('a miss shows both faces, locks the board, and turns both back 500 ms after the second press', async () => {
    await openMemotest();
    press(card(1));
    // The pause before the second press shows that the 500 ms count from that press and not from
    // the first.
    advance(2000);
    press(card(3));
    expect(board()).toEqual(['up', 'down', 'up', 'down']);
    // Pressed while the board is locked: this card must not turn.
    press(card(4));
    expect(board()).toEqual(['up', 'down', 'up', 'down']);
    advance(499);
    expect(board()).toEqual(['up', 'down', 'up', 'down']);
    advance(1);
    expect(board()).toEqual(['down', 'down', 'down', 'down']);
    // Unlocked: the next press starts a new turn.
    press(card(4));
    expect(board()).toEqual(['down', 'down', 'down', 'up']);
  });

  // The match is read from the second card's list alone. Card 2 lists 1 and card 1 lists nothing,
  // so the order of the presses decides.
  test.each<[string, number, number, string[]]>([
    ['the second card lists the first: a pair', 1, 2, ['up', 'up']],
    ['only the first card lists the second: no pair', 2, 1, ['down', 'down']],
  ])('one-sided matches: %s', async (_name, first, second, after) => {
    await openMemotest([
      { id: 1, matches: [] },
      { id: 2, matches: [1] },
    ]);
    press(card(first));
    press(card(second));
    advance(500);
    expect(board()).toEqual(after);
  });

  test('the last pair finishes at once with the clock of that moment, and the clock stops', async () => {
    const { record } = await openMemotest();
    press(card(1));
    press(card(2));
    advance(500);
    press(card(3));
    // The 500 ms after the first pair and the 6500 here make the 7 seconds expected below.
    advance(6500);
    expect(clockText()).toBe('00:07');
    // No advance follows this press: the result must be there without waiting for the turn's 500
    // ms.
    press(card(4));
    expect(resultParams()).toMatchObject({
      activity: true,
      text: 'Has encontrado todos los pares en ',
      title: record.title,
      time: 7,
    });
    expect(resultParams()?.setReset).toEqual(expect.any(Function));
    expect(board()).toEqual(['up', 'up', 'up', 'up']);
    advance(10_000);
    expect(clockText()).toBe('00:07');
  });

  // No card has id 9, so the third card can never be matched and the result does not open.
  test('a card without a partner keeps the game from finishing', async () => {
    await openMemotest([
      { id: 1, matches: [2] },
      { id: 2, matches: [1] },
      { id: 3, matches: [9] },
    ]);
    press(card(1));
    press(card(2));
    advance(500);
    // Its face shows while it waits, as the first card, for a second card there isn't.
    press(card(3));
    advance(60_000);
    expect(resultParams()).toBeUndefined();
    expect(board()).toEqual(['up', 'up', 'up']);
  });
});

describe('restart and late documents', () => {
  test('REINICIAR: clock at 00:00, all face down, a new order', async () => {
    const { store } = await openMemotest();
    press(card(1));
    press(card(2));
    advance(500);
    press(card(3));
    press(card(4));
    advance(3000);
    expect(resultParams()).toBeDefined();
    // The new draw takes the last card left each time: the reverse order.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    await restart();
    expect(sceneStack.getScenes().map((scene) => scene.key)).toEqual(['bookActivity']);
    expect(store.getState().activity.reset).toBe(false);
    expect(clockText()).toBe('00:00');
    expect(board()).toEqual(['down', 'down', 'down', 'down']);
    // Card 1 is now the document's last card ("4"), card 2 its third ("3"): a pair.
    press(card(1));
    press(card(2));
    advance(500);
    expect(board()).toEqual(['up', 'up', 'down', 'down']);
    // With the 500 ms above, 2.5 seconds have passed since the restart; the clock shows whole
    // seconds, so it reads 00:02.
    advance(2000);
    expect(clockText()).toBe('00:02');
  });

  test('REINICIAR within half a second of the last pair: no card of the new board shows its face', async () => {
    await openMemotest();
    press(card(1));
    press(card(2));
    advance(500);
    press(card(3));
    advance(100);
    press(card(4));
    expect(resultParams()).toBeDefined();
    // The last card was pressed 200 ms ago, so 300 ms of its turn remain when the old board goes.
    // The loop below covers 600 ms in small steps to pass that moment and catch a brief flip on
    // the way.
    advance(200);
    await restart();
    expect(board()).toEqual(['down', 'down', 'down', 'down']);
    for (let ms = 0; ms < 600; ms += 100) {
      advance(100);
      expect(board()).toEqual(['down', 'down', 'down', 'down']);
    }
    // The new board plays: its first card turns.
    press(card(4));
    expect(board()).toEqual(['down', 'down', 'down', 'up']);
  });

  test('a late activity document deals the board anew, found pairs still up', async () => {
    const { store, record } = await openMemotest();
    press(card(3));
    press(card(4));
    advance(500);
    expect(board()).toEqual(['down', 'down', 'up', 'up']);
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    // The document is of another type, yet its arrival is enough to deal again. The random mock is
    // set beforehand because the deal reads it. The game's own record stays, as the title checked
    // at the end shows.
    act(() => {
      store.dispatch(readerActions.activityRead({ type: 'Quiz', questions: [] }));
    });
    // Reversed: the pair "3", "4" now lies first.
    expect(board()).toEqual(['up', 'up', 'down', 'down']);
    press(card(3));
    press(card(4));
    expect(resultParams()).toMatchObject({ title: record.title });
  });

  test('closing the game stops its clock and its pending turns', async () => {
    await openMemotest();
    press(card(1));
    press(card(3));
    // The clock, both cards' 500 ms and the board's unlock.
    const running = jest.getTimerCount();
    act(() => sceneStack.close());
    expect(screen.queryByRole('button', { name: card(1) })).toBeNull();
    expect(jest.getTimerCount()).toBe(running - 4);
  });
});
