import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { bookImageImages } from './images';
import { BASE_URI } from '../../config';
import { openScene } from '../../navigation/router';
import { isTablet } from '../../services/device';
import type { BookActions } from '../../state/actions';
import { isFree, isSet } from '../../state/selectors/flags';
import type { Book } from '../../state/types';

type Props = {
  book: Book;
  currentTab: string;
  onPress: () => void;
  bookActions?: Pick<BookActions, 'bookLibraryFavoriteToggle'>;
  organize?: boolean;
  renderProgress?: ReactNode;
};

export type TileLabel = 'muestraLabel' | 'newLabel' | null;

/** The ribbon on a library cover: samples always say so, other books say new until opened. */
export function tileLabel(book: Book, currentTab: string): TileLabel {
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

/** A book's cover, with its library ribbon, download progress and organise icons. */
export function BookImage({ book, currentTab, onPress, bookActions, organize, renderProgress }: Props) {
  const [image, setImage] = useState<ImageSourcePropType>(bookImageImages.bookImageBkg);
  const [deletePressed, setDeletePressed] = useState(false);
  const tablet = isTablet();
  const label = tileLabel(book, currentTab);

  // The placeholder shows first; once it has loaded (or failed) the server's cover takes its place, once.
  const onLoadEnd = () => {
    const uri = BASE_URI + String(book.cover_image_iphone ?? '');
    setImage((current) =>
      typeof current === 'object' && current && 'uri' in current && current.uri === uri ? current : { uri },
    );
  };

  const onDelete = () => openScene('customModal', { confirmDelete: true, book });
  const onFavorite = () => bookActions?.bookLibraryFavoriteToggle(book);
  const favorite = isSet(book.favorite);

  // The organise icons stand beside the tile's touch area, not inside it, so that each is a control of its own.
  return (
    <View style={tablet ? styles.boxTablet : styles.boxPhone}>
      <Pressable onPress={onPress} style={styles.tile} accessibilityRole="button" accessibilityLabel={coverName(book)}>
        <Image source={image} style={styles.cover} resizeMode="contain" onLoadEnd={onLoadEnd} />
        {renderProgress}
        {label && (
          <Image
            source={bookImageImages[label]}
            style={[styles.label, tablet ? styles[`${label}Tablet`] : styles[`${label}Phone`]]}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={LABEL_NAMES[label]}
            testID={label}
          />
        )}
      </Pressable>
      {organize && (
        <>
          <Pressable
            style={[styles.icon, styles.deleteIcon, tablet ? styles.iconTablet : styles.iconPhone]}
            onPress={onDelete}
            onPressIn={() => setDeletePressed(true)}
            onPressOut={() => setDeletePressed(false)}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="Eliminar libro"
          >
            <Image
              source={deletePressed ? bookImageImages.deleteIconSelected : bookImageImages.deleteIcon}
              style={styles.iconImage}
            />
          </Pressable>
          <Pressable
            style={[styles.icon, styles.favoriteIcon, tablet ? styles.iconTablet : styles.iconPhone]}
            onPress={onFavorite}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="Marcar como favorito"
            accessibilityState={{ selected: favorite }}
          >
            <Image
              source={favorite ? bookImageImages.favoriteIconSelected : bookImageImages.favoriteIcon}
              style={styles.iconImage}
            />
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  boxTablet: { width: 170, height: 115 },
  boxPhone: { width: 90, height: 60 },
  tile: { ...StyleSheet.absoluteFill },
  cover: { width: '100%', height: '100%' },
  label: { position: 'absolute' },
  muestraLabelTablet: { top: 4, right: -6, width: 72, height: 24 },
  muestraLabelPhone: { top: 2, right: -4, width: 42, height: 14 },
  newLabelTablet: { top: 4, right: -6, width: 64, height: 24 },
  newLabelPhone: { top: 2, right: -4, width: 37, height: 14 },
  icon: { position: 'absolute' },
  iconTablet: { width: 32, height: 32 },
  iconPhone: { width: 22, height: 22 },
  deleteIcon: { top: -6, left: -6 },
  favoriteIcon: { bottom: -6, right: -6 },
  iconImage: { width: '100%', height: '100%' },
});
