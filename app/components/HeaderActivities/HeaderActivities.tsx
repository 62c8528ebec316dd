import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { closeScene, openScene } from '@/navigation/router';
import type { Book } from '@/state/types';
import { ClarendonBold, colors } from '@/theme';

import { headerActivitiesImages } from './images';
import { FitText } from '../common/FitText';
import { Text } from '../common/Text';
import { usePressed } from '../common/usePressed';

type Props = {
  /** The activity's title. */
  title?: string;
  /** The open book, handed to the leave confirmation. */
  book?: Book;
};

/** Leaves the activity: the confirmation first, then the activity screen right after it. */
function goBack() {
  closeScene();
  setTimeout(() => closeScene(), 0);
}

/** Asks whether to leave the activity; "SI" goes back to the book, "NO" stays with nothing lost. */
export function askToLeave(book: Book | undefined): void {
  openScene('customModal', { exit: true, book, goBack });
}

/** The bar over an activity: its title and the way back to the book, which asks first. */
export function HeaderActivities({ title, book }: Props) {
  const [pressed, pressHandlers] = usePressed();
  return (
    <ImageBackground source={headerActivitiesImages.headerActivities} resizeMode="cover" style={styles.bar}>
      <View style={styles.row}>
        <FitText accessibilityRole="header" style={styles.text} fontSize={35} containerStyle={styles.title}>
          {title}
        </FitText>
        <Pressable
          onPress={() => askToLeave(book)}
          {...pressHandlers}
          accessibilityRole="button"
          accessibilityLabel="volver"
          style={styles.back}
        >
          <Image
            source={pressed ? headerActivitiesImages.backArrowSelected : headerActivitiesImages.backArrow}
            resizeMode="contain"
            style={styles.arrow}
          />
          <Text style={[styles.text, styles.backText, pressed && styles.backTextSelected]}>volver</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  bar: { height: 80, width: '100%' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 45 },
  text: { fontFamily: ClarendonBold(), color: colors.inkSoft },
  title: { flex: 1, marginRight: 12 },
  back: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 25, height: 25, marginRight: 8 },
  backText: { fontSize: 30 },
  backTextSelected: { color: colors.white },
});
