import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED } from '@/state/actions';
import { colors } from '@/theme';
import { ERROR_GROW_MS, ERROR_SHRINK_MS } from '@/theme/timing';

import { prefersReducedMotion } from '../reducedMotion';
import { Text } from '../Text';
import { errorImages } from './images';
import { hitArea } from '../hitArea';
import { GrowingBox } from '../Motion';

type Props = {
  /** The message, handed to the scene as plain text. */
  data?: string;
  closeScene: () => void;
};

/** The box grows and shrinks, unless less motion is asked for: then it shows and goes at once. */
const motion = (ms: number) => (prefersReducedMotion() ? 0 : ms);

const BOX = { width: 300, height: 200 };

/** The error scene: a box that grows over whatever is on screen, closed by its cross. */
export function Error({ data, closeScene }: Props) {
  const [open, setOpen] = useState(true);
  const dispatch = useDispatch();

  useEffect(() => {
    // Whatever failed, the loading overlay must not stay up under the error.
    dispatch({ type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED });
  }, [dispatch]);

  // The box shrinks once, then the scene closes.
  const onClose = () => setOpen(false);

  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <GrowingBox
        size={BOX}
        open={open}
        growMs={motion(ERROR_GROW_MS)}
        shrinkMs={motion(ERROR_SHRINK_MS)}
        onShrunk={closeScene}
        style={styles.box}
        accessibilityRole="alert"
      >
        <Text style={styles.message}>{data}</Text>
        <Pressable
          style={[styles.close, hitArea(15)]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
        >
          <Image source={errorImages.closeCross} style={styles.cross} resizeMode="contain" />
        </Pressable>
      </GrowingBox>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  message: {
    marginVertical: 20,
    marginHorizontal: 30,
    textAlign: 'center',
    fontSize: 14,
    color: colors.grey,
  },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 17,
    height: 17,
  },
  cross: { width: 17, height: 17 },
});
