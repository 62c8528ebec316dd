/*
 * Draws the colouring page: a line drawing under a transparent sketch canvas, with brushes,
 * palette and buttons below. The area first lays out with no fixed size; the layout event and the
 * drawing's pixel size together fix it, and only then do the canvas and the snapshot work. Brush
 * and colour presses go through the helpers in draw, whose results become the canvas's tool,
 * colour and thickness. Saving and sharing follow one path, from snapshot to gallery outcome to
 * pop-up, guarded by a flag that lets one run at a time.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  PixelRatio,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PressableProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { openScene } from '@/navigation/router';
import { getContentWidth, isPhone } from '@/services/device';
import type { Picture } from '@/services/gallery';
import { getFileFromFileRef } from '@/services/packages';
import type { ActivityRecord } from '@/services/packages/types';
import { useServices } from '@/state/servicesContext';
import { colors } from '@/theme';

import { paletteNames } from './colorNames';
import {
  BRUSHES,
  chooseColor,
  drawingAreaSize,
  drawingRef,
  paintMark,
  paletteOf,
  paletteRows,
  PALETTE_SIZE,
  PEN_ALPHA,
  pickDrawing,
  pressBrush,
  START_COLOR,
  type BrushName,
  type BrushState,
  type ColorChoice,
  type Size,
  UPPER_ROW_START,
  type PaletteEntry,
} from './draw';
import { bookActivityDrawImages as images } from './images';
import { ACTIVITY_BUTTON_HEIGHT, ACTIVITY_BUTTON_WIDTH, ActivityButton } from '../ActivityButton';
import type { ActivityFiles } from '../BookActivity/types';
import { useLocalImageSize, useLocalImageUri } from '../common/LocalImage';
import { useRovingFocus } from '../common/rovingFocus';
import { Text } from '../common/Text';
import { useGrownUpCheck } from '../GrownUpCheck';
import { SketchCanvas, SketchTool, type SketchCanvasHandle } from '../SketchCanvas';

export type Props = ActivityFiles & {
  /** The "Coloring" record of the open book. */
  activity: ActivityRecord | undefined;
};

export type SnapshotMode = 'save' | 'share';

export const SAVED_TEXT = 'Tu imagen se ha guardado exitósamente en tu galería de imágenes';
/** What GUARDAR says in a browser, where the picture goes to the downloads, not to a gallery. */
export const DOWNLOADED_SAVED_TEXT = 'La imagen se ha descargado en tu dispositivo.';
export const SHARE_TITLE = 'Zorbela';
export const SHARE_MESSAGE = 'Me divertí coloreando a los personajes de Zorbela. ¡Vamos! Tú también puedes hacerlo.';
export const PERMISSION_TEXT = 'No se pudo guardar la imagen. Revisa los permisos de la galería e intenta nuevamente.';
export const SAVE_FAILED_TEXT = 'No se pudo guardar la imagen. Intenta nuevamente.';
export const SHARE_FAILED_TEXT = 'No se pudo compartir la imagen. Intenta nuevamente.';
export const DOWNLOADED_COPIED_TEXT =
  'Tu imagen se ha descargado y el mensaje se copió al portapapeles: pégalo donde compartas la imagen.';
export const DOWNLOADED_TEXT = 'Tu imagen se ha descargado. Compártela con este mensaje: ' + SHARE_MESSAGE;

/** The densest screens the web picture is drawn for; beyond it a file only grows. */
const MAX_PIXEL_RATIO = 3;
/**
 * Used three times over: in the area's style, in the snapshot's border, and taken twice from each
 * side length to size the canvas, so the three stay in step.
 */
