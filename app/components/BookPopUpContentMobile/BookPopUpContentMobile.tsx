/*
 * Switches between two views with one boolean, the cover beside its description or the screenshot,
 * above a button row that stays in both. The screenshot comes in two steps: the Image first shows
 * a placeholder, the end of that load starts a timer, and the timer swaps in the remote picture.
 * The image state belongs to the whole component, so a picture swapped in once is still there when
 * the reader goes back and opens the screenshot again.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { BASE_URI } from '@/config';
import { colors, HELVETICA } from '@/theme';
import { SCREENSHOT_DELAY_MS } from '@/theme/timing';

import { bookTitle } from '../common/bookTitle';
import { ImageButton } from '../common/ImageButton';
import { BookCover, BookDetailsButtons } from '../PopUp/BookDetailsParts';
import { Description } from '../PopUp/Description';
import { Separator } from '../PopUp/Separator';
import type { BookContentProps } from '../PopUp/types';
import { PopUpButton } from '../PopUpButton';
import { popUpButtonsImages } from '../PopUpButtons/images';

type Props = BookContentProps;

/** Book details on a phone: cover and description, with the screenshot one button away. */
export function BookPopUpContentMobile({ book, onBuy, bookActions, close }: Props) {
  const [screenshots, setScreenshots] = useState(false);
  const [image, setImage] = useState<ImageSourcePropType>(popUpButtonsImages.screenshotPlaceholder);
  // A ref keeps the timer across redraws without causing one. It is not cleared after firing, so
  // it also records that the swap has been scheduled.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Compared by identity: the remote source is a new object, so this turns false at the swap,
  // before the remote picture has loaded.
  const showingPlaceholder = image === popUpButtonsImages.screenshotPlaceholder;

  // The empty dependency list runs the cleanup at unmount only. Going back to the cover leaves the
  // timer running, and the swap then happens out of sight.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const imageLoaded = () => {
    // onLoadEnd fires after a success or a failure, for the remote picture too, and again when the
    // Image is mounted anew. The first test ignores the remote picture, the second stops another
    // timer from starting.
    if (!showingPlaceholder || timer.current) return;
    timer.current = setTimeout(() => {
      setImage({ uri: BASE_URI + book.thumb_1_iphone });
    }, SCREENSHOT_DELAY_MS);
  };

  const toggleScreenshots = () => setScreenshots(true);
  const backScreenShotsClick = () => setScreenshots(false);

  const name = bookTitle(book.name);

  return (
    <View style={styles.content}>
      {screenshots ? (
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
      ) : (
        <View style={styles.details}>
          <View style={styles.coverColumn}>
            <View style={styles.coverBox}>
              <BookCover book={book} style={styles.cover} />
            </View>
            <PopUpButton
              Text="SCREENSHOTS"
              width={110}
              backgroundImage={popUpButtonsImages.screenshotsButton}
              onPress={toggleScreenshots}
            />
          </View>
          <Description text={book.description} style={styles.descriptionColumn} textStyle={styles.description} />
        </View>
      )}
      <Separator />
      <View style={styles.buttonRow}>
        {screenshots && (
          <ImageButton
            icon={popUpButtonsImages.backArrow}
            iconSelected={popUpButtonsImages.backArrowSelected}
            onPress={backScreenShotsClick}
            accessibilityLabel="Volver"
            hitSlop={8}
            resizeMode="contain"
            imageStyle={styles.backArrow}
          />
        )}
        <View style={styles.buttons}>
          <BookDetailsButtons book={book} onBuy={onBuy} bookActions={bookActions} close={close} />
        </View>
      </View>
    </View>
  );
}

/**
 * The details row shares its width 1 to 2 after the margin: 310 points less 10 give the cover
 * column 100 and the description 200.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  details: { flex: 1, minHeight: 0, flexDirection: 'row', marginTop: 10 },
  coverColumn: { flex: 1, alignItems: 'center' },
  coverBox: { flex: 1, alignSelf: 'stretch', marginBottom: 4 },
  cover: { width: '100%', height: '100%' },
  descriptionColumn: { flex: 2, marginLeft: 10 },
  description: { fontFamily: HELVETICA, fontSize: 12, color: colors.ink, paddingHorizontal: 20 },
  screenshotArea: { flex: 1, marginVertical: 6 },
  screenshot: { width: '100%', height: '100%' },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  backArrow: { width: 20, height: 20 },
  buttons: { flex: 1 },
});
