/*
 * Turns a set of pop-up parameters into one framed box. The parameters are first reduced to a
 * kind, which together with the device picks the design frame, the title and the content
 * component. The book's actions are bound to the store here and handed down, and the same `close`
 * goes to the content, to the area around the frame and to the screen reader's escape gesture, so
 * every way out goes back one scene.
 */
import { useMemo, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { getScreenHeightInPoints, getScreenWidthInPoints, isTablet } from '@/services/device';
import { bindGroup, bookActions as bookActionCreators, type Action } from '@/state/actions';
import { ClarendonBold, colors } from '@/theme';

import { popUpContentKind, popUpFrame, type PopUpContentKind } from './frames';
import type { PopUpFields, PopUpParams } from './types';
import { BookPopUpContentMobile } from '../BookPopUpContentMobile';
import { BookPopUpContentTablet } from '../BookPopUpContentTablet';
import { bookTitle } from '../common/bookTitle';
import { DoubleRule } from '../common/DoubleRule';
import { Text } from '../common/Text';
import { DeletePopUpContent } from '../DeletePopUpContent';
import { ExitPopUpContent } from '../ExitPopUpContent';
import { GrownUpPopUpContent } from '../GrownUpCheck/GrownUpPopUpContent';
import { InformationPopUpContent } from '../InformationPopUpContent';

/**
 * Taken off the window's width and height as a whole; the frame is centred, so 6 points stay free
 * on each side.
 */
const FRAME_MARGIN = 12;

type Props = PopUpParams & {
  /** Goes back one scene. */
  close: () => void;
};

/** The general pop-up: a framed box over the dimmed window, its content chosen by the parameters. */
export function PopUp({ close, ...params }: Props) {
  // Under this type any field can be read directly, without first narrowing the parameters to one
  // sort of pop-up.
  const fields: PopUpFields = params;
  const { book } = fields;
  const dispatch = useDispatch() as (action: Action) => Action;
  // Bound once per dispatch, so the content gets the same actions object on each render.
  const bookActions = useMemo(() => bindGroup(bookActionCreators, dispatch), [dispatch]);
  const tablet = isTablet();
  const kind = popUpContentKind(fields);
  // A screen smaller than the frame (a small phone, an upright window) gets a frame that fits it; the
  // content, whose texts keep their size, wraps in it.
  const designFrame = popUpFrame(kind, tablet);
  // Each side is limited on its own, so the proportions may change and the picture stretches with
  // them. In a window 320 points wide, the 380 by 250 details frame of a phone becomes 308 wide
  // and keeps its height if the window has at least 262.
  const frame = {
    ...designFrame,
    width: Math.min(designFrame.width, getScreenWidthInPoints() - FRAME_MARGIN),
    height: Math.min(designFrame.height, getScreenHeightInPoints() - FRAME_MARGIN),
  };

  // Stays null when a kind that needs a book comes without one; the frame is still drawn and can
  // be closed from outside.
  let content: ReactNode = null;
  if (kind === 'grownUp') {
    content = <GrownUpPopUpContent onConfirmed={fields.onConfirmed} close={close} />;
  } else if (kind === 'delete' && book) {
    content = <DeletePopUpContent book={book} bookActions={bookActions} close={close} />;
  } else if (kind === 'exit') {
    content = <ExitPopUpContent close={close} goBack={fields.goBack} />;
  } else if (kind === 'information') {
    content = <InformationPopUpContent text={fields.text} close={close} />;
  } else if (kind === 'book' && book) {
    // The capital letter matters: JSX takes a lowercase name for a built-in element, not for a
    // variable.
    const Details = tablet ? BookPopUpContentTablet : BookPopUpContentMobile;
    content = <Details book={book} onBuy={fields.onBuy} bookActions={bookActions} close={close} />;
  }

  return (
    <View style={styles.window} onAccessibilityEscape={close}>
      <View style={[styles.frame, { width: frame.width, height: frame.height }]} testID="pop-up-frame">
        <ImageBackground source={frame.image} resizeMode="stretch" style={{ width: frame.width, height: frame.height }}>
          <View style={[styles.column, { paddingHorizontal: tablet ? 50 : 30 }]}>
            {renderTitle(kind, book?.name, tablet)}
            {content}
          </View>
        </ImageBackground>
      </View>
      {/* A touch outside the frame closes the pop-up. This is a pointer target only, never a focus stop:
          the keyboard closes with Escape, screen readers with their own escape or back gesture. */}
      <View
        style={styles.outside}
        onStartShouldSetResponder={() => true}
        onResponderRelease={close}
        testID="pop-up-outside"
      />
    </View>
  );
}

/**
 * The leave and information pop-ups have no title, so their content starts at the top of the
 * column. A book's title is kept to one line, as the frame's height does not grow with it.
 */
function renderTitle(kind: PopUpContentKind, name: unknown, tablet: boolean): ReactNode {
  if (kind === 'delete' || kind === 'grownUp') {
    return (
      <Text
        accessibilityRole="header"
        style={[styles.deleteTitle, tablet ? styles.deleteTitleTablet : styles.deleteTitlePhone]}
      >
        {kind === 'delete' ? 'Confirma eliminación' : 'Pregunta para un adulto'}
      </Text>
    );
  }
  if (kind !== 'book') return null;
  return (
    <View style={tablet ? styles.bookTitleTablet : undefined}>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.bookTitle, tablet ? styles.bookTitleTextTablet : styles.bookTitleTextPhone]}
      >
        {bookTitle(name)}
      </Text>
      <DoubleRule />
    </View>
  );
}

/**
 * The outside area fills the whole window and comes after the frame in the tree, so it would cover
 * it. The frame's higher zIndex keeps it on top, and touches inside it do not close the pop-up.
 */
const styles = StyleSheet.create({
  window: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outside: { ...StyleSheet.absoluteFill, zIndex: 0 },
  frame: { zIndex: 1 },
  column: { flex: 1, paddingVertical: 15 },
  deleteTitle: { fontFamily: ClarendonBold(), color: colors.ink, textAlign: 'center' },
  deleteTitlePhone: { fontSize: 18 },
  deleteTitleTablet: { fontSize: 24, marginTop: 15 },
  bookTitle: { fontFamily: ClarendonBold(), color: colors.ink },
  bookTitleTextPhone: { fontSize: 14, marginLeft: 10 },
  bookTitleTextTablet: { fontSize: 24, marginLeft: 20 },
  bookTitleTablet: { marginTop: 15 },
});
