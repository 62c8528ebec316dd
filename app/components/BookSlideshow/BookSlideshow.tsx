import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Image, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import {
  editionPage,
  getContainerLeftBkgWidth,
  getContentWidth,
  getScreenWidthInPoints,
  getScreenHeightInPoints,
  isAndroid,
  isPhone,
} from '@/services/device';
import { bookPaths } from '@/services/fileStore';
import { getFileFromFileRef } from '@/services/packages';
import type {
  BookJson,
  ManifestItems,
  PageObject,
  SlideShowAnimations,
  Slideshow,
  SlideshowPage,
} from '@/services/packages/types';
import type { Book } from '@/state/types';
import { colors } from '@/theme';
import { SLIDESHOW_CLOSE_MS } from '@/theme/timing';

import { AnimationPage } from './AnimationPage';
import {
  getFirstAnimatedPageIndex,
  getMask,
  getPageAnimationSteps,
  getSlideShowImagePathFromSourceAndIndex,
  getSlideShowTargetProperties,
  getSlideshowTextures,
  getStartIndex,
  getTargetAnimation,
  readDecimal,
  type SlideshowMetrics,
} from './geometry';
import { bookSlideshowImages } from './images';
import { usePagerKeys } from './keys';
import { AnimationPlayer, createTextureValues } from './player';
import { StillPage } from './StillPage';
import { pagerPlatform } from '../BookSlider/pager';
import { USE_NATIVE_DRIVER } from '../common/platform';
import { prefersReducedMotion } from '../common/reducedMotion';

type Props = {
  /** The touched touch area: its first item's `target2` is the page shown first. */
  selectedSlideshow: PageObject | undefined;
  /** The page's slideshows; only the first is shown. */
  slideshows: Slideshow[] | undefined;
  slideShowAnimations: SlideShowAnimations;
  bookJson: BookJson | undefined;
  book: Book | undefined;
  manifestItems: ManifestItems | undefined;
  closeModal: () => void;
};

const CLOSE_FADE_MS = SLIDESHOW_CLOSE_MS;

function readMetrics(bookJson: BookJson | undefined, book: Book | undefined): SlideshowMetrics {
  const yOffset = readDecimal(bookJson?.bookYOffset);
  // The book's page in the content area: all of it in this device's edition (the multipliers are then
  // the resolution multipliers), letterboxed in the other, whose units it keeps.
  const page = editionPage(book?.edition, { width: getContentWidth(), height: getScreenHeightInPoints() });
  return {
    containerLeft: getContainerLeftBkgWidth() + page.left,
    pointMultiplier: page.pointMultiplier,
    pixelMultiplier: page.pixelMultiplier,
    yOffset: (Number.isFinite(yOffset) ? yOffset : 0) + page.top / page.pointMultiplier,
    slideWidth: getScreenWidthInPoints(),
    slideHeight: getScreenHeightInPoints(),
  };
}

/**
 * The close cross, L + 5 points from the player's right edge. The player fills the window, so on phones
 * the cross stands 5 points below its top: any higher and part of it would be off the screen.
 */
function closeButtonPlace(containerLeft: number) {
  return isPhone()
    ? { right: containerLeft + 5, top: 5, width: 20, height: 20 }
    : { right: containerLeft + 5, top: 7, width: 45, height: 45 };
}

/** One player per animated page, each playing that page's own animation. */
function createPlayers(
  pages: readonly SlideshowPage[],
  values: ReturnType<typeof createTextureValues>,
  animations: SlideShowAnimations,
  pointMultiplier: number,
): Map<number, AnimationPlayer> {
  const players = new Map<number, AnimationPlayer>();
  pages.forEach((page, index) => {
    const steps = getPageAnimationSteps(page, animations, pointMultiplier);
    if (steps.length > 0) players.set(index, new AnimationPlayer(values, steps));
  });
  return players;
}

/**
 * The slideshow player: a dimmed box holding a pager over the slideshow's pages (stills and
 * animations) and the close button. An animation plays when the player is first shown, again on every
 * page change and on every touch of one of its textures. Each animated page plays its own animation;
 * while a still page is shown, the first animated page's plays.
 */