const BORDER = 3;
const BORDER_DASH = [9, 6];
const PAGE_INSET = 20;
const FOOTER_HEIGHT = 80;
const SEPARATOR_WIDTH = 12;
const CELL = 32;
const CELL_INSET = 3;
const MARK = 18;
const BRUSH = { width: 44, height: 64, gap: 8 };
const PALETTE_PADDING = 8;
const BUTTON_GAP = 4;
/** The palette block holds the longer, upper row and two rows of cells. */
const PALETTE_WIDTH = (PALETTE_SIZE - UPPER_ROW_START) * CELL + 2 * PALETTE_PADDING;
/**
 * 2 × 32 + 2 × 8 = 80, exactly FOOTER_HEIGHT, so at these values the palette never shrinks because
 * of its height.
 */
const PALETTE_HEIGHT = 2 * CELL + 2 * PALETTE_PADDING;

/**
 * Pairs of unselected and selected pictures, read with index 0 or 1; the keys must match those of
 * BRUSHES, as the footer looks up each brush name here.
 */
const BRUSH_IMAGES = {
  min: [images.brushMin, images.brushMinSelected],
  med: [images.brushMed, images.brushMedSelected],
  max: [images.brushMax, images.brushMaxSelected],
} as const;

const MARK_IMAGES = { white: images.paintMarkWhite, coloured: images.paintMark, blank: images.paintMarkBlank };

function information(text: string) {
  openScene('customModal', { information: true, text });
}

/** How much a block of `natural` points must shrink to fit `available` points (never grown). */
function fit(available: number, natural: number): number {
  return Math.min(1, available / natural);
}

/**
 * The footer's shares for this screen: the brushes take four fifths of a share, the palette and the
 * buttons one share each; a block that is wider than its share (phones) is shrunk to fit it.
 */
function footerScales() {
  // 2.8 is the sum of the shares, 0.8 + 1 + 1. A content width of 624 leaves 560 after insets and
  // separators, so a share is 200 and the brushes get 160.
  const share = (getContentWidth() - 2 * PAGE_INSET - 2 * SEPARATOR_WIDTH) / 2.8;
  const buttonsWidth = 3 * ACTIVITY_BUTTON_WIDTH + 2 * BUTTON_GAP;
  const brushesWidth = 3 * BRUSH.width + 2 * BRUSH.gap;
  // Each block takes the smaller of its width and height scales, so it keeps its proportions and
  // fits both ways. With a share of 200 the brushes need 148 of 160 points in width and 72 of 80
  // in height, and stay at full size.
  return {
    brushes: Math.min(fit(0.8 * share, brushesWidth), fit(FOOTER_HEIGHT, BRUSH.height + 8)),
    palette: Math.min(fit(share, PALETTE_WIDTH), fit(FOOTER_HEIGHT, PALETTE_HEIGHT)),
    buttons: Math.min(fit(share, buttonsWidth), fit(FOOTER_HEIGHT, ACTIVITY_BUTTON_HEIGHT)),
  };
}

type CellProps = {
  entry: PaletteEntry;
  /** The colour's Spanish name, unique within the palette. */
  name: string;
  selected: boolean;
  onPress: (color: string) => void;
  /**
   * Made by the palette's roving focus for this cell's index; spread first, so the cell's own
   * props win over any of the same name.
   */
  keyProps: PressableProps;
};

/** One colour of the palette: a radio button named in words, its code as the description. */
function PaletteCell({ entry, name, selected, onPress, keyProps }: CellProps) {
  // Keys begin with the colour code without its '#'. White is the eraser and is announced as such:
  // 'Borrador (blanco)'.
  const eraser = entry.key.startsWith('FFFFFF');
  const code = useId();
  // The text at the end is never drawn, but browsers still read an element with display none when
  // aria-describedby names it; the hint carries the same code to native screen readers.
  return (
    <Pressable
      {...keyProps}
      onPress={() => onPress(entry.value + PEN_ALPHA)}
      accessibilityRole="radio"
      accessibilityLabel={eraser ? `Borrador (${name.toLowerCase()})` : name}
      accessibilityHint={entry.value}
      aria-checked={selected}
      {...describedBy(code)}
    >
      <ImageBackground
        source={selected ? images.cellFrameSelected : images.cellFrame}
        style={[styles.cell, isPhone() && phoneFooter.cell]}
      >
        <View style={[styles.cellColor, { backgroundColor: entry.value }]}>
          <Image source={MARK_IMAGES[paintMark(entry.key, selected)]} style={styles.mark} />
        </View>
      </ImageBackground>
      <Text nativeID={code} style={styles.description}>
        {entry.value}
      </Text>
    </Pressable>
  );
}

