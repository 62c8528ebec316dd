// The one place allowed to use React Native's Text: every text of the app goes through here.
import { Text as NativeText, type TextProps } from 'react-native';

/** A text that never follows the system's font-size setting. */
export function Text(props: TextProps) {
  return <NativeText {...props} allowFontScaling={false} />;
}
