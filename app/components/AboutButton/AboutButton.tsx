/*
 * Draws one link plate whose press goes through the grown-up check first: the address is opened
 * inside the callback handed to `askGrownUp`, not by the press itself. The held state from
 * `usePressed` swaps the icon and turns the label white together.
 */
import { Image, ImageBackground, Pressable, StyleSheet } from 'react-native';

import { isTablet } from '@/services/device';
import { ClarendonBold, colors } from '@/theme';

import { aboutUsImages } from '../AboutUs/images';
import { useOpenOutside } from '../common/openOutside';
import { Text } from '../common/Text';
import { usePressed } from '../common/usePressed';
import { useGrownUpCheck } from '../GrownUpCheck';

type Props = {
  /** The label, which also picks the icon. */
  button: string;
  /**
   * Passed on unchanged to `openOutside`; the contact link sends a mailto: address through here,
   * the others a web address.
   */
  url: string;
};

/**
 * Gives the pair in the order idle, held, which the destructuring in `AboutButton` relies on. The
 * match is on the exact label shown, so a label renamed by the caller alone falls through to the
 * last pair.
 */
function iconsFor(button: string) {
  if (button === 'CONTACTO') return [aboutUsImages.mailIcon, aboutUsImages.mailIconSelected];
  if (button === 'FACEBOOK') return [aboutUsImages.facebookIcon, aboutUsImages.facebookIconSelected];
  // Every other label ends here, not just TWITTER: 'BLOG' also gets the twitter pair.
  return [aboutUsImages.twitterIcon, aboutUsImages.twitterIconSelected];
}

/** A link of the about screen: an icon and its label on a small plate. */
export function AboutButton({ button, url }: Props) {
  const [pressed, pressHandlers] = usePressed();
  const tablet = isTablet();
  const [icon, iconSelected] = iconsFor(button);
  const askGrownUp = useGrownUpCheck();
  const openOutside = useOpenOutside();
  return (
    <Pressable
      onPress={() => askGrownUp(() => void openOutside(url))}
      {...pressHandlers}
      accessibilityRole="button"
      accessibilityLabel={button}
    >
      <ImageBackground
        source={aboutUsImages.aboutButton}
        resizeMode="stretch"
        style={tablet ? styles.plateTablet : styles.platePhone}
      >
        <Image
          source={pressed ? iconSelected : icon}
          resizeMode="contain"
          style={tablet ? styles.iconTablet : styles.iconPhone}
        />
        <Text
          numberOfLines={1}
          style={[styles.label, tablet ? styles.labelTablet : styles.labelPhone, pressed && styles.labelSelected]}
        >
          {button}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * Later entries win in the style arrays, so `labelSelected` stands last there for its white to
 * replace the ink.
 */
const styles = StyleSheet.create({
  platePhone: { width: 76, height: 45, alignItems: 'center', justifyContent: 'center', paddingTop: 2 },
  plateTablet: { width: 85, height: 65, alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  iconPhone: { width: 20, height: 20 },
  iconTablet: { width: 30, height: 30 },
  label: { fontFamily: ClarendonBold(), color: colors.ink, marginTop: 1 },
  labelPhone: { fontSize: 10 },
  labelTablet: { fontSize: 10, marginTop: 3 },
  labelSelected: { color: colors.white },
});
