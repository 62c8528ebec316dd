/*
 * Renders the shop with made-up books and banner content, then checks which message, rows, banner
 * and layout come out. The props go straight into the component and stay fixed for a render, so a
 * press shows up as an action recorded by the test store and not as a changed list. Each test
 * starts as a tablet with a new store, and renderShop supplies defaults, so a test names only the
 * props it is about. Device type has to be set before rendering, because the component reads it
 * while it draws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { BASE_URI } from '@/config';
import type { Book, PromotionalContent } from '@/state/types';
import { setDeviceType } from '@/testing/device';
import { renderWithServices } from '@/testing/render';
import { makeTestStore } from '@/testing/store';

import { Books, SEARCH_BAR_SHIFT } from './Books';

const PHONE = 'phone' as const;
const TABLET = 'tablet' as const;

let harness: ReturnType<typeof makeTestStore>;

beforeEach(() => {
  // A new store per test starts its record of actions empty, so no test sees the actions of the
  // one before.
  harness = makeTestStore();
  setDeviceType(TABLET);
});

afterEach(() => {
  // Runs after a failed test too, so held timers never leak into the tests that wait on real
  // promises.
  jest.useRealTimers();
});

/**
 * The two paths differ so that a test can tell which of the two fields was read.
 */
const BANNER: PromotionalContent = {
  image_1: 'images/banner/tablet.png',
  image_iphone_1: 'images/banner/phone.png',
  link: 'https://example.com/zorbela',
};

/**
 * Ids and numbers start at 1: a count of 2 gives "Libro 1" and "Libro 2", both free and not yet
 * got.
 */
function catalogue(count: number): Book[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: 'Libro ' + (i + 1),
    price: '0.00',
    purchased: 'false',
    book_number: i + 1,
  }));
}

function renderShop({
  books = catalogue(2),
  promotionalContent = BANNER,
  isBookSearch = false,
  catalogueFailed = false,
  catalogueLoading = false,
}: {
  books?: Book[];
  promotionalContent?: PromotionalContent;
  isBookSearch?: boolean;
  catalogueFailed?: boolean;
  catalogueLoading?: boolean;
} = {}) {
  renderWithServices(
    <Books
      books={books}
      currentTab="shopAll"
      bookActions={harness.bookActions}
      promotionalContent={promotionalContent}
      isBookSearch={isBookSearch}
      catalogueFailed={catalogueFailed}
      catalogueLoading={catalogueLoading}
    />,
    harness.services,
  );
}

/**
 * A banner with a link carries this label on both the pressable and the picture inside it, so
 * callers search the matches instead of expecting one.
 */
const banner = () => screen.queryAllByLabelText('Promoción', { includeHiddenElements: true });

describe('the shop list', () => {
  test('shows the no-results text, and no rows, when there are no books', () => {
    renderShop({ books: [] });
    expect(screen.getByText('No se han encontrado resultados')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Portada de / })).toHaveLength(0);
  });

  test('a catalogue that failed to load says so, and REINTENTAR asks for the catalogue and the banner', () => {
    renderShop({ books: [], catalogueFailed: true });
    expect(screen.getByText('No se pudo cargar la tienda')).toBeTruthy();
    expect(screen.queryByText('No se han encontrado resultados')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'REINTENTAR' }));
    // Accepts the two requests in either order and among other actions.
    expect(harness.types()).toEqual(expect.arrayContaining(['BOOKS_GET', 'PROMOTIONAL_CONTENT_GET']));
  });

  // Loading outranks failure: with both flags true, as in the second case, neither the failure
  // text nor the no-results text may appear.
  test.each([
    ['a first request', false],
    ['a request asked again after a failure', true],
  ])('while %s runs the shop shows that it is loading, and no verdict', (_case, catalogueFailed) => {
    renderShop({ books: [], catalogueLoading: true, catalogueFailed });
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeTruthy();
    expect(screen.queryByText('No se han encontrado resultados')).toBeNull();
    expect(screen.queryByText('No se pudo cargar la tienda')).toBeNull();
  });

  test('builds 16 rows at first, not the whole catalogue', () => {
    // The list adds further rows on a timer; hold it so that only the first batch is there.
    jest.useFakeTimers();
    renderShop({ books: catalogue(40) });
    expect(screen.queryByText('No se han encontrado resultados')).toBeNull();
    const rows = screen.queryAllByRole('button', { name: /^Portada de / }).length;
    // 16 is the list's batch size. The upper bound is the real check: all 40 rows at once would
    // mean that batching is gone.
    expect(rows).toBeGreaterThanOrEqual(16);
    expect(rows).toBeLessThan(40);
  });

  test.each([
    [false, 0],
    [true, SEARCH_BAR_SHIFT],
  ])('with the phone search open = %s the book column starts %i units lower', (isBookSearch, shift) => {
    setDeviceType(PHONE);
    renderShop({ isBookSearch });
    const style = StyleSheet.flatten(screen.getByTestId('book-column').props.style);
    // With the search closed the column has no top margin at all, which counts as 0 here.
    expect(style.marginTop ?? 0).toBe(shift);
  });
});

describe('the banner', () => {
  test.each([
    ['tablet', TABLET, 'images/banner/tablet.png'],
    ['phone', PHONE, 'images/banner/phone.png'],
  ])('on a %s shows its own picture', (_device, type, path) => {
    setDeviceType(type);
    renderShop();
    expect(banner().some((element) => element.props.source?.uri === BASE_URI + path)).toBe(true);
  });

  test('shows nothing before the promotional content has arrived', () => {
    renderShop({ promotionalContent: {} });
    expect(banner()).toHaveLength(0);
  });

  // The second case has no phone picture either; it still draws one because the tests start as a
  // tablet, which reads image_1.
  test.each([
    ['an empty link', { ...BANNER, link: '' }],
    ['no link', { image_1: BANNER.image_1 }],
  ])('with %s is not pressable', (_case, promotionalContent) => {
    renderShop({ promotionalContent });
    // Without a link there is no pressable around the picture, so the label is found exactly once.
    expect(banner()).toHaveLength(1);
    expect(screen.queryByRole('link', { name: 'Promoción' })).toBeNull();
  });

  test('opens its link, and only logs a link that cannot be opened', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      canOpen.mockResolvedValue(true);
      renderShop();
      // Opening waits on promises, and the awaited act lets them settle before the expectations
      // run.
      await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Promoción' })));
      expect(open).toHaveBeenCalledWith(BANNER.link);
      canOpen.mockResolvedValue(false);
      await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Promoción' })));
      // Still one call after two presses: the first opened the link, the second was only logged.
      expect(open).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith("Don't know how to open URI: " + BANNER.link);
    } finally {
      // The spies sit on shared objects, so they are put back even when an expectation throws.
      canOpen.mockRestore();
      open.mockRestore();
      log.mockRestore();
    }
  });
});
