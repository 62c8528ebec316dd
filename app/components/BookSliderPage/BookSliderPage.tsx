import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openScene } from '@/navigation/router';
import { editionPage, getContentWidth, getScreenHeightInPoints, type Edition } from '@/services/device';
import { getFileFromFileRef } from '@/services/packages';
import type { BookJson, ManifestItems, PageObject, Slideshow } from '@/services/packages/types';
import type { ComponentActions } from '@/state/actions';
import type { BookId } from '@/state/types';
import { colors } from '@/theme';

import {
  getInteractiveObjects,
  getPagePictureObject,
  getPictureHeight,
  getTouchRectangle,
  readYOffset,
} from './geometry';
import { TurnedPicture } from './rotation';
import { focusView } from '../common/focus';
import { LocalImage } from '../common/LocalImage';

type Props = {
  slideIndex: number;
  bookId: BookId | undefined;
  bookJson: BookJson | undefined;
  manifestItems: ManifestItems | undefined;
  objects: PageObject[] | undefined;
  slideshows: Slideshow[] | undefined;
  isSlideWithComic: boolean;
  componentActions?: ComponentActions;
  /**
   * Whether this is the page being read. The keyboard reaches only its touch areas: focusing one on a
   * page beside it would scroll the pager there.
   */
  current?: boolean;
  /** How many pages the book has: a screen reader says where in the book this page stands. */
  pageCount?: number;
  /**
   * Takes the focus whenever this turns true: the first page of a book just opened, and the page a turn
   * reaches while the focus was on the pages.
   */
  autoFocus?: boolean;
  /** The page box: the content area, unless the slider says otherwise. */
  width?: number;
  height?: number;
  /** The edition the book was got in; this device's own when not known. */
  edition?: Edition;
};

const ROTATION_DEGREES = -90;

/** The page picture and its package path, read once when the page is first shown. */
function readPicture({ objects, manifestItems, bookId }: Props) {
  const object = getPagePictureObject(objects);
  const path = object?.fileRef ? getFileFromFileRef(manifestItems, bookId, object.fileRef, object.objectType) : '';
  return { object, path, rotated: object?.rotated === 'true' };
}

/**
 * One page of the book: its picture fitted to the content area and, over it, an invisible
 * touchable rectangle per touch area, each opening the page's slideshow.
 */
function PageView(props: Props) {
  const { slideIndex, bookId, bookJson, objects, slideshows, isSlideWithComic, current = true, pageCount } = props;
  const [source] = useState(() => readPicture(props));
  const pageRef = useRef<View>(null);
  const { autoFocus } = props;
  useEffect(() => {
    if (!autoFocus) return;
    // A task after the frame that shows the page: taking the focus brings the page's styles up to date,
    // which the frame a turn comes to rest in should not wait for.
    const timer = setTimeout(() => focusView(pageRef.current), 0);
    return () => clearTimeout(timer);
  }, [autoFocus]);

  const width = props.width ?? getContentWidth();
  const height = props.height ?? getScreenHeightInPoints();
  const pictureBox = { width, height: getPictureHeight(bookId, slideIndex, source.object, height) };
  // The page as its edition lays it out: the whole content area in this device's edition (the
  // multiplier is then the resolution multiplier in pixels), letterboxed in the other one.
  const page = editionPage(props.edition, { width, height });
  const multiplier = page.pointMultiplier;
  const yOffset = readYOffset(bookJson?.bookYOffset);

  return (
    <View
      ref={pageRef}
      style={[styles.page, { width, height }, !isSlideWithComic && styles.plainPage]}
      role="group"
      aria-label={pageName(slideIndex, pageCount)}
      // The page being read is a stop of the keyboard's own: reached, it says where the reader is.
      tabIndex={current ? 0 : -1}
      testID={`page-${slideIndex}`}
    >
      {source.path && !source.rotated && <LocalImage path={source.path} style={pictureBox} resizeMode="contain" />}
      {source.path && source.rotated && (
        <TurnedPicture path={source.path} degrees={ROTATION_DEGREES} box={pictureBox} />
      )}
      <View
        pointerEvents="box-none"
        style={[styles.touchLayer, { left: page.left, top: page.top, width: page.width, height: page.height }]}
      >
        {getInteractiveObjects(objects).map((object, index) => (
          <Pressable
            key={index}
            style={[styles.touchArea, getTouchRectangle(object.touchArea ?? '', multiplier, yOffset)]}
            accessibilityRole="button"
            accessibilityLabel={`Viñeta ${index + 1}`}
            tabIndex={current ? 0 : -1}
            onPress={() => openScene('slideshowModal', { selectedSlideshow: object, slideshows })}
          />
        ))}
      </View>
    </View>
  );
}

function pageName(index: number, count: number | undefined): string {
  return count ? `Página ${index + 1} de ${count}` : `Página ${index + 1}`;
}

/** A page changes only with the window's size; the pager redraws it when it mounts it again. */
export const BookSliderPage = memo(PageView);

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: 'transparent' },
  plainPage: { backgroundColor: colors.white },
  touchArea: { position: 'absolute' },
  touchLayer: { position: 'absolute' },
});
