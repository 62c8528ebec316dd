/*
 * Renders the whole slider on state built by the real reducers and drives it as a reader would,
 * with presses and pager rest events. Results are read from three places: the elements on screen,
 * the arrays that the callbacks fill, and the scene stack. Time is faked, so a check made before
 * the timers are advanced shows what happens at once, and one made after shows what was put off.
 * The scene stack is shared by the tests and is emptied after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { legacy_createStore } from 'redux';

import { sceneStack } from '@/navigation/router';
import { getContentWidth } from '@/services/device';
import type { ActivityRecord, BookJson } from '@/services/packages/types';
import { rootReducer } from '@/state/reducers';

import { BookSlider } from './BookSlider';

/**
 * The name is broken by a line ending with no space beside it, and the title test expects the two
 * parts joined as "elfaro".
 */
const BOOK = { id: 12, name: 'Zorbela y el\r\nfaro' };

/**
 * Five pages: the third and fourth have a touch area and a slideshow, the others a picture alone.
 * The count matters to the resume tests, where 5 is the last page that can be offered.
 */
function bookJson(): BookJson {
  const comic = (fileRef: string) => ({
    objects: [
      { objectType: 'image', fileRef },
      { objectType: 'interactive', touchArea: '[0,0],[10,0],[10,10],[0,10]', items: [{ target2: 0 }] },
    ],
    slideshows: [{ pages: [] }],
  });
  return {
    bookYOffset: 0,
    thumbnail: { defaultThumbnail: 'thumb', selectedThumbnail: 'thumbSelected' },
    pages: [
      { include: 'page1_include_0', objects: [{ objectType: 'image', fileRef: 'p1' }] },
      { include: 'page2_include_0', objects: [{ objectType: 'image', fileRef: 'p2' }] },
      { include: 'page3_include_0', ...comic('p3') },
      { include: 'page4_include_0', ...comic('p4') },
      { include: 'page5_include_0', objects: [{ objectType: 'image', fileRef: 'p5' }] },
    ],
  };
}

/**
 * One string fills all the fields, so a test can build an equal record again to compare with the
 * one passed to a scene.
 */
const record = (type: string): ActivityRecord => ({ type, name: type, title: type });

/**
 * The reader state of an opened book, made by the real reducers. The store has no middlewares: the
 * slider only reads what the opening left in the state (the menu finds its thumbnails there).
 */
function renderSlider(activityTypes: string[] = [], resumePage = 0) {
  const store = legacy_createStore(rootReducer);
  // The ids repeat the fileRef values of the book JSON: 'p3' has the entry with href Pages/p3.png.
  const manifestItems = Object.fromEntries(
    ['p1', 'p2', 'p3', 'p4', 'p5'].map((id) => [id, { id, href: `Pages/${id}.png` }]),
  );
  store.dispatch({ type: 'BOOK_LIBRARY_OPEN_REQUESTED', book: BOOK });
  store.dispatch({ type: 'BOOK_LIBRARY_OPEN_SUCCEDED', manifestItems });
  store.dispatch({ type: 'BOOK_LIBRARY_OPEN_BOOK_JSON_SUCCEDED', bookJson: bookJson() });
  // One dispatch per type, so the order of activityTypes is the arrival order that the panel test
  // checks.
  for (const type of activityTypes) {
    store.dispatch({ type: 'BOOK_LIBRARY_SLIDESHOW_ACTIVITY_OPEN_SUCCEDED', bookActivityJson: record(type) });
  }
  // The state is read once and passed as props. Nothing subscribes to the store, so whatever
  // changes on screen afterwards comes from the components' own state.
  const { bookSlider } = store.getState();
  // The callbacks push into these arrays after they have been returned, so a test holding one sees
  // later calls too.
  const tabs: string[] = [];
  const resets: boolean[] = [];
  const pagesRead: [unknown, number, number][] = [];
  render(
    <BookSlider
      bookSlider={bookSlider}
      resumePage={resumePage}
      onPageRead={(bookId, page, pageCount) => pagesRead.push([bookId, page, pageCount])}
      bookActivities={bookSlider.bookActivities}
      tabActions={{ setCurrentTab: (tab) => tabs.push(tab) }}
      componentActions={{ organizeUpdate: () => undefined }}
      setReset={(reset) => resets.push(reset)}
    />,
  );
  return { tabs, resets, pagesRead };
}

/**
 * getByRole throws unless exactly one element matches, so each lookup is a check in itself.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** A control of the closed menu: out of sight, and hidden from assistive tools as well. */
