import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
} from 'react-native';

import type { BookPage } from '@/services/packages/types';
import { ClarendonBold, colors } from '@/theme';

import { bookSliderMenuImages as images } from './images';
import { centredOffset } from './metrics';
import { currentProps } from '../common/current';
import { hitArea } from '../common/hitArea';
import { useLocalImageUri } from '../common/LocalImage';
import { Text } from '../common/Text';

type Props = {
  tablet: boolean;
  width: number;
  pages: readonly BookPage[];
  /** The current page's number, from 1. */
  selectedIndex: number;
  /** Help mode: the strips can't be scrolled. */
  helpMode: boolean;
  /** Drawn faded while help mode explains something else. */
  faded: boolean;
  highlighted: boolean;
  thumbnail: string;
  thumbnailSelected: string;
  /** The strip's number; `fromKeys` when it was chosen without a pointer (keys, a screen reader). */
  onSelect: (number: number, fromKeys: boolean) => void;
  /** The strip help icon, when help mode shows it. */
  onHelp?: () => void;
};

const SIZES = {
  phone: { height: 65, backdrop: 60, backdropTop: 0, thumbWidth: 45, thumbHeight: 65, gap: 4, number: 14, help: 30 },
  tablet: {
    height: 180,
    backdrop: 120,
    backdropTop: 25,
    thumbWidth: 90,
    thumbHeight: 130,
    gap: 8,
    number: 25,
    help: 50,
  },
};

/** The strip index: one numbered thumbnail per page; the current page's is the selected one. */
export function StripIndex(props: Props) {
  const { tablet, width, pages, selectedIndex, helpMode, faded, highlighted, onSelect, onHelp } = props;
  const size = tablet ? SIZES.tablet : SIZES.phone;
  const cell = tablet ? cellStyles.tablet : cellStyles.phone;
  const itemLength = size.thumbWidth + 2 * size.gap;
  const list = useRef<FlatList<BookPage>>(null);
  const count = pages.length;
  // Both thumbnails are held for as long as the strips are shown: a strip that becomes the selected one
  // switches pictures at once, never blank while the picture is read again.
  const normalUri = useLocalImageUri(props.thumbnail);
  const selectedUri = useLocalImageUri(props.thumbnailSelected);
  const sources = useMemo(
    () => ({ normal: sourceOf(normalUri), selected: sourceOf(selectedUri) }),
    [normalUri, selectedUri],
  );
  // One callback for the life of the strips, so that a cell draws again only when its own strip changes.
  const latestSelect = useRef(onSelect);
  useEffect(() => {
    latestSelect.current = onSelect;
  });
  const choose = useCallback((number: number, fromKeys: boolean) => latestSelect.current(number, fromKeys), []);
  // The cells change with the selected strip and with the pictures.
  const cellData = useMemo(() => ({ selectedIndex, sources }), [selectedIndex, sources]);

  // Bring the current page's strip into the middle of the row whenever the page changes. The offset is
  // worked out here: the list doesn't know its own width until it has been laid out.
  useEffect(() => {
    const index = selectedIndex - 1;
    if (index < 0 || index >= count) return;
    const offset = centredOffset(index, itemLength, count, width);
    list.current?.scrollToOffset({ offset, animated: false });
  }, [selectedIndex, count, itemLength, width]);

  const backdrop = tablet
    ? highlighted
      ? images.stripBkgTabletHighlighted
      : images.stripBkgTablet
    : highlighted
      ? images.stripBkgHighlighted
      : images.stripBkg;
  const listTop = tablet ? size.backdropTop + (size.backdrop - size.thumbHeight) / 2 : 0;

  return (
    <View style={{ width, height: size.height }}>
      <ImageBackground
        source={backdrop}
        resizeMode="stretch"
        style={[styles.backdrop, { top: size.backdropTop, height: size.backdrop, width }]}
      />
      <FlatList
        ref={list}
        style={[styles.list, { top: listTop, height: size.thumbHeight, width }, faded && styles.faded]}
        data={pages as BookPage[]}
        horizontal
        scrollEnabled={!helpMode}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(page, index) => page.include ?? `page${index + 1}_include_0`}
        getItemLayout={(_data, index) => ({ length: itemLength, offset: itemLength * index, index })}
        initialNumToRender={Math.ceil(width / itemLength) + 1}
        windowSize={5}
        renderItem={({ index }) => (
          <StripCell
            number={index + 1}
            selected={index + 1 === selectedIndex}
            source={index + 1 === selectedIndex ? sources.selected : sources.normal}
            cell={cell}
            onSelect={choose}
          />
        )}
        extraData={cellData}
      />
      {onHelp && (
        <Pressable
          onPress={onHelp}
          accessibilityRole="button"
          accessibilityLabel="Ayuda de las tiras"
          style={[styles.help, { top: size.backdropTop - size.help / 2, right: size.gap }, hitArea(6)]}
        >
          <Image source={images.helpIcon} style={{ width: size.help, height: size.help }} />
        </Pressable>
      )}
    </View>
  );
}

