/*
 * Draws an icon, a text field and a stretched line beneath them, and keeps the typed text in local
 * state. Typing changes that state alone; submitting hands the text exactly as it stands, empty or
 * not, to the book actions and then signals the submission. Where the device is no tablet it
 * renders nothing.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isTablet } from '@/services/device';
import type { BookActions } from '@/state/actions';
import { colors, HELVETICA } from '@/theme';

import { searchTabletImages } from './images';
import { SearchInput } from './SearchInput';
import { searchSubmitted } from '../Books/searchSubmissions';

type Props = {
  bookActions: Pick<BookActions, 'booksSearch'>;
};

/** The tablet's search field at the top of the shop's book column; the list changes on submit only. */
export function SearchTablet({ bookActions }: Props) {
  const [text, setText] = useState('');
  // This return has to stay below useState: React needs the same hooks called in the same order at
  // every render.
  if (!isTablet()) return null;

  const onSearchBooks = () => {
    bookActions.booksSearch(text, true);
    searchSubmitted();
  };

  return (
    <View>
      <View style={styles.row}>
        <Image source={searchTabletImages.searchIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <SearchInput value={text} onChangeText={setText} onSubmit={onSearchBooks} style={styles.field} />
      </View>
      <Image source={searchTabletImages.line} style={styles.line} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingTop: 10, paddingRight: 24 },
  icon: { width: 30, height: 30, marginRight: 8 },
  field: {
    width: 170,
    height: 30,
    backgroundColor: colors.white,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.ink,
    paddingHorizontal: 8,
    paddingVertical: 0,
    fontFamily: HELVETICA,
    fontSize: 15,
    color: colors.ink,
    outlineColor: colors.gold,
  },
  line: { width: '100%', height: 8, marginTop: 8 },
});
