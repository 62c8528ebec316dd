import type { ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getScreenHeightInPoints, isPhone, isTablet } from '@/services/device';
import { ClarendonBold, colors } from '@/theme';

import { bookActivityImages } from './images';
import { toHHMMSS } from './time';
import { DoubleRule } from '../common/DoubleRule';
import { FitText } from '../common/FitText';
import { Text } from '../common/Text';

/** Below this height a phone's screen (an upright window's) is too short for the games' usual parts. */
const SHORT_HEIGHT = 300;

/** A short phone screen: the games' title, rule and clock are drawn smaller, to leave room for the game. */
export function shortScreen(): boolean {
  return isPhone() && getScreenHeightInPoints() < SHORT_HEIGHT;
}

/** The game's name in the bold title face over a double rule; `aside` (a short screen's clock) beside it. */
export function GameTitle({ name, aside }: { name: unknown; aside?: ReactNode }) {
  const short = shortScreen();
  return (
    <View>
      <View style={styles.titleRow}>
        <FitText
          accessibilityRole="header"
          style={[styles.title, { lineHeight: short ? 22 : 31 }]}
          fontSize={short ? 18 : 25}
          containerStyle={styles.titleBox}
        >
          {typeof name === 'string' ? name : ''}
        </FitText>
        {aside}
      </View>
      <DoubleRule />
    </View>
  );
}

/** The ornamented rule between a game and its footer. */
export function GameSeparator() {
  return (
    <View style={[styles.separator, shortScreen() && styles.separatorShort]}>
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
        style={[styles.clock, time >= 3600 && styles.clockWithHours, shortScreen() && styles.clockShort]}
      >
        <Image
          source={bookActivityImages.clockIcon}
          resizeMode="contain"
          style={[styles.clockIcon, shortScreen() && styles.clockIconShort]}
        />
        <Text numberOfLines={1} style={[styles.clockText, shortScreen() && styles.clockTextShort]}>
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
  if (isTablet()) return styles.insetsTablet;
  return shortScreen() ? styles.insetsShort : styles.insetsPhone;
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1 },
  title: { fontFamily: ClarendonBold(), color: colors.ink },
  separator: { flexDirection: 'row', height: 12 },
  separatorShort: { height: 8 },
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
  clockShort: { width: 120, height: 34, paddingLeft: 8, paddingRight: 12 },
  clockIconShort: { width: 20, height: 20, marginRight: 4 },
  clockTextShort: { fontSize: 20, lineHeight: 24 },
  clockIcon: { width: 32, height: 32, marginRight: 8 },
  clockText: { fontFamily: ClarendonBold(), fontSize: 40, lineHeight: 48, color: colors.ink },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: ClarendonBold(), fontSize: 20, color: colors.inkSoft, textAlign: 'center' },
  insetsTablet: { paddingTop: 40, paddingBottom: 40, paddingHorizontal: 50 },
  insetsPhone: { paddingTop: 8, paddingBottom: 6, paddingHorizontal: 24 },
  insetsShort: { paddingTop: 2, paddingBottom: 2, paddingHorizontal: 12 },
});
