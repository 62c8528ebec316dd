/*
 * Shows the warning about removing a book above an accept and a cancel button. Accepting sends the
 * delete action for the book and then closes the pop-up; cancelling only closes it. The opener
 * owns the pop-up and passes in how to close it.
 */
import { StyleSheet, View } from 'react-native';

import { isTablet } from '@/services/device';
import type { BookActions } from '@/state/actions';
import type { Book } from '@/state/types';
import { CLARENDON, colors } from '@/theme';

import { Text } from '../common/Text';
import { Separator } from '../PopUp/Separator';
import { AcceptCancelButtons } from '../PopUpButtons';

type Props = {
  book: Book;
  bookActions: BookActions;
  close: () => void;
};

const MESSAGE =
  'Este libro se archivará en tu cuenta. Puedes tenerlo en tu biblioteca de nuevo, yendo a la tienda e instalandolo nuevamente. ¿Estás seguro que desas eliminar este libro?';

/** Asks before a book leaves the library. */
export function DeletePopUpContent({ book, bookActions, close }: Props) {
  const tablet = isTablet();

  // The only path that deletes. Cancel is given close directly, so it leaves the book untouched.
  const onDeleteConfirmed = () => {
    bookActions.bookLibraryDelete(book);
    close();
  };

  return (
    <View style={styles.content}>
      <View style={[styles.textArea, tablet && styles.textAreaTablet]}>
        <Text style={[styles.text, { fontSize: tablet ? 18 : 12 }]}>{MESSAGE}</Text>
      </View>
      <Separator />
      {/* Enter at once keeps the book. */}
      <AcceptCancelButtons onAccept={onDeleteConfirmed} onCancel={close} initialFocus="right" />
    </View>
  );
}

/**
 * The text area takes the height left over, which keeps the separator and buttons at the bottom of
 * the pop-up.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  textArea: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  textAreaTablet: { marginTop: 10 },
  text: { fontFamily: CLARENDON, textAlign: 'center', color: colors.ink },
});
