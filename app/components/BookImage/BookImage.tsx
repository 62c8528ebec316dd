import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageLoadEventData,
  type ImageRequireSource,
  type ImageSourcePropType,
  type NativeSyntheticEvent,
} from 'react-native';

import { BASE_URI } from '@/config';
import { openScene } from '@/navigation/router';
import { isTablet } from '@/services/device';
import type { BookActions } from '@/state/actions';
import { isFree, isSet } from '@/state/selectors/flags';
import type { Book, TabName } from '@/state/types';
import { colors } from '@/theme';

import { bookImageImages } from './images';
import { hitArea } from '../common/hitArea';
import { ImageButton } from '../common/ImageButton';
import { loadedSize, pictureInPage, type PictureSize } from '../common/pictureSize';

type Props = {
  book: Book;
  currentTab: TabName;
  onPress: () => void;
  bookActions?: Pick<BookActions, 'bookLibraryFavoriteToggle'>;
  organize?: boolean;
  renderProgress?: ReactNode;
  /** Told once the server's cover has loaded or failed. */
  onCoverShown?: () => void;
};

export type TileLabel = 'muestraLabel' | 'newLabel' | null;

/** The ribbon on a library cover: samples always say so, other books say new until opened. */
export function tileLabel(book: Book, currentTab: TabName): TileLabel {
  if (!currentTab.includes('library')) return null;
  if (isFree(book)) return 'muestraLabel';
  if (isSet(book.opened)) return null;
  return 'newLabel';
}

/** How a book is named to a screen reader: its title on one line. */
export function coverName(book: Book): string {
  return 'Portada de ' + String(book.name ?? '').replace(/\s*\n\s*/g, ' ');
}

const LABEL_NAMES: Record<'muestraLabel' | 'newLabel', string> = { muestraLabel: 'Muestra', newLabel: 'Nuevo' };

type Size = PictureSize;

const BOX_TABLET: Size = { width: 170, height: 115 };
const BOX_PHONE: Size = { width: 90, height: 60 };

