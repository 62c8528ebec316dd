/*
 * Lays the cover beside the description, the screenshot beneath them and the buttons at the foot,
 * with no view to switch. The Image starts on a placeholder, and the end of that load swaps in the
 * remote picture with no delay, so the remote request waits for the placeholder.
 */
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BASE_URI } from '@/config';
import { colors, HELVETICA } from '@/theme';

import { bookTitle } from '../common/bookTitle';
import { BookCover, BookDetailsButtons } from '../PopUp/BookDetailsParts';
import { Description } from '../PopUp/Description';
import { Separator } from '../PopUp/Separator';
import type { BookContentProps } from '../PopUp/types';
import { popUpButtonsImages } from '../PopUpButtons/images';

type Props = BookContentProps;

/** Book details on a tablet: cover, description and the screenshot, all at once. */
export function BookPopUpContentTablet({ book, onBuy, bookActions, close }: Props) {
  const [image, setImage] = useState<ImageSourcePropType>(popUpButtonsImages.screenshotPlaceholder);
  const showingPlaceholder = image === popUpButtonsImages.screenshotPlaceholder;

  const imageLoaded = () => {
    // onLoadEnd fires again for the remote picture, even when it fails. By then showingPlaceholder
    // is false, so the source is set once and loads do not chain.
    if (showingPlaceholder) setImage({ uri: BASE_URI + book.thumb_1_iphone });
  };

  const name = bookTitle(book.name);

  return (
    <View style={styles.content}>
      <View style={styles.details}>
        <View style={styles.coverColumn}>
          <BookCover book={book} style={styles.cover} />
        </View>
        <Description text={book.description} style={styles.descriptionColumn} textStyle={styles.description} />
      </View>
      <View style={styles.screenshotArea}>
        <Image
          source={image}
          resizeMode="contain"
          onLoadEnd={imageLoaded}
          style={styles.screenshot}
          accessible
          accessibilityRole="image"
          accessibilityLabel={showingPlaceholder ? 'Cargando captura' : 'Captura de ' + name}
        />
      </View>
      <Separator />
      <BookDetailsButtons book={book} onBuy={onBuy} bookActions={bookActions} close={close} />
    </View>
  );
}

/**
 * Margins, separator and buttons come off the height first, and the rest is shared 5 to 6: 550
 * points give the details 250 and the screenshot 300. Across the row, 620 points less the margin
 * of 20 give the cover 200 and the description 400.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  details: { flex: 5, minHeight: 0, flexDirection: 'row', marginTop: 10 },
  coverColumn: { flex: 1 },
  cover: { width: '100%', height: '100%' },
  descriptionColumn: { flex: 2, marginLeft: 20 },
  description: { fontFamily: HELVETICA, fontSize: 17, color: colors.ink, marginTop: 40 },
  screenshotArea: { flex: 6, marginVertical: 10 },
  screenshot: { width: '100%', height: '100%' },
});
