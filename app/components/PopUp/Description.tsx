import { ScrollView, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '../common/Text';

type Props = {
  text: string | undefined;
  /** The box: its size comes from the frame, never from the text. */
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

/** A book's description in a box of its own: a long one scrolls there instead of pushing the buttons out. */
export function Description({ text, style, textStyle }: Props) {
  return (
    <ScrollView style={[styles.box, style]} testID="book-description" accessibilityLabel="Descripción">
      <Text style={textStyle}>{text}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 0 },
});
