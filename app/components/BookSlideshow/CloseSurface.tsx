import { Pressable, StyleSheet, type PressableProps } from 'react-native';

type Props = { onClose: () => void; testID?: string };

// Out of the keyboard's and the screen reader's way: they close the slideshow with its "Cerrar" button.
const UNREACHABLE = { 'aria-hidden': true, tabIndex: -1, accessible: false } as PressableProps;

/**
 * What a touch on a slideshow page outside its picture or its moving pieces meets: it closes the
 * slideshow. It lies under the page's content, not around it, so that no control holds another.
 */
export function CloseSurface({ onClose, testID }: Props) {
  return <Pressable style={StyleSheet.absoluteFill} onPress={onClose} {...UNREACHABLE} testID={testID} />;
}
