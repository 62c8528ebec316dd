// The one place allowed to use React Native's Text: every text of the app goes through here.
import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

/** What a ref to a text holds (a browser's element, a native view). */
export type TextHandle = NativeText;

/** A text that never follows the system's font-size setting. */
export function Text(props: TextProps & { ref?: Ref<TextHandle> }) {
  return <NativeText {...props} allowFontScaling={false} />;
}
