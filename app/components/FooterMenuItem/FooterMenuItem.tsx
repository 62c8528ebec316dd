import { Image, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { getContentWidth, isTablet } from '@/services/device';
import { ClarendonBold, colors } from '@/theme';

import { Plaque } from '../common/Plaque';
import { Text } from '../common/Text';
import { footerImages } from '../Footer/images';

type Props = {
  text?: string;
  selected?: boolean;
  onPress?: () => void;
  /** A diamond ornament in place of a label. */
  icon?: boolean;
  /** The menu's keyboard handling (one stop for the filters, arrow keys between them). */
  keyProps?: PressableProps;
};

/** One filter of the footer's menu, or a diamond between two of them. */
export function FooterMenuItem({ text = '', selected = false, onPress, icon = false, keyProps }: Props) {
  const tablet = isTablet();
  if (icon) return <Image source={footerImages.rombo} style={tablet ? styles.romboTablet : styles.romboPhone} />;

  const ink = selected ? styles.textSelected : styles.text;
  const rule = selected ? styles.ruleSelected : styles.rule;
  const label = <Text style={[styles.label, tablet ? styles.labelTablet : styles.labelPhone, ink]}>{text}</Text>;
  const content = tablet ? (
    <View style={styles.framed}>
      <View style={[styles.rule2, rule]} />
      <View style={[styles.rule1, rule]} />
      {label}
      <View style={[styles.rule1, rule]} />
      <View style={[styles.rule2, rule]} />
    </View>
  ) : (
    label
  );
  // Four filters, their diamonds and the way back share a phone's width: a narrow one (an upright
  // window) gets narrower filters, each still wide enough for its caption.
  const size = tablet ? styles.itemTablet : [styles.itemPhone, { width: Math.min(85, (getContentWidth() - 96) / 4) }];
  return (
    <Pressable
      {...keyProps}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={text}
      aria-selected={selected}
    >
      <Plaque picture={selected ? footerImages.selected : undefined} style={[styles.item, size]}>
        {content}
      </Plaque>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  romboTablet: { width: 7, height: 7, marginHorizontal: 4 },
  romboPhone: { width: 5, height: 5, marginHorizontal: 3 },
  item: { alignItems: 'center', justifyContent: 'center' },
  itemTablet: { width: 110, height: 46 },
  itemPhone: { height: 28 },
  framed: { alignSelf: 'stretch', marginHorizontal: 10 },
  label: { fontFamily: ClarendonBold(), textAlign: 'center', letterSpacing: 0.5 },
  labelTablet: { fontSize: 13, lineHeight: 18, marginVertical: 1 },
  labelPhone: { fontSize: 10 },
  text: { color: colors.ink },
  textSelected: { color: colors.white },
  rule: { backgroundColor: colors.ink },
  ruleSelected: { backgroundColor: colors.white },
  rule2: { height: 2, marginVertical: 1 },
  rule1: { height: 1, marginVertical: 1 },
});
