import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { containerImages } from '@/containers/images';
import { backgroundImages } from '@/images';
import { sceneStack } from '@/navigation/router';
import type { SceneProps } from '@/navigation/types';
import { getContainerLeftBkgWidth, getContentWidth, getScreenHeightInPoints } from '@/services/device';
import type { ActivityRecord } from '@/services/packages/types';
import { activityActions } from '@/state/actions';
import type { RootState } from '@/state/reducers';
import { colors } from '@/theme';

import { ACTIVITY_KINDS, isActivityKind } from './kinds';
import { askToLeave, HeaderActivities } from '../HeaderActivities';

function asRecord(value: unknown): ActivityRecord {
  return (value && typeof value === 'object' ? value : {}) as ActivityRecord;
}

/**
 * The activity screen: laid out like the main screen, the activity's header with its way back to
 * the book, and under it the one activity named by the scene. It keeps no state of its own.
 */
export function BookActivity({ activity, activityName, sceneId }: SceneProps<'bookActivity'>) {
  const bookSlider = useSelector((state: RootState) => state.bookSlider);
  useSelector((state: RootState) => state.tabs);
  const reset = useSelector((state: RootState) => state.activity.reset);
  const dispatch = useDispatch();
  const setActivityReset = useCallback((value: boolean) => dispatch(activityActions.activityReset(value)), [dispatch]);

  const record = asRecord(activity);
  // Escape and Back ask as "volver" does: a picture half coloured or a game half played is not lost unasked.
  const book = bookSlider.book;
  useEffect(() => {
    sceneStack.setBackHandler(sceneId, () => askToLeave(book));
    return () => sceneStack.setBackHandler(sceneId, undefined);
  }, [sceneId, book]);

  // A name no kind answers to (a scene opened from outside the reader) shows the header alone.
  const Screen = isActivityKind(activityName) ? ACTIVITY_KINDS[activityName].Screen : null;
  const content = Screen && (
    <Screen
      manifestItems={bookSlider.manifestItems}
      bookId={bookSlider.book?.id}
      record={record}
      bookActivities={bookSlider.bookActivities}
      reset={reset}
      setReset={setActivityReset}
    />
  );

  const height = getScreenHeightInPoints();
  const side = getContainerLeftBkgWidth();
  return (
    <ImageBackground
      source={backgroundImages.backgroundBodyAbout}
      resizeMode="stretch"
      style={styles.screen}
      testID="book-activity"
    >
      <StatusBar hidden />
      <ImageBackground source={containerImages.mobileLeft} style={{ width: side, height }} resizeMode="cover" />
      <View style={{ width: getContentWidth(), height }}>
        <HeaderActivities title={typeof record.title === 'string' ? record.title : undefined} book={bookSlider.book} />
        <View style={styles.content}>{content}</View>
      </View>
      <ImageBackground source={containerImages.mobileRight} style={{ width: side, height }} resizeMode="cover" />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', overflow: 'hidden', backgroundColor: colors.white },
  content: { flex: 1 },
});
