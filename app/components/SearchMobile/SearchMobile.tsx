import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, StyleSheet, View, type TextInput } from 'react-native';

import { isIos } from '@/services/device';
import type { BookActions } from '@/state/actions';
import { colors, HELVETICA } from '@/theme';

import { searchMobileImages } from './images';
import { searchSubmitted } from '../Books/searchSubmissions';
import { ImageButton } from '../common/ImageButton';
import { SearchInput } from '../SearchTablet';

type Props = {
  bookActions: Pick<BookActions, 'booksSearch' | 'booksSearchToggle'>;
  isBookSearch: boolean;
};

export const SEARCH_BAR_HEIGHT = 50;

/**
 * The phone's search bar across the top of the shop. Closed, it collapses to nothing but keeps
 * its field (and the text typed into it), except on iOS where it is removed and comes back empty.
 */
export function SearchMobile({ bookActions, isBookSearch }: Props) {
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  // Opening the bar is asking to type: the field takes the focus.
  useEffect(() => {
    if (isBookSearch) field.current?.focus();
  }, [isBookSearch]);
  if (!isBookSearch && isIos()) return null;

  const onSearchBooks = () => {
    bookActions.booksSearch(text, true);
    searchSubmitted();
  };
  const onBack = () => bookActions.booksSearchToggle();
  const onClearText = () => setText('');

  return (
    <View
      style={[styles.bar, !isBookSearch && styles.closed]}
      pointerEvents={isBookSearch ? 'auto' : 'none'}
      aria-hidden={!isBookSearch}
      testID="search-mobile"
    >
      <ImageBackground
        source={searchMobileImages.searchBkg}
        resizeMode="stretch"
        // Closed, the bar's controls are out of the way of the keyboard and of screen readers too.
        style={[styles.ground, !isBookSearch && styles.gone]}
        imageStyle={styles.fill}
      >
        <ImageButton
          icon={searchMobileImages.backArrow}
          iconSelected={searchMobileImages.backArrowSelected}
          onPress={onBack}
          hitSlop={6}
          accessibilityLabel="Volver"
          imageStyle={styles.arrow}
        />
        <Image source={searchMobileImages.romboSearch} style={styles.rombo} />
        <ImageBackground
          source={searchMobileImages.inputSearch}
          resizeMode="stretch"
          style={styles.field}
          imageStyle={styles.fill}
        >
          <SearchInput ref={field} value={text} onChangeText={setText} onSubmit={onSearchBooks} style={styles.input} />
          <ImageButton
            icon={searchMobileImages.cancelIcon}
            iconSelected={searchMobileImages.cancelIconSelected}
            onPress={onClearText}
            hitSlop={6}
            accessibilityLabel="Borrar texto"
            imageStyle={styles.cancel}
          />
        </ImageBackground>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', maxHeight: SEARCH_BAR_HEIGHT, height: SEARCH_BAR_HEIGHT, overflow: 'hidden' },
  closed: { height: 0 },
  gone: { display: 'none' },
  ground: {
    height: SEARCH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 14,
    paddingBottom: 4,
  },
  // Without a width of its own the picture would keep its natural width instead of following the box.
  fill: { width: '100%', height: '100%' },
  arrow: { width: 32, height: 32 },
  rombo: { width: 6, height: 6, marginHorizontal: 8 },
  field: {
    flex: 1,
    minWidth: 0,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 6,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 28,
    paddingVertical: 0,
    fontFamily: HELVETICA,
    fontSize: 14,
    color: colors.ink,
    // The field's own picture frames it; no focus ring on top of it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cancel: { width: 18, height: 18 },
});
