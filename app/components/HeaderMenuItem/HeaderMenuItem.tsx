/*
 * Draws a single header tab from the values it is given; it handles no press and keeps no state.
 * The label with its two lines is built once and used in both layouts: a tablet puts an icon above
 * it and diamonds beside it, a phone shows it bare. Selection changes the colours of text and
 * lines together and puts the plaque picture behind them.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { isNarrowPhone, isTablet } from '@/services/device';
import { ClarendonBold, colors } from '@/theme';

import { Plaque } from '../common/Plaque';
import { Text } from '../common/Text';
import { headerImages } from '../Header/images';

/**
 * The caller picks the icon that suits the selection, but hands over selectedBackground in either
 * state; the item decides whether to show it.
 */
type Props = {
  text: string;
  icon: ImageSourcePropType;
  selected: boolean;
  /** The plaque the item stands on while it is the tab being shown. */
  selectedBackground: ImageSourcePropType;
};

/** One tab of the header: icon and diamonds on tablets, the label alone on phones, always underlined twice. */
export function HeaderMenuItem({ text, icon, selected, selectedBackground }: Props) {
  const tablet = isTablet();
  // Text and lines must change together: white is meant for the selected plaque, ink for the bare
  // header.
  const ink = selected ? styles.textSelected : styles.text;
  const rule = selected ? styles.ruleSelected : styles.rule;
  const label = (
    <View style={styles.labelBlock}>
      <Text style={[styles.label, tablet ? styles.labelTablet : styles.labelPhone, ink]}>{text}</Text>
      <View style={[styles.rule2, rule]} />
      <View style={[styles.rule1, rule]} />
    </View>
  );
  const content = tablet ? (
    <>
      <Image source={icon} style={styles.icon} />
      <View style={styles.labelRow}>
        <Image source={selected ? headerImages.romboSelected : headerImages.rombo} style={styles.rombo} />
        {label}
        <Image source={selected ? headerImages.romboSelected : headerImages.rombo} style={styles.rombo} />
      </View>
    </>
  ) : (
    label
  );
  const size = tablet ? styles.itemTablet : [styles.itemPhone, isNarrowPhone() && styles.itemNarrow];
  // An unselected item keeps its Plaque and merely passes no picture. The header's tests require
  // the label to remain the same element when the selection moves, so do not swap the wrapper by
  // state.
  return (
    <Plaque picture={selected ? selectedBackground : undefined} style={[styles.item, size]}>
      {content}
    </Plaque>
  );
}

/**
 * labelBlock stretches its children, which makes both lines as wide as the label without a
 * measured width. The diamond's bottom margin lifts it by 2.5 units in its centred row, towards
 * the text and away from the lines.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  itemTablet: { width: 168, height: 92 },
  itemPhone: { width: 112, height: 44 },
  itemNarrow: { width: 90 },
  icon: { width: 28, height: 28, marginBottom: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  rombo: { width: 9, height: 9, marginHorizontal: 7, marginBottom: 5 },
  labelBlock: { alignItems: 'stretch' },
  label: { fontFamily: ClarendonBold(), textAlign: 'center', letterSpacing: 1 },
  labelTablet: { fontSize: 16 },
  labelPhone: { fontSize: 12 },
  text: { color: colors.ink },
  textSelected: { color: colors.white },
  rule: { backgroundColor: colors.ink },
  ruleSelected: { backgroundColor: colors.white },
  rule2: { height: 2, marginTop: 2 },
  rule1: { height: 1, marginTop: 2 },
});