/** Browsers read a description from the element named here; the native types don't list the prop. */
function describedBy(id: string): ViewProps {
  return { 'aria-describedby': id } as unknown as ViewProps;
}

/**
 * The colouring page: one line drawing of the book, chosen at random among the first three sets, with
 * a transparent sketch canvas over it, and the footer with the brushes, the palette (white erases) and
 * the buttons to clear, save and share the picture.
 */
export function BookActivityDraw({ activity, manifestItems, bookId }: Props) {
  // Picked once in the state initialiser, so the drawing doesn't change when a brush or colour
  // press renders the page again.
  const [randomImage] = useState(() => pickDrawing(activity, Math.random()));
  const [brushes, setBrushes] = useState<BrushState>(() => pressBrush('min'));
  // A new page starts with white chosen, as if pressed: the eraser, with the small brush.
  const [choice, setChoice] = useState<ColorChoice>(() =>
    chooseColor({ colors: {}, toolSelected: SketchTool.eraser, penColor: '#ffffff' }, START_COLOR),
  );
  const [, setLayout] = useState({ layout_width: 0, layout_height: 0 });
  // Until the drawing has been measured the width is '100%' and the height open; a numeric width
  // with a defined height is the sign, used below, that the area has its final size.
  const [area, setArea] = useState<{ width: number | '100%'; height: number | undefined }>({
    width: '100%',
    height: undefined,
  });
  const [opacity] = useState(() => new Animated.Value(0));
  const areaRef = useRef<View>(null);
  const canvasRef = useRef<SketchCanvasHandle>(null);
  // A ref rather than state, so a second press in the same moment already sees it and setting it
  // renders nothing.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const ref = drawingRef(activity, randomImage);
  const drawingPath = ref && manifestItems ? getFileFromFileRef(manifestItems, bookId, ref, 'sticker_bkg') : '';
  const drawingUri = useLocalImageUri(drawingPath);
  const getLocalImageSize = useLocalImageSize();
  const { gallery } = useServices();
  const palette = paletteRows(paletteOf(activity));
  // The cells in the order they stand (upper row, then lower): the order the keys and screen readers go.
  const cells = [...palette.upper, ...palette.lower];
  // Names are made for the whole palette at once, so that they can be unique within it; the name
  // at an index belongs to the cell at that index.
  const names = paletteNames(cells.map((entry) => entry.value));
  const colorKeys = useRovingFocus({
    count: cells.length,
    selected: cells.findIndex((entry) => choice.colors[entry.key] === true),
    // Arriving by key chooses the colour just as a press does, alpha included. It must not be
    // called during this render, because onColorPress is declared further down.
    onArrive: (index) => onColorPress(cells[index].value + PEN_ALPHA),
  });
  const brushNames = Object.keys(BRUSHES) as BrushName[];
  const scales = footerScales();

  // Works from the previous state because choosing white has to keep the pen colour: after red,
  // white gives the eraser with #D7362BBF still stored.
  const onColorPress = useCallback((color: string) => setChoice((state) => chooseColor(state, color)), []);
  const onMinBrushPress = useCallback(() => setBrushes(pressBrush('min')), []);
  const onMedBrushPress = useCallback(() => setBrushes(pressBrush('med')), []);
  const onMaxBrushPress = useCallback(() => setBrushes(pressBrush('max')), []);
  const brushPress = { min: onMinBrushPress, med: onMedBrushPress, max: onMaxBrushPress };
  const brushKeys = useRovingFocus({
    count: brushNames.length,
    selected: brushNames.findIndex((name) => brushes[BRUSHES[name].pressed]),
    onArrive: (index) => brushPress[brushNames[index]](),
  });

  const show = useCallback(
    (size: { width: number; height: number }) => {
      setArea(size);
      // A duration of 0 makes this a switch from hidden to shown rather than a fade.
      Animated.timing(opacity, { toValue: 1, duration: 0, easing: Easing.linear, useNativeDriver: false }).start();
    },
    [opacity],
  );

  const onViewLoaded = useCallback(
    (event: LayoutChangeEvent) => {
      const space = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
      setLayout({ layout_width: space.width, layout_height: space.height });
      if (!drawingPath) {
        show(blankPage(space));
        return;
      }
      getLocalImageSize(drawingPath).then(
        (image) => {
          // The size can arrive after the page has closed; it is dropped then.
          if (!mounted.current) return;
          // A picture reported as 0 wide or high has no proportions to fit, so it gets a blank
          // page's size. 800 × 600 in a space of 1000 × 300 becomes 400 × 300.
          show(image.width > 0 && image.height > 0 ? drawingAreaSize(space, image) : blankPage(space));
        },
        (error: unknown) => {
          console.log('Could not read the size of ' + drawingPath + ': ' + String(error));
          if (mounted.current) show(blankPage(space));
        },
      );
    },
    [drawingPath, show, getLocalImageSize],
  );

  const saveSnapshotToCameraRoll = useCallback(
    async (picture: Picture, mode: SnapshotMode) => {
      if (mode === 'save') {
        const outcome = await gallery.savePicture(picture);
        if (outcome.saved) return information(outcome.to === 'gallery' ? SAVED_TEXT : DOWNLOADED_SAVED_TEXT);
        console.log('save failed ' + String(outcome.error));
        return information(outcome.reason === 'permission' ? PERMISSION_TEXT : SAVE_FAILED_TEXT);
      }
      const outcome = await gallery.sharePicture(picture, { title: SHARE_TITLE, message: SHARE_MESSAGE });
      // A browser that can't share a file downloads it instead; the pop-up then either says the
      // message was copied or spells it out. The outcomes 'sheet' and 'cancelled' match neither
      // branch and show nothing.
      if (outcome.shared === 'download') information(outcome.messageCopied ? DOWNLOADED_COPIED_TEXT : DOWNLOADED_TEXT);
      else if (outcome.shared === false) {
        console.log('save failed ' + String(outcome.error));
        information(outcome.reason === 'permission' ? PERMISSION_TEXT : SHARE_FAILED_TEXT);
      }
    },
    [gallery],
  );

  const askGrownUp = useGrownUpCheck();
  // Makes the picture, then passes it on. It needs the area's final size, so a press before the
  // drawing is measured does nothing.
  const snapshot = useCallback(
    async (view: View | null, mode: SnapshotMode) => {
      // One picture at a time: a second press while one is made would open two pop-ups.
      if (busy.current || typeof area.width !== 'number' || area.height === undefined) return;
      busy.current = true;
      try {
        let picture: Picture;
        try {
          // The gallery gets both the view and the parts to redraw it: ground, border, drawing and
          // strokes. The pixel ratio is held between 1 and 3, so a ratio of 2 stays 2 and 4
          // becomes 3. With no canvas mounted there are no strokes to pass.
          picture = await gallery.snapshot({
            view,
            width: area.width,
            height: area.height,
            pixelRatio: Math.min(MAX_PIXEL_RATIO, Math.max(1, PixelRatio.get())),
            ground: colors.white,
            border: { width: BORDER, color: colors.ink, dash: BORDER_DASH },
            drawingUri,
            strokesSvg: canvasRef.current?.toSvg() ?? '',
          });
        } catch (error) {
          console.log('Oops, snapshot failed', error);
          information(mode === 'save' ? SAVE_FAILED_TEXT : SHARE_FAILED_TEXT);
          // Leaves without a picture to hand on; the finally below still clears the flag, so the
          // next press can try again.
          return;
        }
        // Awaited so that the flag stays up until the save or share has ended and not just the
        // snapshot.
        await saveSnapshotToCameraRoll(picture, mode);
      } finally {
        busy.current = false;
      }
    },
    [area, drawingUri, gallery, saveSnapshotToCameraRoll],
  );

  const sized = typeof area.width === 'number' && area.height !== undefined;
  // The border lies inside the area's size: 400 × 300 leaves 394 × 294. The canvas is mounted only
  // if both sides stay above 0.
  const canvasSize = sized
    ? { width: (area.width as number) - 2 * BORDER, height: (area.height as number) - 2 * BORDER }
    : null;

  // A phone's footer keeps every caption and cell at its own size: its blocks wrap to a second row
  // rather than shrink where the screen is too narrow for one.
  const phone = isPhone();
  const block = phone ? phoneFooter.block : styles.block;
  // `first` is the place in `cells` of the row's first entry: 0 for the upper row, the upper row's
  // length for the lower one. It keeps names and key handling in step with the entries.
  const row = (entries: PaletteEntry[], first: number) => (
    <View style={[styles.paletteRow, phone && phoneFooter.paletteRow]}>
      {entries.map((entry, index) => (
        <PaletteCell
          key={entry.position}
          entry={entry}
          name={names[first + index]}
          selected={choice.colors[entry.key] === true}
          onPress={onColorPress}
          keyProps={colorKeys.itemProps(first + index)}
        />
      ))}
    </View>
  );

  // The canvas comes after the drawing so that strokes lie over it. `collapsable={false}` keeps
  // the area a real native view, which a capture through areaRef needs. GUARDAR starts the
  // snapshot directly, COMPARTIR only through askGrownUp.
  return (
    <View style={[styles.page, phone && phoneFooter.page]} testID="book-activity-draw">
      <View style={styles.space} onLayout={onViewLoaded} testID="drawing-space">
        <Animated.View
          ref={areaRef}
          collapsable={false}
          style={[styles.area, { width: area.width, height: area.height, opacity }]}
          testID="drawing-area"
        >
          {drawingUri ? <Image source={{ uri: drawingUri }} resizeMode="contain" style={styles.drawing} /> : null}
          {canvasSize && canvasSize.width > 0 && canvasSize.height > 0 ? (
            <SketchCanvas
              ref={canvasRef}
              tool={choice.toolSelected}
              color={choice.penColor}
              thickness={brushes.penThickness}
              width={canvasSize.width}
              height={canvasSize.height}
              style={styles.canvas}
            />
          ) : null}
        </Animated.View>
      </View>
      <Image source={images.separatorHorizontal} resizeMode="stretch" style={styles.footerSeparator} />
      <View style={phone ? phoneFooter.footer : styles.footer} testID="drawing-footer">
        <View style={phone ? block : [styles.block, styles.brushesBlock]}>
          <View
            style={[styles.brushes, phone ? phoneFooter.brushes : scaled(scales.brushes)]}
            accessibilityRole="radiogroup"
            accessibilityLabel="Pinceles"
          >
            {brushNames.map((name, index) => (
              <Pressable
                key={name}
                {...brushKeys.itemProps(index)}
                onPress={brushPress[name]}
                accessibilityRole="radio"
                accessibilityLabel={BRUSHES[name].label}
                aria-checked={brushes[BRUSHES[name].pressed]}
              >
                <Image
                  source={BRUSH_IMAGES[name][brushes[BRUSHES[name].pressed] ? 1 : 0]}
                  style={phone ? phoneFooter.brush : styles.brush}
                />
              </Pressable>
            ))}
          </View>
        </View>
        <Image
          source={images.separatorVertical}
          resizeMode="stretch"
          style={[styles.separator, phone && phoneFooter.separator]}
        />
        <View style={block}>
          <ImageBackground
            source={images.paletteBackground}
            resizeMode="stretch"
            style={phone ? phoneFooter.palette : [styles.palette, scaled(scales.palette)]}
            testID="palette"
          >
            <View
              style={phone ? phoneFooter.paletteRows : undefined}
              accessibilityRole="radiogroup"
              accessibilityLabel="Colores"
            >
              {row(palette.upper, 0)}
              {row(palette.lower, palette.upper.length)}
            </View>
          </ImageBackground>
        </View>
        <Image
          source={images.separatorVertical}
          resizeMode="stretch"
          style={[styles.separator, phone && phoneFooter.separator]}
        />
        <View style={block}>
          <View style={[styles.buttons, phone ? null : scaled(scales.buttons)]}>
            <ActivityButton
              Text="LIMPIAR"
              icon={images.clearIcon}
              iconSelected={images.clearIconSelected}
              onPress={() => canvasRef.current?.clear()}
            />
            <ActivityButton
              Text="GUARDAR"
              icon={images.saveIcon}
              iconSelected={images.saveIconSelected}
              onPress={() => snapshot(areaRef.current, 'save')}
            />
            <ActivityButton
              Text="COMPARTIR"
              icon={images.shareIcon}
              iconSelected={images.shareIconSelected}
              onPress={() => askGrownUp(() => snapshot(areaRef.current, 'share'))}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/** Without a drawing to show, a blank page as big as the space allows, in the drawings' usual 4:3. */
function blankPage(space: Size) {
  // A height of 300 asks for 400 × 300; in a space only 200 wide the fit brings that down to 200 ×
  // 150.
  return drawingAreaSize(space, { width: (space.height * 4) / 3, height: space.height });
}

function scaled(scale: number): ViewStyle | null {
  // A transform changes how large the block is drawn, not the room it takes in the layout; at full
  // size no style is added.
  return scale < 1 ? { transform: [{ scale }] } : null;
}

/**
 * `area` counts its border in its width and height, and `canvas`, absolute at 0, 0, starts at the
 * border's inner edge; that is why canvasSize takes off two borders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: PAGE_INSET, alignItems: 'stretch' },
  space: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: {
    borderWidth: BORDER,
    borderStyle: 'dashed',
    borderColor: colors.ink,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  drawing: { ...StyleSheet.absoluteFill, width: undefined, height: undefined },
  canvas: { position: 'absolute', left: 0, top: 0 },
  footerSeparator: { width: '100%', height: 9 },
  footer: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  block: { flex: 1, height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  brushesBlock: { flex: 0.8 },
  separator: { width: SEPARATOR_WIDTH, height: FOOTER_HEIGHT },
  brushes: { flexDirection: 'row', gap: BRUSH.gap },
  brush: { width: BRUSH.width, height: BRUSH.height },
  palette: {
    width: PALETTE_WIDTH,
    height: PALETTE_HEIGHT,
    padding: PALETTE_PADDING,
    justifyContent: 'center',
  },
  paletteRow: { flexDirection: 'row', justifyContent: 'center', height: CELL },
  cell: { width: CELL, height: CELL, padding: CELL_INSET },
  cellColor: { flex: 1, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  mark: { width: MARK, height: MARK },
  description: { display: 'none' },
  buttons: { flexDirection: 'row', gap: BUTTON_GAP },
});

/**
 * Phone cells are smaller and set apart: two rows of 24 with a gap of 4 and a padding of 4 above
 * and below make 60 points in height.
 */
const PHONE_CELL = 24;
const PHONE_CELL_GAP = 4;

/**
 * Page, cells, rows and separators are laid over the base styles and override only what they name.
 * Blocks have no flex here, so each is as wide as its content and the footer can wrap.
 */
const phoneFooter = StyleSheet.create({
  page: { padding: 10 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    rowGap: 4,
    paddingVertical: 4,
  },
  block: { alignItems: 'center', justifyContent: 'center' },
  brushes: { gap: 6 },
  brush: { width: 30, height: 44 },
  separator: { width: 8, height: 44 },
  palette: { padding: 4, gap: PHONE_CELL_GAP, justifyContent: 'center' },
  paletteRow: { height: PHONE_CELL, gap: PHONE_CELL_GAP },
  paletteRows: { gap: PHONE_CELL_GAP },
  cell: { width: PHONE_CELL, height: PHONE_CELL, padding: 2 },
});
