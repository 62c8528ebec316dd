import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CLARENDON, colors } from '@/theme';

import { bookSliderImages as images } from './images';
import { hitArea } from '../common/hitArea';
import { Text } from '../common/Text';

export type HelpTopic = 'library' | 'tiras' | 'historieta' | 'activities';

type Props = {
  tablet: boolean;
  width: number;
  screenHeight: number;
  /** Height of the open menu, which the comic band form stops above. */
  menuHeight: number;
  /** The comic band's geometry, computed once by the slider. */
  topHeight: number;
  imageHeight: number;
  topic: HelpTopic | null;
  /** The page shown is a comic page that is neither a cover nor the last page. */
  onComicPage: boolean;
  slideShowOpen: boolean;
  showHistorietaHelp: () => void;
  onClose: () => void;
};

export const HELP_TEXTS = {
  library: ['Toca para volver ', ' a tu Biblioteca.'],
  swipe: 'Desliza la pantalla con el dedo \n para comenzar a leer.',
  panels: '¡Toca sobre las viñetas para verlas más grande \n y descubrir más cosas geniales!',
  stripsOpen: 'Toca o desliza las imágenes \n en miniatura para seleccionar una tira.',
  stripsClosed: 'Toca para ver \n un índice de tiras y selecciona \n la que quieras leer.',
  activities: ['Toca para  ', ' comenzar a jugar.'],
};

/** The help overlay: the page dimmed, the text of the chosen help, and the cross that ends help mode. */
export function HelpOverlay(props: Props) {
  const { tablet, width, screenHeight, menuHeight, topHeight, imageHeight, topic, onComicPage, slideShowOpen } = props;
  const textStyle = [styles.text, { fontSize: tablet ? 25 : 15, lineHeight: tablet ? 32 : 19 }];
  // The middle texts keep their own line breaks: they may spread past their column.
  const middleTextStyle = [...textStyle, { width: width * 0.7 }];
  const band = onComicPage && topic === 'historieta' && !slideShowOpen;
  const crossSize = tablet ? 40 : 20;

  // The columns stand over the menu's: BIBLIOTECA, the strips, ACTIVIDADES and AYUDA.
  const row = (
    <View style={[styles.row, tablet && styles.rowTablet]} pointerEvents="box-none">
      <View style={[styles.column, styles.side]}>
        {topic === 'library' && <Text style={textStyle}>{HELP_TEXTS.library.join('\n')}</Text>}
      </View>
      <View style={[styles.column, tablet ? styles.middleTablet : styles.side]} pointerEvents="box-none">
        {topic !== 'historieta' && (
          <Pressable
            onPress={props.showHistorietaHelp}
            accessibilityRole="button"
            accessibilityLabel="Ayuda de la historieta"
            style={hitArea(6)}
          >
            <Image source={images.helpIcon} style={{ width: tablet ? 50 : 30, height: tablet ? 50 : 30 }} />
          </Pressable>
        )}
        {topic === 'historieta' && !band && <Text style={middleTextStyle}>{HELP_TEXTS.swipe}</Text>}
        {topic === 'tiras' && (
          // Tablets show the strip index whenever the menu is open, and help mode needs the menu open.
          <Text style={middleTextStyle}>
            {tablet || slideShowOpen ? HELP_TEXTS.stripsOpen : HELP_TEXTS.stripsClosed}
          </Text>
        )}
      </View>
      <View style={[styles.column, styles.side]}>
        {topic === 'activities' && <Text style={textStyle}>{HELP_TEXTS.activities.join('\n')}</Text>}
      </View>
    </View>
  );

  const cross = (
    <Pressable
      onPress={props.onClose}
      accessibilityRole="button"
      accessibilityLabel="Cerrar ayuda"
      style={[styles.cross, { top: tablet ? 12 : 6, right: tablet ? 12 : 6 }, hitArea(8)]}
    >
      <Image source={images.closeCross} style={{ width: crossSize, height: crossSize }} />
    </Pressable>
  );

  if (band) {
    return (
      <View style={[styles.layer, { width, height: screenHeight - menuHeight }]} testID="help-overlay-band">
        <View style={[styles.dim, styles.fill, { height: topHeight }]}>
          <Text style={textStyle}>{HELP_TEXTS.panels}</Text>
        </View>
        <Image source={images.comicHelp} style={{ width, height: imageHeight }} resizeMode="stretch" />
        <View style={[styles.dim, styles.bottomFill, { height: Math.max(topHeight - menuHeight, 0) }]}>{row}</View>
        {cross}
      </View>
    );
  }

  const bottomGap = tablet ? 180 : slideShowOpen ? 130 : 60;
  return (
    <View style={[styles.layer, styles.dim, { width, height: screenHeight - bottomGap }]} testID="help-overlay">
      <View style={[styles.rowPlace, { paddingBottom: tablet ? 75 : 40 }]} pointerEvents="box-none">
        {row}
      </View>
      {cross}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  dim: { backgroundColor: colors.dim },
  fill: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  bottomFill: { justifyContent: 'flex-end' },
  // The row stands clear of the menu's arrow, which rises into the dimmed area.
  rowPlace: { flex: 1, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  rowTablet: { marginRight: 20 },
  column: { alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  side: { flex: 3 },
  middleTablet: { flex: 5 },
  text: {
    fontFamily: CLARENDON,
    color: colors.white,
    textAlign: 'center',
    textShadowColor: colors.shadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  cross: { position: 'absolute', zIndex: 3 },
});