const hiddenButton = (name: string) => {
  // Both halves are needed: the role query shows that the control is hidden, and the label query
  // that it is still mounted.
  expect(screen.queryByRole('button', { name })).toBeNull();
  return screen.getByLabelText(name, { includeHiddenElements: true });
};
/**
 * Reduced to key and params, so that toEqual is not upset by other fields of a scene.
 */
const scenes = () => sceneStack.getScenes().map(({ key, params }) => ({ key, params }));

// Installed before the render, so that the timeouts the slider sets are held until a test advances
// them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    // A scene left open would turn up in the next test's scenes(). The loop ends only because each
    // close shortens the list.
    while (sceneStack.getScenes().length > 0) sceneStack.close();
  });
  jest.useRealTimers();
});

function openMenu() {
  fireEvent.press(button('Menú'));
  // The menu takes 300 ms to slide; after that its entries can be found by role.
  act(() => jest.advanceTimersByTime(300));
}

describe('book slider', () => {
  test('AYUDA turns help mode on only while the menu is open', () => {
    const { tabs } = renderSlider();
    fireEvent.press(hiddenButton('AYUDA'));
    expect(screen.queryByRole('button', { name: 'Cerrar ayuda' })).toBeNull();
    openMenu();
    fireEvent.press(button('AYUDA'));
    expect(button('Cerrar ayuda')).toBeTruthy();
    // Help mode disables the entries until the cross ends it.
    fireEvent.press(button('BIBLIOTECA'));
    // An empty list shows that the press on BIBLIOTECA did not reach setCurrentTab.
    expect(tabs).toEqual([]);
    fireEvent.press(button('Cerrar ayuda'));
    expect(screen.queryByRole('button', { name: 'Cerrar ayuda' })).toBeNull();
  });

  test('ACTIVIDADES on a book without activities opens the information pop-up and no panel', () => {
    renderSlider();
    openMenu();
    fireEvent.press(button('ACTIVIDADES'));
    expect(scenes()).toEqual([
      { key: 'customModal', params: { information: true, text: 'Este libro no tiene actividades' } },
    ]);
    // With no activities the count is 0 and the panel asks for at least 1, whatever the press did
    // to the toggle.
    expect(screen.queryByTestId('activities-panel')).toBeNull();
  });

  test('the panel lists the activities in arrival order; only the quiz and the memory game reset first', () => {
    const { resets } = renderSlider(['Coloring', 'Quiz']);
    fireEvent.press(hiddenButton('ACTIVIDADES'));
    // The panel needs the menu open.
    expect(screen.queryByTestId('activities-panel')).toBeNull();
    // ACTIVIDADES is a toggle: this press undoes whatever the first one switched on, so that the
    // press after openMenu opens the panel rather than closing it.
    fireEvent.press(hiddenButton('ACTIVIDADES'));
    openMenu();
    fireEvent.press(button('ACTIVIDADES'));
    const panel = within(screen.getByTestId('activities-panel'));
    expect(panel.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'COLOREA',
      '¿CUÁNTO SABES?',
    ]);
    // Two entries have one separator, between them.
    expect(panel.getAllByTestId('activities-separator')).toHaveLength(1);

    fireEvent.press(panel.getByRole('button', { name: 'COLOREA' }));
    expect(resets).toEqual([]);
    expect(scenes()).toEqual([
      { key: 'bookActivity', params: { activityName: 'Coloring', activity: record('Coloring') } },
    ]);
    // Opening a scene leaves the slider's own state alone, so the panel is still up and the same
    // handle serves for the second press.
    fireEvent.press(panel.getByRole('button', { name: '¿CUÁNTO SABES?' }));
    expect(resets).toEqual([true]);
    // Index 1, because the colouring scene opened before it is still on the stack.
    expect(scenes()[1]).toEqual({ key: 'bookActivity', params: { activityName: 'Quiz', activity: record('Quiz') } });
  });

  test('one offered activity has no separator', () => {
    // Two records go in but one entry is listed, so the number of records does not tell how many
    // buttons to expect.
    renderSlider(['Puzzle', 'memotest']);
    openMenu();
    fireEvent.press(button('ACTIVIDADES'));
    const panel = within(screen.getByTestId('activities-panel'));
    expect(panel.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual(['TEST DE MEMORIA']);
    expect(panel.queryAllByTestId('activities-separator')).toHaveLength(0);
  });

  test('the page the pager comes to rest on is taken at once: the menu closes and help mode ends', () => {
    renderSlider();
    openMenu();
    fireEvent.press(button('AYUDA'));
    expect(button('Cerrar ayuda')).toBeTruthy();
    const width = getContentWidth();
    // An offset of two widths is index 2, the third page and the first comic one. No timer is
    // advanced before the checks below, which proves that the title, the menu and the help change
    // at once.
    fireEvent(screen.getByTestId('book-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * width, y: 0 } },
    });
    expect(screen.queryByRole('button', { name: 'Cerrar ayuda' })).toBeNull();
    expect(button('Menú').props.accessibilityState).toMatchObject({ expanded: false });
    // The title shows over the comic page, and the menu's entries are out of reach again.
    expect(screen.getByText('Zorbela y elfaro')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'AYUDA' })).toBeNull();
  });

  test('the strip index is built while the open menu shows it, and gone once the menu has slid away', () => {
    renderSlider();
    const strips = () => screen.queryAllByLabelText(/^Tira \d+$/, { includeHiddenElements: true });
    expect(strips()).toHaveLength(0);
    openMenu();
    expect(strips().length).toBeGreaterThan(0);
    fireEvent.press(button('Menú'));
    // Still there while the menu moves down (300 ms), gone after.
    expect(strips().length).toBeGreaterThan(0);
    // 400 ms goes past the end of the 300 ms slide.
    act(() => jest.advanceTimersByTime(400));
    expect(strips()).toHaveLength(0);
  });

  test('BIBLIOTECA goes back to the whole library', () => {
    const { tabs } = renderSlider();
    openMenu();
    fireEvent.press(button('BIBLIOTECA'));
    expect(tabs).toEqual(['libraryAll']);
  });
});

