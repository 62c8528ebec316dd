import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type PressableProps,
} from 'react-native';

import { isTablet } from '@/services/device';
import { ClarendonBold, colors } from '@/theme';

import { Text } from '../common/Text';
import { usePressed } from '../common/usePressed';

export type Props = {
  /** The caption; an empty one draws the background alone. */
  Text: string;
  icon?: ImageSourcePropType;
  iconSelected?: ImageSourcePropType;
  /** Width of the background in points. */
  width: number;
  backgroundImage: ImageSourcePropType;
  onPress: () => void;
  /** The pop-up's answer that risks nothing: the keyboard starts there when the pop-up opens. */
  initialFocus?: boolean;
};

const BUTTON_HEIGHT = 30;

// The scene looks for this mark (a data attribute in a browser) when it decides where focus starts.
const INITIAL_FOCUS = { dataSet: { initialFocus: 'true' } } as unknown as PressableProps;

/** The button every pop-up uses: a picture ground with an optional icon and a caption. */
export function PopUpButton({
  Text: caption,
  icon,
  iconSelected,
  width,
  backgroundImage,
  onPress,
  initialFocus,
}: Props) {
  const tablet = isTablet();
  const iconSize = tablet ? 20 : 15;
  const [pressed, pressHandlers] = usePressed();
  return (
    <View style={[styles.box, { height: tablet ? 45 : 30 }]}>
      <Pressable
        onPress={onPress}
        {...pressHandlers}
        accessibilityRole="button"
        accessibilityLabel={caption}
        style={pressed ? styles.dimmed : undefined}
        {...(initialFocus ? INITIAL_FOCUS : null)}
      >
        <ImageBackground source={backgroundImage} resizeMode="stretch" style={[styles.ground, { width }]}>
          {caption !== '' && (
            <View style={[styles.row, !tablet && styles.rowPhone]}>
              {icon && (
                <Image
                  source={pressed && iconSelected ? iconSelected : icon}
                  resizeMode="contain"
                  style={[styles.icon, { width: iconSize, height: iconSize }]}
                />
              )}
              <Text
                numberOfLines={1}
                style={[
                  styles.caption,
                  { fontSize: icon ? (tablet ? 14 : 10) : tablet ? 15 : 10 },
                  pressed && styles.captionSelected,
                ]}
              >
                {caption}
              </Text>
            </View>
          )}
        </ImageBackground>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
  dimmed: { opacity: 0.8 },
  ground: { height: BUTTON_HEIGHT },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  rowPhone: { paddingHorizontal: 7 },
  icon: { marginRight: 2 },
  caption: { flex: 1, textAlign: 'center', fontFamily: ClarendonBold(), color: colors.ink },
  captionSelected: { color: colors.white },
});
