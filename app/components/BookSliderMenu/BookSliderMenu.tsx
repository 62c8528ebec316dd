import { memo, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { getContentWidth, isTablet } from '@/services/device';
import { getSlideshowSlideFooterImagePath, getSlideshowSlideFooterImageSelectedPath } from '@/services/packages';
import type { BookJson } from '@/services/packages/types';
import type { ComponentActions, TabActions } from '@/state/actions';
import type { Book } from '@/state/types';
import { colors } from '@/theme';

import { bookSliderMenuImages as images } from './images';
import { MenuEntry } from './MenuEntry';
import {
  getArrowHeight,
  getMenuHeight,
  getMenuPosition,
  getmenuWithSlideShowHeight,
  MENU_MOVE_MS,
  type MenuPlace,
} from './metrics';
import { StripIndex } from './StripIndex';
import { inertProps } from '../common/inert';
import { USE_NATIVE_DRIVER } from '../common/platform';
import { prefersReducedMotion } from '../common/reducedMotion';

/** What the book slider may ask of its menu. */
export type BookSliderMenuHandle = {
  /** Toggles the menu, or closes it when given false. */
  toggleMenu(open?: boolean): void;
};

type Props = {
  ref?: Ref<BookSliderMenuHandle>;
  isHelpPressed: boolean;
  libraryHelp: boolean;
  tirasHelp: boolean;
  historietaHelp: boolean;
  activitiesHelp: boolean;
  close: boolean;
  slideShowOpen: boolean;
  /** The current page's number, from 1. */
  selectedIndex: number;
  /** The open book, whose folder holds the thumbnails. */
  book: Book | undefined;
  bookJson: BookJson | undefined;
  tabActions: TabActions;
  componentActions: ComponentActions;
  onSlideShowClick: (open: boolean) => void;
  onHelpClick: (on: boolean) => void;
  showLibraryHelp: () => void;
  showTirasHelp: () => void;
  showActivitiesHelp: () => void;
  onActivitiesClick: () => void;
  /** A page number from 1; `fromKeys` when the strip was chosen without a pointer. */
  onSlideSelected: (number: number, fromKeys?: boolean) => void;
  onMenuToogle: (open: boolean) => void;
};

const EMPTY_PAGES: never[] = [];
const RIGHT_MARGIN_TABLET = 20;
// A phone's right column holds two entries: it is the widest, and the plaques are as wide as their
// titles need, so that all four fit an upright window's 360 points.
const PHONE_COLUMNS = { left: 2.6, middle: 2.6, right: 3.8 };
const PHONE_PLAQUES = { library: 86, activities: 82, help: 62 };

/**
 * The reader's menu, sliding up from the bottom: BIBLIOTECA, TIRAS (phones) or the strip index
 * (tablets), ACTIVIDADES and AYUDA, with the help icons of help mode.
 */
export function BookSliderMenu(props: Props) {
  const { ref, isHelpPressed, libraryHelp, tirasHelp, activitiesHelp, slideShowOpen, selectedIndex } = props;
  // The design is this menu's for its life: the book slider makes a new menu for the other one.
  const [tablet] = useState(isTablet);
  // The width follows the window.
  const width = getContentWidth();
  // The thumbnails are the same two pictures for every page, found once.
  const [thumbnails] = useState(() => ({
    normal: getSlideshowSlideFooterImagePath({ book: props.book, bookJson: props.bookJson }),
    selected: getSlideshowSlideFooterImageSelectedPath({ book: props.book, bookJson: props.bookJson }),
  }));
  const [menuPosition] = useState(() => new Animated.Value(getMenuPosition('closed', tablet)));
  // One node for the life of the menu: a new one at each drawing would be attached to the view again.
  const [translateY] = useState(() => Animated.multiply(menuPosition, -1));
  const [open, setOpen] = useState(false);
  // Where the menu stands for the keyboard: a part going out of sight is out of reach at once, a part
  // coming into sight only once it is there (focus on it while it rises would scroll the slider).
  const [reachable, setReachable] = useState<MenuPlace>('closed');
  // The strip index is built only while the menu shows it (on phones, once opened by TIRAS): out of
  // sight it would be drawn again and scrolled at every page turn for nothing.
  const showsStrips = (place: MenuPlace) => (tablet ? place !== 'closed' : place === 'openWithStrips');
  const [stripsBuilt, setStripsBuilt] = useState(false);

  const moveTo = (place: MenuPlace) => {
    const toValue = getMenuPosition(place, tablet);
    // The position is 0 at the widest opening and negative below.
    const hiding = toValue < getMenuPosition(reachable, tablet);
    if (hiding) setReachable(place);
    if (showsStrips(place)) setStripsBuilt(true);
    Animated.timing(menuPosition, {
      toValue,
      // With less motion asked for, the menu stands at once where it goes.
      duration: prefersReducedMotion() ? 0 : MENU_MOVE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (!finished) return;
      if (!hiding) setReachable(place);
      // Gone once out of sight, not while it slides away.
      if (!showsStrips(place)) setStripsBuilt(false);
    });
  };

  const toggleMenu = (wanted?: boolean) => {
    // Every page change asks for the menu closed: a closed menu has nothing to do (a move to where it
    // stands would still run its frames).
    if (wanted === false && !open) return;
    const next = wanted === undefined ? !open : wanted;
    moveTo(next ? 'open' : 'closed');
    // Closing the menu closes the strip index with it.
    if (open) props.onSlideShowClick(false);
    setOpen(next);
    props.onMenuToogle(next);
  };

  useImperativeHandle(ref, () => ({ toggleMenu }));

  const onSlideshowsClick = () => {
    moveTo(slideShowOpen ? 'open' : 'openWithStrips');
    props.onSlideShowClick(!slideShowOpen);
  };
  const onLibraryClick = () => props.tabActions.setCurrentTab('libraryAll');
  // A phone's activities panel rises above the row of entries: the strip index below it goes down first.
  const onActivitiesClick = () => {
    if (!tablet && slideShowOpen) {
      moveTo('open');
      props.onSlideShowClick(false);
    }
    props.onActivitiesClick();
  };
  const onHelpClick = () => {
    if (!open) return;
    props.onHelpClick(true);
  };
  const onSlideSelected = (number: number, fromKeys: boolean) => {
    if (isHelpPressed) return;
    props.onSlideSelected(number, fromKeys);
  };

  const arrowHeight = getArrowHeight(tablet);
  const menuHeight = getmenuWithSlideShowHeight(tablet);
  const pages = props.bookJson?.pages ?? EMPTY_PAGES;
  const stripHighlighted = tirasHelp && (tablet || slideShowOpen);

  // The body gets stand-ins that call the latest handlers, so that it is drawn again only for what it
  // shows: a page turn with the menu closed changes nothing of it.
  const handlers = {
    toggle: () => toggleMenu(),
    slideshows: onSlideshowsClick,
    library: onLibraryClick,
    activities: onActivitiesClick,
    help: onHelpClick,
    showLibraryHelp: props.showLibraryHelp,
    showTirasHelp: props.showTirasHelp,
    showActivitiesHelp: props.showActivitiesHelp,
  };
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [actions] = useState<MenuActions>(() => ({
    toggle: () => latest.current.toggle(),
    slideshows: () => latest.current.slideshows(),
    library: () => latest.current.library(),
    activities: () => latest.current.activities(),
    help: () => latest.current.help(),
    showLibraryHelp: () => latest.current.showLibraryHelp(),
    showTirasHelp: () => latest.current.showTirasHelp(),
    showActivitiesHelp: () => latest.current.showActivitiesHelp(),
  }));

  const strips = stripsBuilt ? (
    <StripIndex
      tablet={tablet}
      width={tablet ? ((width - RIGHT_MARGIN_TABLET) * 5) / 11 : width - 30}
      pages={pages}
      selectedIndex={selectedIndex}
      helpMode={isHelpPressed}
      faded={isHelpPressed && !tirasHelp}
      highlighted={stripHighlighted}
      thumbnail={thumbnails.normal}
      thumbnailSelected={thumbnails.selected}
      onSelect={onSlideSelected}
      // On phones the strips are below the screen until the strip index opens.
      onHelp={isHelpPressed && !tirasHelp && (tablet || slideShowOpen) ? props.showTirasHelp : undefined}
    />
  ) : null;

  return (
    <MenuBody
      tablet={tablet}
      width={width}
      arrowHeight={arrowHeight}
      menuHeight={menuHeight}
      translateY={translateY}
      open={open}
      reachable={reachable}
      isHelpPressed={isHelpPressed}
      libraryHelp={libraryHelp}
      tirasHelp={tirasHelp}
      activitiesHelp={activitiesHelp}
      slideShowOpen={slideShowOpen}
      strips={strips}
      actions={actions}
    />
  );
}

type MenuActions = Record<
  | 'toggle'
  | 'slideshows'
  | 'library'
  | 'activities'
  | 'help'
  | 'showLibraryHelp'
  | 'showTirasHelp'
  | 'showActivitiesHelp',
  () => void
>;

type BodyProps = Pick<Props, 'isHelpPressed' | 'libraryHelp' | 'tirasHelp' | 'activitiesHelp' | 'slideShowOpen'> & {
  tablet: boolean;
  width: number;
  arrowHeight: number;
  menuHeight: number;
  translateY: Animated.AnimatedMultiplication<number>;
  open: boolean;
  reachable: MenuPlace;
  /** The strip index, while it is built. */
  strips: ReactNode;
  actions: MenuActions;
};

/** What the menu shows, drawn again only when something of it changes. */
const MenuBody = memo(function MenuBody(props: BodyProps) {
  const { tablet, width, arrowHeight, menuHeight, translateY, open, reachable, strips, actions } = props;
  const { isHelpPressed, libraryHelp, tirasHelp, activitiesHelp, slideShowOpen } = props;

  const library = (
    <MenuEntry
      title="BIBLIOTECA"
      icon={images.libraryIcon}
      iconSelected={images.libraryIconSelected}
      circle={libraryHelp ? images.circleHighlighted : images.circle}
      tablet={tablet}
      plaqueWidth={tablet ? undefined : PHONE_PLAQUES.library}
      disabled={isHelpPressed}
      onPress={actions.library}
      help={
        isHelpPressed && !libraryHelp
          ? { label: 'Ayuda de la biblioteca', onPress: actions.showLibraryHelp }
          : undefined
      }
    />
  );
  const help = (
    <MenuEntry
      title="AYUDA"
      icon={images.helpEntryIcon}
      iconSelected={images.helpEntryIconSelected}
      circle={images.circle}
      tablet={tablet}
      plaqueWidth={tablet ? undefined : PHONE_PLAQUES.help}
      disabled={isHelpPressed}
      onPress={actions.help}
    />
  );

  return (
    <Animated.View
      pointerEvents="box-none"
      testID="slider-menu"
      style={[styles.menu, { width, height: arrowHeight + menuHeight, transform: [{ translateY }] }]}
    >
      <View pointerEvents="box-none" style={[styles.arrowRow, { height: arrowHeight }]}>
        <Pressable onPress={actions.toggle} accessibilityRole="button" accessibilityLabel="Menú" aria-expanded={open}>
          {({ pressed }) => (
            <Image
              source={
                open
                  ? pressed
                    ? images.arrowOpenSelected
                    : images.arrowOpen
                  : pressed
                    ? images.arrowClosedSelected
                    : images.arrowClosed
              }
              style={{ width: arrowHeight * 2, height: arrowHeight }}
            />
          )}
        </Pressable>
      </View>
      {/* Out of sight while closed: the keyboard mustn't reach it, nor scroll the slider to show it. */}
      <View style={{ width, height: menuHeight }} {...inertProps(reachable === 'closed')}>
        <ImageBackground
          source={tablet ? images.menuBkgTablet : images.menuBkgPhone}
          resizeMode="stretch"
          style={[styles.backdrop, { width, height: tablet ? 180 : 135 }]}
        />
        {isHelpPressed && <View style={[styles.helpBand, { height: tablet ? 180 : 130 }]} />}
        <View style={[styles.row, { height: getMenuHeight(tablet) }]}>
          <View style={[styles.column, { flex: tablet ? 3 : PHONE_COLUMNS.left }]}>{library}</View>
          {tablet ? (
            <View style={[styles.column, { flex: 5 }]}>{strips}</View>
          ) : (
            <View style={[styles.column, { flex: PHONE_COLUMNS.middle }]}>
              <MenuEntry
                title="TIRAS"
                icon={images.tirasIcon}
                iconSelected={images.tirasIconSelected}
                circle={tirasHelp && !slideShowOpen ? images.circleTirasHighlighted : images.circleTiras}
                wide
                tablet={false}
                disabled={isHelpPressed}
                onPress={actions.slideshows}
                help={
                  isHelpPressed && !slideShowOpen && !tirasHelp
                    ? { label: 'Ayuda de las tiras', onPress: actions.showTirasHelp }
                    : undefined
                }
              />
            </View>
          )}
          <View
            style={[
              styles.column,
              styles.rightColumn,
              { flex: tablet ? 3 : PHONE_COLUMNS.right },
              tablet && styles.rightColumnTablet,
            ]}
          >
            {/* Phones too: the activities have phone designs, and this is their one way in. */}
            <MenuEntry
              title="ACTIVIDADES"
              icon={images.activitiesIcon}
              iconSelected={images.activitiesIconSelected}
              circle={activitiesHelp ? images.circleHighlighted : images.circle}
              tablet={tablet}
              plaqueWidth={tablet ? undefined : PHONE_PLAQUES.activities}
              disabled={isHelpPressed}
              onPress={actions.activities}
              help={
                isHelpPressed && !activitiesHelp
                  ? { label: 'Ayuda de las actividades', onPress: actions.showActivitiesHelp }
                  : undefined
              }
            />
            {help}
          </View>
        </View>
        {!tablet && (
          <View style={styles.stripRow} {...inertProps(reachable !== 'openWithStrips')}>
            {strips}
          </View>
        )}
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  menu: { position: 'absolute', left: 0, bottom: 0 },
  arrowRow: { alignItems: 'center', justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', left: 0, bottom: 0 },
  helpBand: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.dim },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  rightColumn: { flexDirection: 'row', justifyContent: 'space-evenly' },
  rightColumnTablet: { marginRight: RIGHT_MARGIN_TABLET },
  stripRow: { alignItems: 'center', height: 65 },
});
