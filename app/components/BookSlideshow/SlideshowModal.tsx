import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { SceneProps } from '@/navigation/types';
import { getScreenHeightInPoints, getScreenWidthInPoints, isPhone } from '@/services/device';
import type { RootState } from '@/state/reducers';

import { BookSlideshow } from './BookSlideshow';

/**
 * The scene "slideshowModal": the player in a box over the content area, with the status bar
 * hidden. It closes by the player's own ways and by the back action (the scene's modal window).
 */
export function SlideshowModal({ selectedSlideshow, slideshows, closeScene }: SceneProps<'slideshowModal'>) {
  const slideShowAnimations = useSelector((state: RootState) => state.bookSlider.slideShowAnimations);
  const bookJson = useSelector((state: RootState) => state.bookSlider.bookJson);
  const book = useSelector((state: RootState) => state.bookSlider.book);
  const manifestItems = useSelector((state: RootState) => state.bookSlider.manifestItems);
  // The player's slides span the whole window: their frames, masks and close button are all inset by
  // the side strip width on each side, and an animation window starts a strip plus mask x x M from the left.
  // A content-wide box placed after the strip would shift every window right by the strip's width
  // again and cut it off on phones.
  const box = { left: 0, width: getScreenWidthInPoints() };
  // The player takes its layout numbers once, when built: a window resized to another stage (a browser's)
  // builds it again for the new one.
  const stage = `${isPhone() ? 'phone' : 'tablet'} ${box.width}x${getScreenHeightInPoints()}`;

  return (
    <View style={styles.scene}>
      <StatusBar hidden />
      <View style={[styles.box, box]}>
        <BookSlideshow
          key={stage}
          selectedSlideshow={selectedSlideshow}
          slideshows={slideshows}
          slideShowAnimations={slideShowAnimations}
          bookJson={bookJson}
          book={book}
          manifestItems={manifestItems}
          closeModal={closeScene}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: 'transparent' },
  box: { position: 'absolute', top: 0, bottom: 0 },
});
