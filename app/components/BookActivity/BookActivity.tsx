import { StatusBar } from 'expo-status-bar';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { containerImages } from '../../containers/images';
import { backgroundImages } from '../../images';
import type { SceneProps } from '../../navigation/scenes';
import { getContainerLeftBkgWidth, getContentWidth, getScreenHeightInPoints } from '../../services/device';
import type { ActivityRecord } from '../../services/packages/types';
import type { RootState } from '../../state/reducers';
import { HeaderActivities } from '../HeaderActivities';

/**
 * The activity screen: laid out like the main screen, with the activity's header and its way back to
 * the book. The games themselves are not built yet, so every activity shows the header alone (as an
 * activity of an unknown name does), and the screen never stands in the way without a way out.
 */
export function BookActivity({ activity }: SceneProps) {
  const book = useSelector((state: RootState) => state.bookSlider.book);
  const record = (activity && typeof activity === 'object' ? activity : {}) as ActivityRecord;
  const height = getScreenHeightInPoints();
  const side = getContainerLeftBkgWidth();
  return (
    <ImageBackground
      source={backgroundImages.backgroundSlideshow}
      resizeMode="stretch"
      style={styles.screen}
      testID="book-activity"
    >
      <StatusBar hidden />
      <ImageBackground source={containerImages.mobileLeft} style={{ width: side, height }} resizeMode="cover" />
      <View style={{ width: getContentWidth(), height }}>
        <HeaderActivities title={typeof record.title === 'string' ? record.title : undefined} book={book} />
      </View>
      <ImageBackground source={containerImages.mobileRight} style={{ width: side, height }} resizeMode="cover" />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
});
