import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { getContentWidth, isTablet } from '@/services/device';
import type { BookActions } from '@/state/actions';
import { useBookPercentage } from '@/state/selectors/progress';
import type { Book, TabName } from '@/state/types';
import { CLARENDON, ClarendonBold, colors } from '@/theme';

import { takeCellFocus } from './focusRequest';
import { BookImage } from '../BookImage';
import { Text } from '../common/Text';

type Props = {
  book: Book;
  bookActions: Pick<BookActions, 'bookLibraryOpen' | 'bookLibraryFavoriteToggle'>;
  currentTab: TabName;
  organize: boolean;
};

/** The bar's width before the cell has been measured. */
const INITIAL_PROGRESS_WIDTH = 20;

/** Whether a download is under way, so that its progress shows over the cover. */
export function isDownloading(percentage: Book['percentage']): boolean {
  const value = Number(percentage);
  return value > 0 && value < 100;
}

/** Only a fully downloaded book opens (its percentage is 100, as a number or a text). */
export function canOpen(book: Book): boolean {
  const { percentage } = book;
  if (typeof percentage === 'number') return percentage === 100;
  return typeof percentage === 'string' && percentage.trim() !== '' && Number(percentage) === 100;
}

/** How far the book was read, as its cell tells it: once the reader was left past the cover. */
export function readingCaption(book: Book): string | null {
  const { lastPage, pageCount } = book;
  if (!lastPage || !pageCount || lastPage < 2) return null;
  return `página ${Math.min(lastPage, pageCount)} de ${pageCount}`;
}

type ProgressProps = { percentage: number; width: number };

/** A white veil over the cover with a flat gold bar filling from the left. */
function DownloadProgress({ percentage, width }: ProgressProps) {
  return (
    <View
      style={styles.veil}
      accessibilityRole="progressbar"
      accessibilityLabel="Descargando"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percentage}
      testID="download-progress"
    >
      <View style={[styles.bar, { width }]} testID="progress-bar">
        <View style={[styles.filled, { width: (width * percentage) / 100 }]} testID="progress-filled" />
      </View>
    </View>
  );
}

/** One cell of the library grid: the cover and its title under it. */
export function LibraryBook({ book, bookActions, currentTab, organize }: Props) {
  const [progressWidth, setProgressWidth] = useState(INITIAL_PROGRESS_WIDTH);
  const tablet = isTablet();
  // The steps of a download reach this cell alone: the grid is not drawn again for them.
  const percentage = useBookPercentage(book);

  const cellRef = useRef<View>(null);
  useEffect(() => {
    if (!takeCellFocus(book.id)) return;
    // In a browser the cell is an element: its cover, the first control in it, takes the focus. A task
    // after the frame that shows the library: taking the focus brings the new screen's layout up to date,
    // which that frame should not wait for.
    const node = cellRef.current as unknown as { querySelector?: (selector: string) => HTMLElement | null } | null;
    const timer = setTimeout(() => node?.querySelector?.('[role="button"]')?.focus(), 0);
    return () => clearTimeout(timer);
  }, [book.id]);

  const onLayout = (event: LayoutChangeEvent) => setProgressWidth(event.nativeEvent.layout.width / 2);
  const onBookOpen = () => {
    if (canOpen(book)) bookActions.bookLibraryOpen(book);
  };
  const reading = readingCaption(book);
  const progress = isDownloading(percentage) ? (
    <DownloadProgress percentage={Number(percentage)} width={progressWidth} />
  ) : null;

  return (
    <View
      style={[styles.cell, { width: getContentWidth() / 4 }, tablet ? styles.cellTablet : styles.cellPhone]}
      ref={cellRef}
      onLayout={onLayout}
      testID="library-cell"
    >
      <BookImage
        book={book}
        currentTab={currentTab}
        onPress={onBookOpen}
        bookActions={bookActions}
        organize={organize}
        renderProgress={progress}
      />
      <Text style={[styles.name, tablet ? styles.nameTablet : styles.namePhone]}>{book.name}</Text>
      {reading && !progress && (
        <Text style={[styles.reading, tablet ? styles.readingTablet : styles.readingPhone]} testID="reading-progress">
          {reading}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center' },
  cellTablet: { paddingTop: 22, paddingBottom: 6, paddingHorizontal: 8 },
  cellPhone: { paddingTop: 10, paddingBottom: 3, paddingHorizontal: 4 },
  name: { fontFamily: ClarendonBold(), color: colors.ink, textAlign: 'center' },
  nameTablet: { fontSize: 15, lineHeight: 19, marginTop: 8 },
  namePhone: { fontSize: 10, lineHeight: 12, marginTop: 3 },
  reading: { fontFamily: CLARENDON, color: colors.inkSoft, textAlign: 'center' },
  readingTablet: { fontSize: 13, lineHeight: 17, marginTop: 2 },
  readingPhone: { fontSize: 10, lineHeight: 12, marginTop: 1 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { height: 5, backgroundColor: colors.grey, overflow: 'hidden' },
  filled: { height: 5, backgroundColor: colors.gold },
});