describe('going on where the book was left', () => {
  const offer = () => screen.queryByTestId('resume-reading');
  // Takes an index from 0, so restOn(1) comes to rest on page 2.
  const restOn = (index: number) =>
    fireEvent(screen.getByTestId('book-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: index * getContentWidth(), y: 0 } },
    });

  // The book has 5 pages.
  test.each<[number, string | null]>([
    [0, null],
    [1, null],
    [2, null],
    [3, 'Seguir leyendo, página 3'],
    [5, 'Seguir leyendo, página 5'],
    [6, null],
  ])('left on page %p, the cover offers %p', (page, label) => {
    // An offer needs a page above 2 and no higher than the page count: 2 fails the first
    // condition, 3 and 5 pass both, and 6 fails the second.
    renderSlider([], page);
    expect(offer() ? button(label!).props.accessibilityLabel : null).toBe(label);
    if (label) expect(within(offer()!).getByText('página ' + page)).toBeTruthy();
  });

  test('the offer goes to the page, which the library is told; the offer is gone', () => {
    const { pagesRead } = renderSlider([], 4);
    fireEvent.press(button('Seguir leyendo, página 4'));
    // Told once the frame that shows the page is done.
    expect(pagesRead).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    // Book 12, page 4 of 5: the offer selects page 4, which is index 3, and the slider reports
    // index + 1.
    expect(pagesRead).toEqual([[12, 4, 5]]);
    expect(offer()).toBeNull();
    // The strip index, built when the menu shows it, has the page's strip selected.
    fireEvent.press(button('Menú'));
    act(() => jest.runOnlyPendingTimers());
    const strip = screen.getByLabelText('Tira 4', { includeHiddenElements: true });
    expect(strip.props.accessibilityState).toMatchObject({ selected: true });
  });

  test('turning a page or the cross dismisses the offer; each page at rest is told', () => {
    const first = renderSlider([], 4);
    restOn(1);
    expect(offer()).toBeNull();
    restOn(0);
    // The first turn set the offer to 0 for good, so being back on the cover does not revive it.
    expect(offer()).toBeNull();
    // Both reports were queued with a timeout of 0 and run here in the order of the turns, page 2
    // and then page 1.
    act(() => jest.runOnlyPendingTimers());
    expect(first.pagesRead).toEqual([
      [12, 2, 5],
      [12, 1, 5],
    ]);
    // The first slider has to go before the second is rendered, or queries on the screen could
    // meet both.
    screen.unmount();

    const second = renderSlider([], 4);
    fireEvent.press(button('Cerrar seguir leyendo'));
    expect(offer()).toBeNull();
    // The cross clears the offer without changing page, so there is nothing to report.
    expect(second.pagesRead).toEqual([]);
  });
});
