import { useCallback, useDeferredValue, useRef, useState } from 'react';
import { FlatList, PixelRatio, StyleSheet, View, type ListRenderItem } from 'react-native';

import { openScene } from '@/navigation/router';
import { getContentWidth, getScreenHeightInPoints, isTablet } from '@/services/device';
import type { ActivityRecord, BookPage } from '@/services/packages/types';
import type { BookActions, ComponentActions, TabActions } from '@/state/actions';
import type { BookSliderState } from '@/state/reducers/bookSlider';
import { ClarendonBold, colors } from '@/theme';

import { ActivitiesPanel } from './ActivitiesPanel';
import { HelpOverlay, type HelpTopic } from './HelpOverlay';
import { pagerPlatform } from './pager';
import {
  getActivitiesCount,
  getActivityEntries,
  getBookTitle,
  isCoverOrLastPage,
  isSlideWithComic as isComicPage,
  needsReset,
  type ActivityEntry,
} from './pages';
import { ResumeReading } from './ResumeReading';
import { BookSliderMenu, type BookSliderMenuHandle } from '../BookSliderMenu';
import { getMenuHeight } from '../BookSliderMenu/metrics';
import { BookSliderPage } from '../BookSliderPage';
import { announce } from '../common/LiveRegion';
import { prefersReducedMotion } from '../common/reducedMotion';
import { Text } from '../common/Text';

type Props = {
  bookSlider: BookSliderState;
  /** The page (from 1) the book was left on last time; 0 when none is kept. */
  resumePage?: number;
  /** Tells the library the page the reader came to rest on, to go on from there next time. */
  onPageRead?: BookActions['bookLibraryPageRead'];
  bookActivities: Record<string, ActivityRecord>;
  tabActions: TabActions;
  componentActions: ComponentActions;
  setReset: (reset: boolean) => void;
};

const EMPTY_PAGES: BookPage[] = [];
const pageKey = (_page: BookPage, index: number) => String(index);
const NO_ACTIVITIES_TEXT = 'Este libro no tiene actividades';
// The comic help picture is drawn at the content width from this design size.
const COMIC_HELP_WIDTH = 960;
const COMIC_HELP_HEIGHT = 309;

/**
 * The comic help band's geometry: the picture at the content width, centred on the screen's height.
 * Worked out at each drawing, so that it follows a browser window that changes size.
 */
function comicBandGeometry() {
  const imageHeight = (COMIC_HELP_HEIGHT * getContentWidth()) / COMIC_HELP_WIDTH;
  return { imageHeight, topHeight: Math.abs(getScreenHeightInPoints() - imageHeight) / 2 };
}

/**
 * The page taken, from 1, as a data attribute of the slider ("data-page" in a browser, nothing for screen
 * readers): set in the frame the page comes to rest in, as the title and the menu are, for the tests that
 * wait for it.
 */
function takenPageMark(page: number): object {
  return { dataSet: { page } };
}

type PageWindow = { index: number; ahead: 1 | -1 };

/** Whether a page is built: the page read, the one behind it and the two ahead in the way the reader goes. */
function isBuilt({ index, ahead }: PageWindow, page: number): boolean {
  const offset = (page - index) * ahead;
  return offset >= -1 && offset <= 2;
}

/**
 * The reading screen: the book's pages in a horizontal pager, the title over comic pages,
 * the activities panel, the slider menu and the help overlay.
 */
