import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { BASE_URI } from '@/config';
import { isSet } from '@/state/selectors/flags';

import { bookShareMessage, renderText, showsPrice } from './bookDetails';
import type { BookContentProps } from './types';
import { bookTitle } from '../common/bookTitle';
import { useShareFromApp } from '../common/shareFromApp';
import { useGrownUpCheck } from '../GrownUpCheck';
import { PopUpButtons } from '../PopUpButtons';
import { popUpButtonsImages } from '../PopUpButtons/images';

/** The book's cover as the details show it, named for a screen reader. */
export function BookCover({ book, style }: { book: BookContentProps['book']; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={{ uri: BASE_URI + book.cover_image_iphone }}
      resizeMode="contain"
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={'Portada de ' + bookTitle(book.name)}
    />
  );
}

/**
 * The details' two buttons: a downloaded book opens, any other is got through the shop's action;
 * either way the pop-up closes. The other button shares the book.
 */
export function BookDetailsButtons({ book, onBuy, bookActions, close }: BookContentProps) {
  const askGrownUp = useGrownUpCheck();
  const shareFromApp = useShareFromApp();
  const onBookOpen = () => {
    bookActions.bookLibraryOpen(book);
    close();
  };
  const getBook = () => {
    onBuy?.();
    close();
  };
  // A priced book costs money: a grown-up answers over the details first, which close on the right answer.
  const onBookBuy = () => (showsPrice(book) ? askGrownUp(getBook) : getBook());
  return (
    <PopUpButtons
      leftButtonText={renderText(book)}
      leftIcon={popUpButtonsImages.readIcon}
      leftIconSelected={popUpButtonsImages.readIconSelected}
      leftButtonPress={isSet(book.downloaded) ? onBookOpen : onBookBuy}
      rightButtonText="COMPARTIR"
      rightIcon={popUpButtonsImages.shareIcon}
      rightIconSelected={popUpButtonsImages.shareIconSelected}
      rightButtonPress={() => askGrownUp(() => void shareFromApp(bookShareMessage(book)))}
    />
  );
}
