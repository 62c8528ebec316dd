import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED } from '@/state/actions';
import { colors } from '@/theme';
import { ERROR_GROW_MS, ERROR_SHRINK_MS } from '@/theme/timing';

import { Text } from '../Text';
import { errorImages } from './images';
import { hitArea } from '../hitArea';

type Props = {
  /** The message, handed to the scene as plain text. */
  data?: string;
  closeScene: () => void;
};

const BOX_WIDTH = 300;
const BOX_HEIGHT = 200;

/** The error scene: a box that grows over whatever is on screen, closed by its cross. */
export function Error({ data, closeScene }: Props) {
  const [size] = useState(() => new Animated.Value(0));
  const [box] = useState(() => ({
    width: size.interpolate({ inputRange: [0, 1], outputRange: [0, BOX_WIDTH] }),
    height: size.interpolate({ inputRange: [0, 1], outputRange: [0, BOX_HEIGHT] }),
  }));
  const closing = useRef(false);
  const dispatch = useDispatch();

  useEffect(() => {
    // Whatever failed, the loading overlay must not stay up under the error.
    dispatch({ type: BOOK_LIBRARY_SLIDESHOW_ANIMATION_OPEN_FAILED });
    Animated.timing(size, {
      toValue: 1,
      duration: ERROR_GROW_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [size, dispatch]);

  const onClose = () => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(size, {
      toValue: 0,
      duration: ERROR_SHRINK_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => closeScene());
  };

  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <Animated.View style={[styles.box, box]} accessibilityRole="alert">
        <Text style={styles.message}>{data}</Text>
        <Pressable
          style={[styles.close, hitArea(15)]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
        >
          <Image source={errorImages.closeCross} style={styles.cross} resizeMode="contain" />
        </Pressable>
      </Animated.View>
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
