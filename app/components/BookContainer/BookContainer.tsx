import { Image, StyleSheet, View } from 'react-native';

import { openScene } from '@/navigation/router';
import { isTablet } from '@/services/device';
import type { BookActions } from '@/state/actions';
import { equals0, isMissing, isSet } from '@/state/selectors/flags';
import type { Book, TabName } from '@/state/types';
import { ClarendonBold, colors } from '@/theme';

import { BookImage } from '../BookImage';
import { booksImages } from '../Books/images';
import { Text } from '../common/Text';
import { CustomButton, showsPrice } from '../CustomButton';
import { useGrownUpCheck } from '../GrownUpCheck';
import { focusCellWhenShown } from '../LibraryBook/focusRequest';

type Props = {
  book: Book;
  bookActions: Pick<BookActions, 'bookPurchased'>;
  currentTab: TabName;
  /** Told once the row's cover has loaded or failed. */
  onCoverShown?: () => void;
};

/**
 * Whether the get action acquires the book: always when the user has not got it (or deleted it),
 * and for a got book only while nothing has been downloaded or started. The price plays no part.
 */
export function getsBook(book: Book): boolean {
  const notGot = isMissing(book.purchased) || book.purchased === 'false' || equals0(book.purchased);
  if (notGot || isSet(book.deleted)) return true;
  return !isSet(book.downloaded) && !isSet(book.percentage);
}

/** One shop row: the cover, the title and the get button, closed by a rule. */
export function BookContainer({ book, bookActions, currentTab, onCoverShown }: Props) {
  const onBuy = () => {
    if (!getsBook(book)) return;
    focusCellWhenShown(book.id);
    bookActions.bookPurchased(book);
  };
  const askGrownUp = useGrownUpCheck();
  // A priced book costs money: a grown-up says so first. A free one stays one tap.
  const onButtonPress = () => (showsPrice(book) ? askGrownUp(onBuy) : onBuy());
  const onCoverPress = () => openScene('customModal', { book, onBuy });
  const tablet = isTablet();

  return (
    <View testID="book-row">
      <View style={[styles.row, tablet ? styles.rowTablet : styles.rowPhone]}>
        <BookImage book={book} currentTab={currentTab} onPress={onCoverPress} onCoverShown={onCoverShown} />
        <View style={[styles.details, tablet ? styles.detailsTablet : styles.detailsPhone]}>
          <Text style={[styles.name, tablet ? styles.nameTablet : styles.namePhone]}>{book.name}</Text>
          <View style={styles.button}>
            <CustomButton book={book} onPress={onButtonPress} />
          </View>
        </View>
      </View>
      <Image
        source={booksImages.lineSeparator}
        style={tablet ? styles.separatorTablet : styles.separatorPhone}
        resizeMode="stretch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rowTablet: { paddingVertical: 12, paddingLeft: 16, paddingRight: 24 },
  rowPhone: { paddingVertical: 7, paddingLeft: 8, paddingRight: 12 },
  details: { flex: 1, justifyContent: 'space-between' },
  detailsTablet: { marginLeft: 20, paddingVertical: 4 },
  detailsPhone: { marginLeft: 10, paddingVertical: 1 },
  name: { fontFamily: ClarendonBold(), color: colors.ink },
  nameTablet: { fontSize: 21, lineHeight: 26 },
  namePhone: { fontSize: 12, lineHeight: 15 },
  button: { alignItems: 'flex-end' },
  separatorTablet: { width: '100%', height: 12 },
  separatorPhone: { width: '100%', height: 8 },
});
