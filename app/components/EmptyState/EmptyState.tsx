/*
 * Draws a centred message with a single button under it, sized for tablet or phone. It holds no
 * state: the caller chooses the words and what the press does, as the shop does to ask for its
 * catalogue again.
 */
import { StyleSheet, View } from 'react-native';

import { isTablet } from '@/services/device';
import { ClarendonBold, colors } from '@/theme';

import { Text } from '../common/Text';
import { LibraryButton } from '../LibraryButton';
import { libraryButtonImages } from '../LibraryButton/images';

type Props = {
  message: string;
  /** The caption of the one way on. */
  action: string;
  onPress: () => void;
  /**
   * Goes on the outer box, so a test can find the whole block.
   */
  testID?: string;
};

/** A screen with nothing to show says why, and offers the one way on. */
export function EmptyState({ message, action, onPress, testID }: Props) {
  const tablet = isTablet();
  return (
    <View style={[styles.box, tablet ? styles.boxTablet : styles.boxPhone]} testID={testID}>
      <Text accessibilityRole="header" style={[styles.message, tablet ? styles.messageTablet : styles.messagePhone]}>
        {message}
      </Text>
      <LibraryButton Text={action} background={libraryButtonImages.organizeButton} onPress={onPress} />
    </View>
  );
}

/**
 * Only margins and the message's font size depend on the device; the button gets no size from
 * here.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  boxTablet: { marginTop: 60 },
  boxPhone: { marginTop: 24 },
  message: { fontFamily: ClarendonBold(), color: colors.ink, textAlign: 'center' },
  messageTablet: { fontSize: 22, marginBottom: 20 },
  messagePhone: { fontSize: 15, marginBottom: 12 },
});
