import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { closeScene, openScene } from '@/navigation/router';
import { isPhone } from '@/services/device';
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
  // A phone's short screen keeps its height for the activity: the bar is lower, its texts smaller.
  const size = isPhone() ? phone : tablet;
  return (
    <ImageBackground
      source={headerActivitiesImages.headerActivities}
      resizeMode="cover"
      style={[styles.bar, { height: size.bar }]}
    >
      <View style={[styles.row, { marginHorizontal: size.margin }]}>
        <FitText accessibilityRole="header" style={styles.text} fontSize={size.title} containerStyle={styles.title}>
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
            style={{ width: size.arrow, height: size.arrow, marginRight: size.arrow / 3 }}
          />
          <Text style={[styles.text, { fontSize: size.back }, pressed && styles.backTextSelected]}>volver</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

const tablet = { bar: 80, margin: 45, title: 35, back: 30, arrow: 25 };
const phone = { bar: 50, margin: 14, title: 24, back: 20, arrow: 20 };

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { fontFamily: ClarendonBold(), color: colors.inkSoft },
  title: { flex: 1, marginRight: 12 },
  back: { flexDirection: 'row', alignItems: 'center' },
  backTextSelected: { color: colors.white },
});