export function BookSlider({
  bookSlider,
  resumePage = 0,
  onPageRead,
  bookActivities,
  tabActions,
  componentActions,
  setReset,
}: Props) {
  const { book, bookJson, manifestItems } = bookSlider;
  const pages = bookJson?.pages ?? EMPTY_PAGES;
  const pageCount = pages.length;
  const tablet = isTablet();
  const width = getContentWidth();
  // Pages laid side by side at a width of whole device pixels: a fraction of a pixel per page (the tablet
  // content is 1023.99744 points wide) would add up, far into a book, to pages resting pixels off their place.
  const pageWidth = PixelRatio.roundToNearestPixel(width);
  const screenHeight = getScreenHeightInPoints();

  const [slideIndex, setSlideIndex] = useState(0);
  const [isSlideWithComic, setIsSlideWithComic] = useState(() => isComicPage(pages, 0));
  const [open, setOpen] = useState(false);
  const [slideShowOpen, setSlideShowOpen] = useState(false);
  const [helpPressed, setHelpPressed] = useState(false);
  const [close, setClose] = useState(false);
  const [helpTopic, setHelpTopic] = useState<HelpTopic | null>(null);
  const [activitiesPressed, setActivitiesPressed] = useState(false);
  // The offer to go on: only for a book left past its second page, and gone once a page turns.
  const [resumeAt, setResumeAt] = useState(() => (resumePage > 2 && resumePage <= pageCount ? resumePage : 0));

  // A browser window resized into the other design closes the menu: the new design's starts closed.
  const [design, setDesign] = useState(tablet);
  if (design !== tablet) {
    setDesign(tablet);
    setOpen(false);
    setSlideShowOpen(false);
    setActivitiesPressed(false);
    setHelpPressed(false);
    setClose(true);
    setHelpTopic(null);
  }

  const list = useRef<FlatList<BookPage>>(null);
  const menu = useRef<BookSliderMenuHandle>(null);
  // The page taken last, known at once (the state follows at the next drawing).
  const shown = useRef(0);
  // The first page takes the focus when the book opens; after that, the page a turn reaches takes it
  // when the focus was on the pages, so that it never stays behind on a page out of sight.
  const [focusedPage, setFocusedPage] = useState<number | null>(0);
  const focusInPages = useRef(false);
  // The list is a pure component: with the same props it is not drawn again in the frame a turn rests in.
  const onPagesFocus = useCallback(() => {
    focusInPages.current = true;
  }, []);
  const onPagesBlur = useCallback(() => {
    focusInPages.current = false;
  }, []);

  const isBookCoverOrLastPage = () => isCoverOrLastPage(slideIndex, pageCount);
  const getActivitiesCountNow = () => getActivitiesCount(bookActivities);

  const endHelp = () => {
    setClose(true);
    setHelpPressed(false);
    setHelpTopic(null);
  };

  // The pages built around the one read, so that the page a turn brings in was built and decoded a turn
  // earlier. The window moves once a turn has come to rest, after the frame that shows the page taken, so
  // that frame draws only the title and the menu; a turn heading beyond the window takes it along at once.
  const [pageWindow, setPageWindow] = useState<PageWindow>({ index: 0, ahead: 1 });
  const moveWindow = (index: number, now: boolean, alongWith?: () => void) => {
    const next: PageWindow = { index, ahead: index < pageWindow.index ? -1 : 1 };
    if (now) setPageWindow(next);
    // In a task of its own right after the frame: a transition would be put off by every scroll of the
    // next turn and leave its pages unbuilt.
    else
      setTimeout(() => {
        setPageWindow(next);
        alongWith?.();
      }, 0);
  };

  // Which page's touch areas the keyboard reaches follows in the same way.
  const currentIndex = useDeferredValue(slideIndex);

  const bookId = book?.id;
  const edition = book?.edition;
  const onSlideChange = (index: number, keepStrips = false) => {
    shown.current = index;
    setSlideIndex(index);
    setResumeAt(0);
    setIsSlideWithComic(isComicPage(pages, index));
    announce(`Página ${index + 1} de ${pageCount}`);
    // Help explains the page it was asked on; a new page ends it, as it closes the menu.
    endHelp();
    if (!keepStrips) menu.current?.toggleMenu(false);
    // The focus goes with the window, after the frame: handing it over draws the pages again.
    const focusTarget = focusInPages.current ? index : null;
    moveWindow(index, false, () => setFocusedPage(focusTarget));
    // The library is told after the frame: its save has nothing to show.
    if (bookId !== undefined && onPageRead) setTimeout(() => onPageRead(bookId, index + 1, pageCount), 0);
  };

  const onSettled = (index: number) => {
    if (index !== shown.current && index >= 0 && index < pageCount) onSlideChange(index);
  };
  const pager = pagerPlatform.usePager(list, pageWidth, onSettled);

  const goToPage = (index: number, animated: boolean) => {
    if (index < 0 || index >= pageCount) return false;
    // Built from the page behind it on: key presses in a row keep the pages passed on the way.
    if (!isBuilt(pageWindow, index)) moveWindow(index - Math.sign(index - pageWindow.index), true);
    pager.turnTo(index, animated);
    return true;
  };

  /**
   * A strip chosen with the keys (or a screen reader) keeps the strip index open and the focus on it, so
   * that the reader can go on choosing; one touched with a finger or the pointer closes the menu.
   */
  const onSlideSelected = (number: number, keepStrips = false) => {
    if (!goToPage(number - 1, false)) return;
    onSlideChange(number - 1, keepStrips);
  };

  // Keys pressed before the pager comes to rest move on from the page it is heading for; with less
  // motion asked for, the page jumps there.
  pagerPlatform.useArrowKeys((step) => goToPage(pager.targetIndex() + step, !prefersReducedMotion()));

  const onMenuToogle = (value: boolean) => setOpen(value);
  const onSlideShowClick = (value: boolean) => {
    setSlideShowOpen(value);
    setActivitiesPressed(false);
  };
  const onHelpClick = (on: boolean) => {
    setHelpPressed(on);
    setClose(!on);
    setActivitiesPressed(false);
  };
  const onClose = endHelp;
  const onActivitiesClick = () => {
    setActivitiesPressed((pressed) => !pressed);
    if (getActivitiesCountNow() === 0) openScene('customModal', { information: true, text: NO_ACTIVITIES_TEXT });
  };
  const onActivityClick = (entry: ActivityEntry) => {
    if (needsReset(entry.type)) setReset(true);
    openScene('bookActivity', { activityName: entry.type, activity: entry.record });
  };

  const renderItem = useCallback<ListRenderItem<BookPage>>(
    ({ item, index }) =>
      !isBuilt(pageWindow, index) ? (
        <View style={{ width: pageWidth, height: screenHeight }} />
      ) : (
        <BookSliderPage
          slideIndex={index}
          componentActions={componentActions}
          bookJson={bookJson}
          manifestItems={manifestItems}
          bookId={bookId}
          objects={item.objects}
          slideshows={item.slideshows}
          isSlideWithComic={isComicPage(pages, index)}
          width={pageWidth}
          height={screenHeight}
          edition={edition}
          current={index === currentIndex}
          pageCount={pages.length}
          autoFocus={index === focusedPage}
        />
      ),
    [
      componentActions,
      bookJson,
      manifestItems,
      bookId,
      pages,
      pageWidth,
      screenHeight,
      currentIndex,
      pageWindow,
      focusedPage,
      edition,
    ],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<BookPage> | null | undefined, index: number) => ({
      length: pageWidth,
      offset: pageWidth * index,
      index,
    }),
    [pageWidth],
  );

  const helpMode = helpPressed && !close;
  const showTitle = isSlideWithComic && !isBookCoverOrLastPage();
  const activitiesCount = getActivitiesCountNow();
  const showActivities = activitiesCount >= 1 && activitiesPressed && open && !helpPressed;

  return (
    <View
      style={[styles.slider, { width, height: screenHeight }]}
      testID="book-slider"
      {...takenPageMark(slideIndex + 1)}
    >
      <FlatList
        ref={list}
        testID="book-pager"
        style={styles.pager}
        data={pages}
        renderItem={renderItem}
        keyExtractor={pageKey}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        getItemLayout={getItemLayout}
        // Two pages on each side: the window above chooses which of them are built.
        windowSize={5}
        // The first page and the one a first turn brings in; the others beside them come in one step after.
        initialNumToRender={2}
        maxToRenderPerBatch={4}
        removeClippedSubviews
        onFocus={onPagesFocus}
        onBlur={onPagesBlur}
        {...pager.scrollProps}
      />
      {showTitle && (
        <View style={[styles.titleBox, tablet ? styles.titleBoxTablet : styles.titleBoxPhone]} pointerEvents="none">
          <Text
            accessibilityRole="header"
            style={[styles.title, tablet ? styles.titleTablet : styles.titlePhone]}
            numberOfLines={1}
          >
            {getBookTitle(book?.name)}
          </Text>
        </View>
      )}
      {resumeAt > 0 && slideIndex === 0 && !helpMode && (
        <ResumeReading
          page={resumeAt}
          tablet={tablet}
          onResume={() => onSlideSelected(resumeAt)}
          onDismiss={() => setResumeAt(0)}
        />
      )}
      {showActivities && (
        <View style={tablet ? styles.activitiesTablet : styles.activitiesPhone}>
          <ActivitiesPanel
            entries={getActivityEntries(bookActivities)}
            several={activitiesCount > 1}
            tablet={tablet}
            onActivityClick={onActivityClick}
          />
        </View>
      )}
      {helpMode && (
        <HelpOverlay
          tablet={tablet}
          width={width}
          screenHeight={screenHeight}
          menuHeight={getMenuHeight(tablet)}
          {...comicBandGeometry()}
          topic={helpTopic}
          onComicPage={isSlideWithComic && !isBookCoverOrLastPage()}
          slideShowOpen={slideShowOpen}
          showHistorietaHelp={() => setHelpTopic('historieta')}
          onClose={onClose}
        />
      )}
      <BookSliderMenu
        key={tablet ? 'tablet' : 'phone'}
        ref={menu}
        isHelpPressed={helpPressed}
        libraryHelp={helpTopic === 'library'}
        tirasHelp={helpTopic === 'tiras'}
        historietaHelp={helpTopic === 'historieta'}
        activitiesHelp={helpTopic === 'activities'}
        close={close}
        slideShowOpen={slideShowOpen}
        selectedIndex={slideIndex + 1}
        book={book}
        bookJson={bookJson}
        tabActions={tabActions}
        componentActions={componentActions}
        onSlideShowClick={onSlideShowClick}
        onHelpClick={onHelpClick}
        showLibraryHelp={() => setHelpTopic('library')}
        showTirasHelp={() => setHelpTopic('tiras')}
        showActivitiesHelp={() => setHelpTopic('activities')}
        onActivitiesClick={onActivitiesClick}
        onSlideSelected={onSlideSelected}
        onMenuToogle={onMenuToogle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { overflow: 'hidden' },
  pager: { flex: 1 },
  titleBox: { position: 'absolute', left: 12, right: 12 },
  titleBoxTablet: { top: 8 },
  // The phone page's first panel starts close below the top: the line is kept tight so that the
  // descenders and the underline stay clear of its border.
  titleBoxPhone: { top: 3 },
  titleTablet: { fontSize: 22 },
  titlePhone: { fontSize: 14, lineHeight: 16 },
  title: { fontFamily: ClarendonBold(), color: colors.grey, textDecorationLine: 'underline' },
  activitiesTablet: { position: 'absolute', right: 70, bottom: 185 },
  // Over the phone's right column, clear of its open row of entries and the arrow above it.
  activitiesPhone: { position: 'absolute', right: 8, bottom: 98 },
});
