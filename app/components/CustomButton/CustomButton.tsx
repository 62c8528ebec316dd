import { ImageBackground, Pressable, StyleSheet } from 'react-native';

import { isTablet } from '@/services/device';
import { isSet } from '@/state/selectors/flags';
import type { Book } from '@/state/types';
import { ClarendonBold, colors } from '@/theme';

import { customButtonImages } from './images';
import { Text } from '../common/Text';
import { usePressed } from '../common/usePressed';

type Props = {
  book: Book;
  onPress: () => void;
};

/** Whether the shop's button shows the book's price: it costs money to get. */
export function showsPrice(book: Book): boolean {
  return book.purchased === 'false' && book.price !== '0.00';
}

/**
 * What the shop's button says about a book, in this order: its price while the catalogue still
 * marks it not got (only the text "false" counts), then installed, installing, or to be downloaded.
 */
export function buttonLabel(book: Book): string {
  if (book.purchased === 'false') return book.price === '0.00' ? 'GRATIS' : 'USD ' + String(book.price);
  if (isSet(book.downloaded)) return 'INSTALADO';
  if (Number(book.percentage) > 0) return 'INSTALANDO';
  return 'DESCARGAR';
}

/** The get button beside each book of the shop. */
export function CustomButton({ book, onPress }: Props) {
  const [pressed, pressHandlers] = usePressed();
  const label = buttonLabel(book);
  const tablet = isTablet();
  return (
    <Pressable onPress={onPress} {...pressHandlers} accessibilityRole="button" accessibilityLabel={label}>
      <ImageBackground
        source={customButtonImages.btnBuy}
        resizeMode="stretch"
        style={tablet ? styles.buttonTablet : styles.buttonPhone}
      >
        <Text
          numberOfLines={1}
          style={[styles.label, tablet ? styles.labelTablet : styles.labelPhone, pressed && styles.labelSelected]}
        >
          {label}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  buttonTablet: { width: 132, height: 36, alignItems: 'center', justifyContent: 'center' },
  buttonPhone: { width: 96, height: 24, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: ClarendonBold(), color: colors.ink, textAlign: 'center', letterSpacing: 0.5 },
  labelTablet: { fontSize: 13, paddingHorizontal: 20 },
  labelPhone: { fontSize: 10, paddingHorizontal: 8 },
  labelSelected: { color: colors.white },
});
