import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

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
import { openScene } from '../../navigation/router';
import { getContentWidth, getScreenHeightInPoints, isTablet } from '../../services/device';
import type { ActivityRecord, BookPage } from '../../services/packages/types';
import type { ComponentActions, TabActions } from '../../state/actions';
import type { BookSliderState } from '../../state/reducers/bookSlider';
import { ClarendonBold } from '../../theme/fonts';
import { BookSliderMenu, type BookSliderMenuHandle } from '../BookSliderMenu';
import { getMenuHeight } from '../BookSliderMenu/metrics';
import { BookSliderPage } from '../BookSliderPage';
import { Text } from '../common/Text';

type Props = {
  bookSlider: BookSliderState;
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
 * The reading screen: the book's pages in a horizontal pager, the title over comic pages,
 * the activities panel, the slider menu and the help overlay.
 */
export function BookSlider({ bookSlider, bookActivities, tabActions, componentActions, setReset }: Props) {
  const { book, bookJson, manifestItems } = bookSlider;
  const pages = bookJson?.pages ?? EMPTY_PAGES;
  const pageCount = pages.length;
  const [tablet] = useState(isTablet);
  const width = getContentWidth();
  const screenHeight = getScreenHeightInPoints();

  const [slideIndex, setSlideIndex] = useState(0);
  const [isSlideWithComic, setIsSlideWithComic] = useState(() => isComicPage(pages, 0));
  const [open, setOpen] = useState(false);
  const [slideShowOpen, setSlideShowOpen] = useState(false);
  const [helpPressed, setHelpPressed] = useState(false);
  const [close, setClose] = useState(false);
  const [helpTopic, setHelpTopic] = useState<HelpTopic | null>(null);
  const [activitiesPressed, setActivitiesPressed] = useState(false);

  const pager = useRef<FlatList<BookPage>>(null);
  const menu = useRef<BookSliderMenuHandle>(null);
  // The page the pager is heading for: keys pressed before it comes to rest move on from there.
  const target = useRef(0);

  const isBookCoverOrLastPage = () => isCoverOrLastPage(slideIndex, pageCount);
  const getActivitiesCountNow = () => getActivitiesCount(bookActivities);

  const onSlideChange = (index: number) => {
    target.current = index;
    setSlideIndex(index);
    setIsSlideWithComic(isComicPage(pages, index));
    menu.current?.toggleMenu(false);
  };

  const goToPage = (index: number, animated: boolean) => {
    if (index < 0 || index >= pageCount) return false;
    target.current = index;
    pager.current?.scrollToIndex({ index, animated });
    return true;
  };

  const onSlideSelected = (number: number) => {
    if (goToPage(number - 1, false)) onSlideChange(number - 1);
  };

  // A window that changes size changes the page width: keep the page being read in place.
  useEffect(() => {
    pager.current?.scrollToOffset({ offset: target.current * width, animated: false });
  }, [width]);

  const onSettled = (offset: number) => {
    const index = Math.min(Math.max(Math.round(offset / width), 0), pageCount - 1);
    if (index !== slideIndex) onSlideChange(index);
  };
  const restingProps = pagerPlatform.useRestingOffset<BookPage>(onSettled);
  pagerPlatform.useArrowKeys((step) => goToPage(target.current + step, true));
  pagerPlatform.useMouseSwipe(pager, width, (step) => goToPage(slideIndex + step, true));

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
  const onClose = () => {
    setClose(true);
    setHelpPressed(false);
    setHelpTopic(null);
  };
  const onActivitiesClick = () => {
    setActivitiesPressed((pressed) => !pressed);
    if (getActivitiesCountNow() === 0) openScene('customModal', { information: true, text: NO_ACTIVITIES_TEXT });
  };
  const onActivityClick = (entry: ActivityEntry) => {
    if (needsReset(entry.type)) setReset(true);
    openScene('bookActivity', { activityName: entry.type, activity: entry.record });
  };

  const bookId = book?.id;
  const renderItem = useCallback<ListRenderItem<BookPage>>(
    ({ item, index }) => (
      <BookSliderPage
        slideIndex={index}
        componentActions={componentActions}
        bookJson={bookJson}
        manifestItems={manifestItems}
        bookId={bookId}
        objects={item.objects}
        slideshows={item.slideshows}
        isSlideWithComic={isComicPage(pages, index)}
        width={width}
        height={screenHeight}
      />
    ),
    [componentActions, bookJson, manifestItems, bookId, pages, width, screenHeight],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<BookPage> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  const helpMode = helpPressed && !close;
  const showTitle = isSlideWithComic && !isBookCoverOrLastPage();
  const activitiesCount = getActivitiesCountNow();
  const showActivities = activitiesCount >= 1 && activitiesPressed && open && !helpPressed;

  return (
    <View style={[styles.slider, { width, height: screenHeight }]} testID="book-slider">
      <FlatList
        ref={pager}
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
        windowSize={3}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        removeClippedSubviews
        {...restingProps}
      />
      {showTitle && (
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={[styles.title, { fontSize: tablet ? 22 : 14 }]} numberOfLines={1}>
            {getBookTitle(book?.name)}
          </Text>
        </View>
      )}
      {showActivities && (
        <View style={styles.activities}>
          <ActivitiesPanel
            entries={getActivityEntries(bookActivities)}
            several={activitiesCount > 1}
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
        ref={menu}
        isHelpPressed={helpPressed}
        libraryHelp={helpTopic === 'library'}
        tirasHelp={helpTopic === 'tiras'}
        historietaHelp={helpTopic === 'historieta'}
        activitiesHelp={helpTopic === 'activities'}
        close={close}
        slideShowOpen={slideShowOpen}
        selectedIndex={slideIndex + 1}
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
  titleBox: { position: 'absolute', top: 8, left: 12, right: 12 },
  title: { fontFamily: ClarendonBold(), color: '#2D2F33', textDecorationLine: 'underline' },
  activities: { position: 'absolute', right: 70, bottom: 185 },
});
