import { memo, useDeferredValue, useEffect, useMemo, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, useWindowDimensions, View, type ImageResizeMode } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Books } from '@/components/Books';
import { Loading } from '@/components/common/Loading';
import { Footer } from '@/components/Footer';
import { Header } from '@/components/Header';
import { SearchMobile } from '@/components/SearchMobile';
import { AboutUs, BookSlider, Library, prepareReading } from '@/containers/onDemand';
import {
  getContainerLeftBkgWidth,
  getContentWidth,
  getScreenHeightInPoints,
  getScreenWidthInPoints,
  isPhone,
  isTablet,
} from '@/services/device';
import { activityActions, bindGroup, bookActions, componentActions, tabActions, type Action } from '@/state/actions';
import type { RootState } from '@/state/reducers';
import { colors } from '@/theme';

import { sideImages, tabBackground } from './backgrounds';
import { drawnInSlices, sameMainProps, selectMainProps } from './selectProps';
import type { MainContentProps, MainStateProps } from './types';

/** The one screen under all others: a page between two side strips, its content chosen by the tab. */
export function MainContainer() {
  // Re-render on a resize: every metric reads the window afresh.
  const windowSize = useWindowDimensions();
  const latest = useSelector((root: RootState) => selectMainProps(root), sameMainProps);
  // Drawn in a transition, in slices between frames: a new tab's screen and a change of the lists alone
  // (a download's start and end redraw every cell of the library; see `drawnInSlices`).
  const deferred = useDeferredValue(latest);
  const state = drawnInSlices(deferred, latest) ? deferred : latest;
  const dispatch = useDispatch() as (action: Action) => Action;

  const actions = useMemo(
    () => ({
      bookActions: bindGroup(bookActions, dispatch),
      componentActions: bindGroup(componentActions, dispatch),
      tabActions: bindGroup(tabActions, dispatch),
      activityActions: bindGroup(activityActions, dispatch),
    }),
    [dispatch],
  );

  return <MainScreen state={state} actions={actions} windowSize={windowSize} />;
}

type ScreenProps = {
  state: MainStateProps;
  actions: Pick<MainContentProps, 'bookActions' | 'componentActions' | 'tabActions' | 'activityActions'>;
  /** A new size draws the screen again: every metric reads the window afresh. */
  windowSize: object;
};

/** Drawn again only for a new state or window: the urgent drawing of a tab change leaves it as it is. */
const MainScreen = memo(function MainScreen({ state, actions }: ScreenProps) {
  const props: MainContentProps = {
    ...state,
    ...actions,
    updateOrganize: actions.componentActions.organizeUpdate,
    setCurrentTab: actions.tabActions.setCurrentTab,
    setReset: actions.activityActions.activityReset,
  };

  // A book asked to open: the reader comes while its files are read, not after.
  const openingBook = state.bookSlider.book?.id;
  useEffect(() => {
    if (openingBook !== undefined) prepareReading();
  }, [openingBook]);

  const { currentTab } = state;
  const reading = currentTab === 'openBook';
  const isShop = currentTab.includes('shop');
  const isLibrary = currentTab.includes('library');

  let content: ReactNode = null;
  if (isShop) content = <Books {...props} />;
  else if (isLibrary) content = <Library {...props} />;
  else if (currentTab === 'aboutUs') content = <AboutUs {...props} />;
  else if (reading) {
    content = (
      <BookSlider
        bookActivities={state.bookActivities}
        bookSlider={state.bookSlider}
        resumePage={state.resumePage}
        onPageRead={actions.bookActions.bookLibraryPageRead}
        tabActions={actions.tabActions}
        componentActions={actions.componentActions}
        setReset={props.setReset}
      />
    );
  }

  const height = getScreenHeightInPoints();
  const side = getContainerLeftBkgWidth();
  const background = tabBackground(currentTab, isTablet());
  const resizeMode: ImageResizeMode = reading ? 'stretch' : 'contain';

  return (
    <View testID="main-container" style={{ width: getScreenWidthInPoints(), height }}>
      <ImageBackground
        source={background}
        resizeMode={resizeMode}
        style={[styles.screen, { width: getScreenWidthInPoints(), height }]}
      >
        <ImageBackground source={sideImages.left} style={{ width: side, height }} resizeMode="cover" />
        <View style={[styles.page, { width: getContentWidth(), height }]}>
          {!reading && <Header currentTab={currentTab} setCurrentTab={props.setCurrentTab} />}
          <View style={styles.content} role="main">
            {content}
            {isShop && isPhone() && (
              <View style={[styles.searchLayer, { width: getContentWidth() }]}>
                <SearchMobile {...props} />
              </View>
            )}
          </View>
          {!reading && (
            <Footer
              isBookSearch={state.isBookSearch}
              booksActions={actions.bookActions}
              books={state.books}
              currentTab={currentTab}
              sceneKey="shop"
              updateOrganize={props.updateOrganize}
              setCurrentTab={props.setCurrentTab}
            />
          )}
          {state.isLoading && (
            <View style={styles.loadingLayer} testID="loading-overlay">
              <Loading />
            </View>
          )}
        </View>
        <ImageBackground source={sideImages.right} style={{ width: side, height }} resizeMode="cover" />
      </ImageBackground>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flexDirection: 'row', overflow: 'hidden' },
  page: { overflow: 'hidden' },
  content: { flex: 1 },
  // The phone's search bar lies over the top of the shop, right under the header.
  searchLayer: { position: 'absolute', left: 0, top: 0 },
  loadingLayer: { ...StyleSheet.absoluteFill, backgroundColor: colors.dim, zIndex: 100 },
});
