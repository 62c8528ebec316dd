/*
 * Lays out the about screen as three blocks spread from top to bottom: the title, a bubble picture
 * carrying the link buttons, and a line with the signature, logo and notice. The links come from
 * one constant table, and each is handed to `AboutButton`, which does the asking and opening. The
 * screen keeps no state; its one effect moves the focus to the title after mounting.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View, type TextProps } from 'react-native';

import { CONTACT_EMAIL, FACEBOOK_URL, MAKER_URL, TWITTER_URL } from '@/config';
import { isTablet } from '@/services/device';
import { ClarendonBold, colors, HELVETICA } from '@/theme';

import { aboutUsImages } from './images';
import { AboutButton } from '../AboutButton';
import { DoubleRule } from '../common/DoubleRule';
import { focusView } from '../common/focus';
import { Text, type TextHandle } from '../common/Text';

/** The main container hands every screen the same parameters; this one needs none of them. */
type Props = Record<string, unknown>;

/**
 * The subject has spaces and an accent, which may not stand raw in an address: "aplicación"
 * becomes "aplicaci%C3%B3n".
 */
const CONTACT_URL =
  'mailto:' + CONTACT_EMAIL + '?subject=' + encodeURIComponent('Contacto desde la aplicación de Zorbela');

/**
 * The order here is the order on screen. `button` serves as the label, the choice of icon and the
 * React key, so it must be unique and match what `AboutButton` looks for.
 */
const LINKS: readonly { button: string; url: string }[] = [
  { button: 'CONTACTO', url: CONTACT_URL },
  { button: 'FACEBOOK', url: FACEBOOK_URL },
  { button: 'TWITTER', url: TWITTER_URL },
];

// A browser lets a script focus the title, not the Tab key; the native types don't list the prop.
const FOCUSABLE_BY_SCRIPT = { tabIndex: -1 } as TextProps;

/** The bubble picture is twice as wide as it is high. */
const BUBBLE_ASPECT = 2;

/** Who made the app and where to reach them. */
export function AboutUs(_props: Props) {
  const tablet = isTablet();
  // Opening the screen takes a screen reader (and the keyboard) to its title.
  const title = useRef<TextHandle>(null);
  // The empty dependency list runs this once, after the first drawing, when the ref is already
  // filled; later drawings don't pull the focus back to the title.
  useEffect(() => {
    // The double cast only satisfies the type checker and changes nothing at run time.
    focusView(title.current as unknown as View | null);
  }, []);
  // The width follows from the height, 160 giving a box of 320 by 160 and 280 one of 560 by 280.
  // On a phone the three plates of 76 with two gaps of 3 take 234 of those 320 points, so wider
  // plates or a fourth link need these numbers checked again.
  const bubbleHeight = tablet ? 280 : 160;
  return (
    <View style={styles.screen}>
      <View style={styles.titleBlock}>
        <Text
          ref={title}
          accessibilityRole="header"
          style={[styles.title, tablet ? styles.titleTablet : styles.titlePhone]}
          {...FOCUSABLE_BY_SCRIPT}
        >
          Sobre esta aplicación
        </Text>
        <DoubleRule />
      </View>
      <View style={styles.bubbleRow}>
        <View style={{ width: bubbleHeight * BUBBLE_ASPECT, height: bubbleHeight }}>
          <Image source={aboutUsImages.thoughtBubble} resizeMode="contain" style={styles.bubble} />
          <View style={[styles.buttons, tablet ? styles.buttonsTablet : styles.buttonsPhone]}>
            {LINKS.map(({ button, url }) => (
              <AboutButton key={button} button={button} url={url} />
            ))}
          </View>
        </View>
      </View>
      <View style={styles.infoLine}>
        <Image
          source={aboutUsImages.signature}
          resizeMode="contain"
          style={tablet ? styles.markTablet : styles.markPhone}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Firma del autor"
        />
        <Image
          source={aboutUsImages.logo}
          resizeMode="contain"
          style={tablet ? styles.markTablet : styles.markPhone}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Zorbela"
        />
        <View style={styles.notice}>
          <Text style={[styles.noticeText, tablet ? styles.noticeTablet : styles.noticePhone]}>
            Zorbela versión 1.0. Todos los derechos reservados.
          </Text>
          <Text style={[styles.noticeText, tablet ? styles.noticeTablet : styles.noticePhone]}>
            Prohibida su reproducción total o parcial sin autorización. <Text style={styles.maker}>{MAKER_URL}</Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The button row is placed absolutely, so its percentages are measured on the bubble's box and it
 * keeps its place when the box changes size: on a phone, 9% of 320 leaves about 29 points at the
 * right. `flexShrink` on the notice lets its text wrap beside the two pictures instead of pushing
 * past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  titleBlock: { alignItems: 'stretch' },
  title: { fontFamily: ClarendonBold(), color: colors.ink, textAlign: 'center' },
  titlePhone: { fontSize: 18 },
  titleTablet: { fontSize: 32, marginTop: 10 },
  bubbleRow: { flexDirection: 'row', justifyContent: 'center' },
  bubble: { width: '100%', height: '100%' },
  buttons: { position: 'absolute', flexDirection: 'row' },
  buttonsPhone: { right: '9%', bottom: '19%', gap: 3 },
  buttonsTablet: { right: '9%', bottom: '19%', gap: 6 },
  infoLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  markPhone: { width: 60, height: 30, marginRight: 6 },
  markTablet: { width: 100, height: 60, marginRight: 12 },
  // The small print sits on its own paper, in ink, over the drawing behind it.
  notice: {
    flexShrink: 1,
    marginLeft: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: colors.paperVeil,
  },
  noticeText: { fontFamily: HELVETICA, color: colors.ink },
  noticePhone: { fontSize: 10 },
  noticeTablet: { fontSize: 12 },
  maker: { color: colors.link },
});