/** The rectangle a picture takes when fitted, keeping its aspect, into a box. */
export function fitInto(picture: Size, box: Size): Size {
  if (!(picture.width > 0 && picture.height > 0)) return box;
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/**
 * Whether the page has the placeholder already: its HTML asked for it ahead, and it came. A tile then
 * asks for its cover at once, the placeholder standing in until the cover is in, which is what the
 * tile shows after loading the placeholder itself, one load and one drawing sooner.
 */
const placeholderIn = () => typeof window !== 'undefined' && window.__zorbelaPlaceholderIn === true;

const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

const coverUriOf = (book: Book) => BASE_URI + String(book.cover_image_iphone ?? '');
const coverOf = (book: Book): ImageSourcePropType => ({ uri: coverUriOf(book) });

function uriOf(source: ImageSourcePropType): string | undefined {
  return source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
}

/** A book's cover, with its library ribbon, download progress and organise icons. */
export function BookImage({ book, currentTab, onPress, bookActions, organize, renderProgress, onCoverShown }: Props) {
  // A cover the page has already (a start after a visit draws the last shop's covers first) is shown
  // at once, fitted, without the frame.
  const [inPage] = useState(() => {
    const uri = coverUriOf(book);
    const size = pictureInPage(uri);
    return size ? { uri, size } : null;
  });
  const [image, setImage] = useState<ImageSourcePropType>(() =>
    inPage || placeholderIn() ? coverOf(book) : bookImageImages.bookImageBkg,
  );
  // Until the cover is in, the tile shows its frame; a cover that cannot be had leaves no picture at all.
  const [cover, setCover] = useState<'coming' | 'in' | 'failed'>(inPage ? 'in' : 'coming');
  // Where the fitted cover stands in its box, so that veil, ribbon and icons sit on the picture's own corners.
  const [fitted, setFitted] = useState<{ uri: string; size: Size } | null>(inPage);
  const told = useRef(false);
  const tellShown = () => {
    if (told.current) return;
    told.current = true;
    onCoverShown?.();
  };
  // Drawn with the tile's first drawing: told as that drawing is made (what waits for it can then act in
  // the same frame), not when its load, there only for the handlers, ends.
  useLayoutEffect(() => {
    if (inPage) tellShown();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the cover the tile was made with
  }, []);
  const tablet = isTablet();
  const box = tablet ? BOX_TABLET : BOX_PHONE;
  const label = tileLabel(book, currentTab);
  const coverUri = uriOf(image);

  // The placeholder shows first; once it has loaded (or failed) the server's cover takes its place, once
  // (at once when the page had the placeholder already).
  const showingCover = image !== bookImageImages.bookImageBkg;
  const onLoadEnd = () => {
    if (showingCover) {
      setCover((current) => (current === 'coming' ? 'in' : current));
      tellShown();
      return;
    }
    const next = coverOf(book);
    setImage((current) => (uriOf(current) === uriOf(next) ? current : next));
  };
  // The overlays fit the cover's own size, which its load brings; asked for apart only where it does not.
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const uri = coverUri;
    if (!showingCover || !uri) return;
    const size = loadedSize(event);
    if (size) {
      setFitted((current) => (current?.uri === uri && sameSize(current.size, size) ? current : { uri, size }));
      return;
    }
    try {
      Image.getSize(
        uri,
        (width, height) => setFitted({ uri, size: { width, height } }),
        () => undefined,
      );
    } catch {
      // Without the picture's size the overlays keep to the whole box.
    }
  };
  const onError = () => {
    if (showingCover) setCover('failed');
  };

  const onDelete = () => openScene('customModal', { confirmDelete: true, book });
  const onFavorite = () => bookActions?.bookLibraryFavoriteToggle(book);
  const favorite = isSet(book.favorite);
  const picture = fitted && fitted.uri === coverUri ? fitInto(fitted.size, box) : box;
  const cornerOffset = { left: (box.width - picture.width) / 2, top: (box.height - picture.height) / 2 };

  // The progress overlay covers the whole picture box; the organise icons sit on the picture's corners, above
  // the overlay and beside the tile's touch area (not inside it), so that each is a control of its own.
  return (
    <View style={[styles.box, box]}>
      <View style={picture}>
        <Pressable
          onPress={onPress}
          // Drawn at once, before any picture has arrived: the placeholder's own card, then the cover, cover it.
          style={[styles.tile, cover === 'coming' && (tablet ? styles.frameTablet : styles.framePhone)]}
          accessibilityRole="button"
          accessibilityLabel={coverName(book)}
        >
          <Image
            source={image}
            // The placeholder stays while the cover is on its way.
            defaultSource={cover === 'failed' ? undefined : (bookImageImages.bookImageBkg as ImageRequireSource)}
            style={styles.cover}
            resizeMode="contain"
            onError={onError}
            onLoad={onLoad}
            onLoadEnd={onLoadEnd}
          />
          {label && (
            <Image
              source={bookImageImages[label]}
              style={[styles.label, tablet ? styles[`${label}Tablet`] : styles[`${label}Phone`]]}
              resizeMode="contain"
              accessibilityLabel={LABEL_NAMES[label]}
              testID={label}
            />
          )}
        </Pressable>
      </View>
      {renderProgress && (
        <View style={styles.overlay} pointerEvents="none">
          {renderProgress}
        </View>
      )}
      {organize && (
        <View style={[styles.icons, picture, cornerOffset]} pointerEvents="box-none">
          <ImageButton
            style={[styles.icon, styles.deleteIcon, tablet ? styles.iconTablet : styles.iconPhone]}
            icon={bookImageImages.deleteIcon}
            iconSelected={bookImageImages.deleteIconSelected}
            onPress={onDelete}
            hitSlop={6}
            accessibilityLabel="Eliminar libro"
            imageStyle={styles.iconImage}
          />
          <View style={[styles.icon, styles.favoriteIcon, tablet ? styles.iconTablet : styles.iconPhone]}>
            <Pressable
              style={[styles.iconTouch, hitArea(6)]}
              onPress={onFavorite}
              accessibilityRole="button"
              accessibilityLabel="Marcar como favorito"
              aria-pressed={favorite}
            >
              <Image
                source={favorite ? bookImageImages.favoriteIconSelected : bookImageImages.favoriteIcon}
                style={styles.iconImage}
              />
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  tile: { ...StyleSheet.absoluteFill },
  // The placeholder's card (bookImageBkg): paper in an ink line with round corners.
  frameTablet: { backgroundColor: colors.paper, borderColor: colors.ink, borderWidth: 2, borderRadius: 5 },
  framePhone: { backgroundColor: colors.paper, borderColor: colors.ink, borderWidth: 1, borderRadius: 3 },
  overlay: { ...StyleSheet.absoluteFill },
  icons: { position: 'absolute' },
  cover: { width: '100%', height: '100%' },
  label: { position: 'absolute' },
  muestraLabelTablet: { top: 6, right: -10, width: 60, height: 20 },
  muestraLabelPhone: { top: 3, right: -6, width: 36, height: 12 },
  newLabelTablet: { top: 6, right: -10, width: 54, height: 20 },
  newLabelPhone: { top: 3, right: -6, width: 32, height: 12 },
  icon: { position: 'absolute' },
  iconTablet: { width: 32, height: 32 },
  iconPhone: { width: 22, height: 22 },
  deleteIcon: { top: -6, left: -6 },
  favoriteIcon: { bottom: -6, right: -6 },
  iconTouch: { flex: 1 },
  iconImage: { width: '100%', height: '100%' },
});
