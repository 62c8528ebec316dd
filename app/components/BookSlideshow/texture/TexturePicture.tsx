import { Pressable, StyleSheet } from 'react-native';

import { LocalImage } from '@/components/common/LocalImage';

type Props = { path: string; onPress: () => void };

/** What a moving texture shows: its picture, fitted to its box; touching it replays the animation. */
export function TexturePicture({ path, onPress }: Props) {
  return (
    <Pressable style={styles.fill} onPress={onPress} accessibilityRole="button" accessibilityLabel="Animación">
      <LocalImage path={path} style={styles.fill} resizeMode="contain" />
    </Pressable>
  );
}

/** The texture's box, from the window's top-left corner: its transform places it. */
export const texturePlace = StyleSheet.create({ box: { position: 'absolute', left: 0, top: 0 } }).box;

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
