/*
 * Checks how a single library cell turns a book's fields into behaviour: whether a press opens it,
 * whether download progress shows, and which page caption is told. Each case renders one book made
 * from shared defaults plus the fields under test. Presses are judged by the actions recorded in
 * the harness, the rest by the elements drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Book } from '@/state/types';
import { makeTestStore } from '@/testing/store';

import { LibraryBook } from './LibraryBook';

let harness: ReturnType<typeof makeTestStore>;

// A new harness per test starts with its own record of actions, so the counts below do not add up
// over the cases.
beforeEach(() => {
  harness = makeTestStore();
});

/**
 * The given fields are spread last and win over the defaults. The name must stay as it is, since
 * tile() finds the cover by it.
 */
function book(fields: Partial<Book>): Book {
  return { id: 5, name: 'La isla de los gatos', price: '1.99', purchased: true, ...fields };
}

function renderCell(target: Book) {
  render(<LibraryBook book={target} bookActions={harness.bookActions} currentTab="libraryAll" organize={false} />);
}

const tile = () => screen.getByRole('button', { name: 'Portada de La isla de los gatos' });

describe('a library cell', () => {
  test.each<[string, number | string | undefined, boolean]>([
    ['a finished download', 100, true],
    ['a finished download given as text', '100', true],
    ['a download under way', 45, false],
    ['a download just started', 0.1, false],
    ['no percentage', undefined, false],
    ['an empty percentage text', '', false],
  ])('%s (%p) opens on a press: %s', (_case, percentage, opens) => {
    // downloaded is true in every case, so the percentage alone decides whether the book opens.
    renderCell(book({ percentage, downloaded: true }));
    fireEvent.press(tile());
    fireEvent.press(tile());
    // Two presses must give two requests: the cell may not swallow the second one after it has
    // opened the book.
    const opened = harness.actions.filter((action) => action.type === 'BOOK_LIBRARY_OPEN_REQUESTED');
    expect(opened).toHaveLength(opens ? 2 : 0);
  });

  test.each<[number | string | undefined, number | null]>([
    [0, null],
    [0.1, 0.1],
    [45, 45],
    ['60', 60],
    [99.5, 99.5],
    [100, null],
    [undefined, null],
  ])('at %p %% the progress overlay shows %p (null: no overlay)', (percentage, shown) => {
    renderCell(book({ percentage }));
    // The query for all matches gives an empty list where there is no overlay, which suits the
    // cases at 0, 100 and undefined.
    const bars = screen.queryAllByTestId('download-progress');
    if (shown === null) {
      expect(bars).toHaveLength(0);
      return;
    }
    expect(bars).toHaveLength(1);
    // The value must be a number even when the book holds text: '60' has to come out as 60.
    // Fractions are kept, so 99.5 is not rounded up to a finished 100.
    expect(bars[0].props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': shown });
  });

  test.each<[Partial<Book>, string | null]>([
    [{ lastPage: 7, pageCount: 24 }, 'página 7 de 24'],
    [{ lastPage: 24, pageCount: 24 }, 'página 24 de 24'],
    [{ lastPage: 2, pageCount: 24 }, 'página 2 de 24'],
    // On the cover, or with no page kept, nothing is told.
    [{ lastPage: 1, pageCount: 24 }, null],
    [{}, null],
    [{ lastPage: 7 }, null],
    // A book whose package now has fewer pages is at most at its last one.
    [{ lastPage: 30, pageCount: 24 }, 'página 24 de 24'],
    // A download under way tells its progress instead.
    [{ lastPage: 7, pageCount: 24, percentage: 45 }, null],
  ])('read to %j, the cell says %p', (fields, caption) => {
    // The case's fields come after these defaults, so the last row replaces 100 with 45 and
    // becomes a download under way.
    renderCell(book({ percentage: 100, downloaded: true, ...fields }));
    const shown = screen.queryByTestId('reading-progress');
    // The caption has to be one string; text and numbers placed side by side in the markup would
    // arrive as an array and not match.
    expect(shown ? shown.props.children : null).toBe(caption);
  });

  test('the bar is 20 units wide until the cell is laid out, then half its width, gold over dark grey', () => {
    renderCell(book({ percentage: 45 }));
    const bar = () => screen.getByTestId('progress-bar');
    const style = (element: unknown) => StyleSheet.flatten((element as { props: { style: object } }).props.style);
    expect(style(bar())).toMatchObject({ width: 20, height: 5, backgroundColor: '#2D2F33' });
    const cell = screen.getByTestId('library-cell');
    // No real layout runs in the test, so the cell's size is sent by hand. Half of 256 gives a bar
    // of 128, and 45 percent of that is the 57.6 expected of the filled part.
    fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 256, height: 180 } } });
    expect(style(bar())).toMatchObject({ width: 128 });
    const filled = screen.getByTestId('progress-filled');
    expect(style(filled)).toMatchObject({ width: 57.6, backgroundColor: '#E7C657' });
  });
});
