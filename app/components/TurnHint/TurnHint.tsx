import { Image, StyleSheet, View } from 'react-native';

import { ClarendonBold, colors } from '@/theme';

import { turnHintImages } from './images';
import { Text } from '../common/Text';

/** What a phone held upright shows instead of a squeezed landscape app. */
export function TurnHint() {
  return (
    <View style={styles.window} testID="turn-hint" accessibilityRole="alert">
      <Image source={turnHintImages.turnPhone} style={styles.picture} resizeMode="contain" accessible={false} />
      <Text style={styles.message}>Gira tu dispositivo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.paper,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  picture: { width: 200, height: 200, marginBottom: 24 },
  message: { fontFamily: ClarendonBold(), fontSize: 24, color: colors.ink, textAlign: 'center' },
});
