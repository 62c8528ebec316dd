import { Image, ImageBackground, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ClarendonBold, colors } from '@/theme';

import { bookSliderMenuImages as images } from './images';
import { FitText } from '../common/FitText';
import { hitArea } from '../common/hitArea';

export type EntryHelp = { label: string; onPress: () => void };

type Props = {
  title: string;
  icon: ImageSourcePropType;
  iconSelected: ImageSourcePropType;
  /** The ring round the entry: highlighted while the entry's help is shown. */
  circle: ImageSourcePropType;
  /** TIRAS sits in a wider ring, between two diamonds. */
  wide?: boolean;
  tablet: boolean;
  disabled: boolean;
  onPress: () => void;
  /** The help icon, when help mode shows one for this entry. */
  help?: EntryHelp;
  /** The plaque's width, where the design's would not leave its neighbours room. */
  plaqueWidth?: number;
};

const SIZES = {
  phone: { circle: 60, plaqueWidth: 92, plaqueHeight: 44, icon: 15, title: 12, sideDiamond: 8, help: 30 },
  tablet: { circle: 100, plaqueWidth: 124, plaqueHeight: 64, icon: 30, title: 15, sideDiamond: 10, help: 50 },
};

/** One entry of the reader's menu: a plaque with its icon and underlined title inside a ring. */
export function MenuEntry(props: Props) {
  const { title, icon, iconSelected, circle, wide, tablet, disabled, onPress, help } = props;
  const size = tablet ? SIZES.tablet : SIZES.phone;
  const plaqueWidth = wide ? size.circle : (props.plaqueWidth ?? size.plaqueWidth);
  const ring = { width: wide ? size.circle * 1.5 : size.circle, height: size.circle };
  // The entry takes the room of its ring, or of its plaque where that is wider, so that none overlaps the next.
  const place = { width: Math.max(ring.width, plaqueWidth), height: size.circle, alignItems: 'center' as const };
  const sideDiamond = { width: size.sideDiamond, height: size.sideDiamond };
  const helpPlace = { top: -size.help * 0.7, right: -size.help * 0.6 };
  return (
    <View style={place}>
      <ImageBackground source={circle} style={[styles.ring, ring]} resizeMode="stretch">
        {wide && <Image source={images.rombo} style={[styles.sideDiamond, sideDiamond]} />}
        <Pressable
          onPress={onPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={title}
          aria-disabled={disabled}
        >
          {({ pressed }) => (
            <ImageBackground
              source={pressed ? images.entryBkgSelected : images.entryBkg}
              style={[styles.plaque, { width: plaqueWidth, height: size.plaqueHeight }]}
              resizeMode="stretch"
            >
              <Image
                source={pressed ? iconSelected : icon}
                style={{ width: size.icon, height: size.icon }}
                resizeMode="contain"
              />
              <View style={styles.titleRow}>
                {tablet && <Image source={pressed ? images.romboSelected : images.rombo} style={styles.titleDiamond} />}
                <FitText
                  style={[styles.title, pressed && styles.titlePressed]}
                  fontSize={size.title}
                  containerStyle={styles.titleBox}
                >
                  {title}
                </FitText>
                {tablet && <Image source={pressed ? images.romboSelected : images.rombo} style={styles.titleDiamond} />}
              </View>
            </ImageBackground>
          )}
        </Pressable>
        {wide && <Image source={images.rombo} style={[styles.sideDiamond, sideDiamond]} />}
      </ImageBackground>
      {help && (
        <Pressable
          onPress={help.onPress}
          accessibilityRole="button"
          accessibilityLabel={help.label}
          style={[styles.help, helpPlace, hitArea(6)]}
        >
          <Image source={images.helpIcon} style={{ width: size.help, height: size.help }} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  plaque: { alignItems: 'center', justifyContent: 'center' },
  sideDiamond: { marginHorizontal: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', paddingHorizontal: 4 },
  titleBox: { flexShrink: 1 },
  titleDiamond: { width: 7, height: 7, marginHorizontal: 3 },
  title: { fontFamily: ClarendonBold(), color: colors.ink, textDecorationLine: 'underline' },
  titlePressed: { color: colors.white, textDecorationColor: colors.white },
  help: { position: 'absolute', zIndex: 2 },
});