type CellProps = {
  number: number;
  selected: boolean;
  source: ImageSourcePropType;
  cell: CellStyles;
  onSelect: (number: number, fromKeys: boolean) => void;
};

/** One numbered strip; a change of page draws again only the strip it leaves and the one it reaches. */
const StripCell = memo(function StripCell({ number, selected, source, cell, onSelect }: CellProps) {
  return (
    <Pressable
      onPress={(event) => onSelect(number, withoutPointer(event))}
      accessibilityRole="button"
      accessibilityLabel={`Tira ${number}`}
      {...currentProps(selected)}
      style={cell.cell}
    >
      <Image source={source} style={cell.thumb} resizeMode="stretch" />
      <View style={cell.numberPlace} pointerEvents="none">
        <Text style={cell.number}>{number}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Whether a press came from the keys or from a screen reader rather than a finger or the pointer: a
 * browser's key press, or a click that no pointer made (a screen reader's, which counts no clicks).
 */
function withoutPointer(event: GestureResponderEvent): boolean {
  // In a browser a key press hands on the key event itself, a click React's event around the browser's.
  type Seen = { type?: unknown; detail?: unknown; nativeEvent?: Seen };
  const seen = event as unknown as Seen;
  const native = seen.nativeEvent ?? seen;
  if (typeof native.type !== 'string') return false;
  return native.type.startsWith('key') || (native.type === 'click' && native.detail === 0);
}

function sourceOf(uri: string | undefined): ImageSourcePropType {
  return uri ? { uri } : {};
}

// The strips are a long list: each size's cell styles are made once here, not at every cell's drawing.
function cellStylesOf(size: (typeof SIZES)['phone']) {
  return {
    cell: { width: size.thumbWidth, height: size.thumbHeight, marginHorizontal: size.gap },
    thumb: { width: size.thumbWidth, height: size.thumbHeight },
    numberPlace: [styles.numberPlace, { bottom: size.gap }],
    number: [styles.number, { fontSize: size.number, lineHeight: size.number * 1.3, minWidth: size.number * 1.4 }],
  };
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', left: 0 },
  list: { position: 'absolute', left: 0, flexGrow: 0 },
  faded: { opacity: 0.6 },
  numberPlace: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // A dark ground keeps the pale gold number legible on any thumbnail.
  number: {
    fontFamily: ClarendonBold(),
    color: colors.goldLight,
    textAlign: 'center',
    backgroundColor: colors.inkStrong,
    borderRadius: 999,
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  help: { position: 'absolute', zIndex: 2 },
});

const cellStyles = { phone: cellStylesOf(SIZES.phone), tablet: cellStylesOf(SIZES.tablet) };
type CellStyles = ReturnType<typeof cellStylesOf>;
