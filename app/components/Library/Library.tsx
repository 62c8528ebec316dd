import { Image, StyleSheet, View } from 'react-native';

import type { MainContentProps } from '@/containers/MainContainer/types';
import { getContentWidth, isTablet } from '@/services/device';
import type { Book } from '@/state/types';

import { libraryImages } from './images';
import { StackList } from '../common/StackList';
import { Text } from '../common/Text';
import { visuallyHidden } from '../common/visuallyHidden';
import { EmptyState } from '../EmptyState';
import { LibraryBook } from '../LibraryBook';
import { LibraryButton } from '../LibraryButton';
import { libraryButtonImages } from '../LibraryButton/images';

type Props = Pick<
  MainContentProps,
  'library' | 'currentTab' | 'bookActions' | 'organize' | 'updateOrganize' | 'setCurrentTab'
>;

export const CELLS_PER_LINE = 4;

/** Cells built before the first frame, and added per step as the user scrolls towards them. */
export const CELLS_PER_BATCH = 16;

/** The shelf that closes every line of the grid, the last one too. */
function Shelf() {
  return (
    <Image
      source={libraryImages.lineSeparator}
      style={[{ width: getContentWidth() }, isTablet() ? styles.shelfTablet : styles.shelfPhone]}
      resizeMode="stretch"
      testID="shelf"
    />
  );
}

/** The user's books, four to a line, with the organise bar on tablets. */
export function Library({ library, currentTab, bookActions, organize, updateOrganize, setCurrentTab }: Props) {
  const tablet = isTablet();
  // The whole library is empty (not just a filter of it): show the way to the shop instead of a bare shelf.
  const empty = library.length === 0 && currentTab === 'libraryAll';
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={[visuallyHidden.box, visuallyHidden.text]}>
        Biblioteca
      </Text>
      {tablet && (
        <View>
          <View style={styles.bar}>
            <LibraryButton Text="ORGANIZAR" background={libraryButtonImages.organizeButton} onPress={updateOrganize} />
          </View>
          <Image source={libraryImages.line} style={[styles.line, { width: getContentWidth() }]} resizeMode="stretch" />
        </View>
      )}
      {empty && (
        <EmptyState
          message="Tu biblioteca está vacía"
          action="IR A LA TIENDA"
          onPress={() => setCurrentTab('shopAll')}
          testID="library-empty"
        />
      )}
      <StackList
        data={library}
        // The library's changes (favourite, opened, the page read) are written into the shared book records
        // and come with a new list: every cell is drawn again then, so keep this a new array and renderItem
        // inline. The steps of a download come with no new list, and only the cell of that book reads them.
        extraData={[library, organize]}
        numColumns={CELLS_PER_LINE}
        keyExtractor={(book: Book, index) => String(book.id) + ':' + index}
        renderItem={({ item }) => (
          <LibraryBook book={item} bookActions={bookActions} currentTab={currentTab} organize={organize} />
        )}
        // The list's items are lines of four cells.
        initialNumToRender={CELLS_PER_BATCH / CELLS_PER_LINE}
        maxToRenderPerBatch={CELLS_PER_BATCH / CELLS_PER_LINE}
        ItemSeparatorComponent={Shelf}
        ListFooterComponent={library.length > 0 ? Shelf : null}
        style={styles.grid}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 10, paddingBottom: 6, paddingRight: 24 },
  line: { height: 8 },
  grid: { flex: 1 },
  shelfTablet: { height: 24 },
  shelfPhone: { height: 14 },
});