export function BookSlideshow({
  selectedSlideshow,
  slideshows,
  slideShowAnimations,
  bookJson,
  book,
  manifestItems,
  closeModal,
}: Props) {
  const slideshow = slideshows?.[0];
  const pages = useMemo(() => (Array.isArray(slideshow?.pages) ? slideshow.pages : []), [slideshow]);
  const [metrics] = useState(() => readMetrics(bookJson, book));
  const [android] = useState(isAndroid);
  const [closePlace] = useState(() => closeButtonPlace(metrics.containerLeft));
  const [startIndex] = useState(() => getStartIndex(selectedSlideshow, pages.length));
  const [values] = useState(() =>
    createTextureValues(getSlideshowTextures(slideshow, slideShowAnimations, metrics.pointMultiplier)),
  );
  const [players] = useState(() => createPlayers(pages, values, slideShowAnimations, metrics.pointMultiplier));
  const [firstAnimated] = useState(() => getFirstAnimatedPageIndex(slideshow, slideShowAnimations));
  const [closeOpacity] = useState(() => new Animated.Value(0));
  const shownIndex = useRef(startIndex);
  const list = useRef<FlatList<SlideshowPage>>(null);

  const playPage = useCallback(
    (index: number) => {
      const player = players.get(index) ?? (firstAnimated === undefined ? undefined : players.get(firstAnimated));
      player?.play();
    },
    [players, firstAnimated],
  );

  useEffect(() => {
    playPage(startIndex);
    Animated.timing(closeOpacity, {
      toValue: 1,
      duration: CLOSE_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    return () => players.forEach((player) => player.stop());
  }, [players, playPage, startIndex, closeOpacity]);

  // A page counts as shown once the pager has come to rest on it.
  const pager = pagerPlatform.usePager(list, metrics.slideWidth, (index) => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    playPage(index);
  });

  // With less motion asked for, a key turn jumps to its page.
  usePagerKeys((step) => {
    const index = Math.min(Math.max(pager.targetIndex() + step, 0), pages.length - 1);
    pager.turnTo(index, !prefersReducedMotion());
  });

  const bookId = book?.id;
  const texturePath = useCallback(
    (name: string) => (bookId === undefined ? '' : bookPaths.getBookTextureImageByBookAndTextName(bookId, name)),
    [bookId],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SlideshowPage>) => {
      const target = getSlideShowTargetProperties(item);
      if (target?.objectType === 'image') {
        const source = getFileFromFileRef(manifestItems, bookId, String(target.fileRef ?? ''), 'image');
        return (
          <StillPage
            index={index}
            count={pages.length}
            path={getSlideShowImagePathFromSourceAndIndex(source, index)}
            width={target.width}
            height={target.height}
            metrics={metrics}
            opaque={android}
            onClose={closeModal}
          />
        );
      }
      return (
        <AnimationPage
          mask={target ? getMask(target) : { x: 0, y: 0, width: 0, height: 0 }}
          animation={getTargetAnimation(target, slideShowAnimations)}
          values={values}
          metrics={metrics}
          texturePath={texturePath}
          android={android}
          index={index}
          onReplay={playPage}
          onClose={closeModal}
        />
      );
    },
    [manifestItems, bookId, metrics, android, closeModal, slideShowAnimations, values, texturePath, playPage, pages],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<SlideshowPage> | null | undefined, index: number) => ({
      length: metrics.slideWidth,
      offset: metrics.slideWidth * index,
      index,
    }),
    [metrics.slideWidth],
  );

  return (
    <View style={styles.player} testID="slideshow">
      <FlatList
        ref={list}
        data={pages}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={startIndex}
        getItemLayout={getItemLayout}
        // A slideshow has a handful of pages: all of them stay mounted. Cells that come and go
        // under a snapping scroller make the browser snap back to the first page.
        initialNumToRender={pages.length}
        windowSize={2 * pages.length + 1}
        removeClippedSubviews={false}
        {...pager.scrollProps}
        style={{ width: metrics.slideWidth, height: metrics.slideHeight }}
      />
      <Animated.View style={[styles.close, closePlace, { opacity: closeOpacity }]}>
        <Pressable
          style={({ pressed }) => [styles.closeTouch, pressed && styles.closeSelected]}
          onPress={closeModal}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
        >
          <Image source={bookSlideshowImages.closeCross} style={styles.fill} resizeMode="contain" />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  player: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dim,
  },
  close: { position: 'absolute' },
  // The touch box reaches 10 points past the cross on every side.
  closeTouch: { position: 'absolute', left: -10, top: -10, right: -10, bottom: -10, padding: 10 },
  closeSelected: { opacity: 0.6, transform: [{ scale: 0.92 }] },
  fill: { width: '100%', height: '100%' },
});
