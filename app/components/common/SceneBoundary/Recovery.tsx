/*
 * Draws a framed alert with two buttons in place of a screen that could not be drawn. One button
 * only calls `retry`; the other first closes the open scenes and switches the tab in the store,
 * then calls `retry` too.
 */
import { ImageBackground, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { popUpImages } from '@/components/PopUp/images';
import { Separator } from '@/components/PopUp/Separator';
import { PopUpButton } from '@/components/PopUpButton';
import { popUpButtonsImages } from '@/components/PopUpButtons/images';
import { sceneStack } from '@/navigation/router';
import { getContentWidth, isTablet } from '@/services/device';
import { tabActions } from '@/state/actions';
import { ClarendonBold, CLARENDON, colors } from '@/theme';

import { Text } from '../Text';

/**
 * The widest the frame gets: a content width of 800 gives 500, while 375 gives 375 - 20 = 355.
 */
const FRAME_WIDTH = 500;

type Props = {
  /** Draws the failed screen again. */
  retry: () => void;
};

/** What the main screen shows when it failed to draw: a way back to the shop, or another try. */
export function Recovery({ retry }: Props) {
  const dispatch = useDispatch();
  const toShop = () => {
    // The scenes are read afresh on each pass, so the loop ends only when the stack is empty.
    while (sceneStack.getScenes().length > 0) sceneStack.close();
    dispatch(tabActions.setCurrentTab('shopAll'));
    // Comes last, once the store holds the new tab, so the screen drawn again reads the shop's tab
    // and not the one that failed.
    retry();
  };
  return (
    <View style={styles.layer} testID="recovery">
      <ImageBackground
        source={popUpImages.frameSmaller}
        resizeMode="stretch"
        style={[styles.frame, { width: Math.min(FRAME_WIDTH, getContentWidth() - 20) }]}
      >
        <View style={styles.content} accessibilityRole="alert">
          <Text style={styles.title}>Algo salió mal</Text>
          <Text style={styles.text}>Tu biblioteca está a salvo. Puedes volver a la tienda o intentarlo de nuevo.</Text>
          <Separator style={styles.separator} />
          <View style={styles.buttons}>
            <PopUpButton
              Text="VOLVER A LA TIENDA"
              // Room for the whole caption at either design's size.
              width={isTablet() ? 220 : 150}
              backgroundImage={popUpButtonsImages.popUpButton}
              onPress={toShop}
            />
            <PopUpButton
              Text="REINTENTAR"
              width={isTablet() ? 140 : 100}
              backgroundImage={popUpButtonsImages.popUpButton}
              onPress={retry}
            />
          </View>
        </View>
      </ImageBackground>
    </View>
  );
}

/**
 * In a 355-point frame the padding leaves 355 - 56 = 299 points, enough for buttons of 150 and 100
 * with the gap of 12 (262); in a narrower one, wrapping puts the second below the first.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paper },
  frame: { height: 250 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 20 },
  title: { fontFamily: ClarendonBold(), fontSize: 24, color: colors.ink },
  text: { fontFamily: CLARENDON, fontSize: 15, color: colors.ink, textAlign: 'center', marginTop: 8 },
  separator: { marginVertical: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
