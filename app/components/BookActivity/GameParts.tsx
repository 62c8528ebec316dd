import { Image, ImageBackground, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isTablet } from '@/services/device';
import { ClarendonBold, colors } from '@/theme';

import { bookActivityImages } from './images';
import { toHHMMSS } from './time';
import { DoubleRule } from '../common/DoubleRule';
import { Text } from '../common/Text';

/** The game's name in the bold title face over a double rule. */
export function GameTitle({ name }: { name: unknown }) {
  return (
    <View>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {typeof name === 'string' ? name : ''}
      </Text>
      <DoubleRule />
    </View>
  );
}

/** The ornamented rule between a game and its footer. */
export function GameSeparator() {
  return (
    <View style={styles.separator}>
      <Image source={bookActivityImages.separatorRule} resizeMode="stretch" style={styles.rule} />
      <Image source={bookActivityImages.separatorOrnament} resizeMode="stretch" style={styles.ornament} />
      <Image source={bookActivityImages.separatorRule} resizeMode="stretch" style={[styles.rule, styles.mirrored]} />
    </View>
  );
}

/** The game clock on its plaque. */
export function GameClock({ time, style }: { time: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={style}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={'Tiempo ' + toHHMMSS(time)}
      testID="game-clock"
    >
      <ImageBackground
        source={bookActivityImages.clockBackground}
        resizeMode="stretch"
        style={[styles.clock, time >= 3600 && styles.clockWithHours]}
      >
        <Image source={bookActivityImages.clockIcon} resizeMode="contain" style={styles.clockIcon} />
        <Text numberOfLines={1} style={styles.clockText}>
          {toHHMMSS(time)}
        </Text>
      </ImageBackground>
    </View>
  );
}

/** A sentence where a game has nothing to play with. */
export function GameEmpty({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** How far the games stand from the header and the sides: the design's insets, tighter on a phone's short screen. */
export function gamePageInsets(): ViewStyle {
  return isTablet() ? styles.insetsTablet : styles.insetsPhone;
}

const styles = StyleSheet.create({
  title: { fontFamily: ClarendonBold(), fontSize: 25, lineHeight: 31, color: colors.ink },
  separator: { flexDirection: 'row', height: 12 },
  rule: { flex: 1, height: 12 },
  mirrored: { transform: [{ scaleX: -1 }] },
  ornament: { width: 56, height: 12 },
  clock: {
    width: 200,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 12,
    paddingRight: 20,
  },
  clockWithHours: { width: 260 },
  clockIcon: { width: 32, height: 32, marginRight: 8 },
  clockText: { fontFamily: ClarendonBold(), fontSize: 40, lineHeight: 48, color: colors.ink },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: ClarendonBold(), fontSize: 20, color: colors.inkSoft, textAlign: 'center' },
  insetsTablet: { paddingTop: 40, paddingBottom: 40, paddingHorizontal: 50 },
  insetsPhone: { paddingTop: 8, paddingBottom: 6, paddingHorizontal: 24 },
});
