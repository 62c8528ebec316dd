import { Fragment, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent } from 'react-native';

import type { StackListProps } from './types';

export type { StackListProps };

/** How far below the view lines are built ahead of the scroll, in view heights (as the platform list's window). */
const SCREENS_AHEAD = 10;

/**
 * The browser's list: a scrolling column that draws its first lines at once and further batches as the
 * scroll comes within SCREENS_AHEAD view heights of the last line drawn. Lines once drawn stay mounted, and
 * nothing is measured but the view and its content: the virtualised list measured each cell as it came and
 * weighed a fifth of what the shop's first load needs.
 */
export function StackList<T>({
  data,
  keyExtractor,
  renderItem,
  numColumns = 1,
  initialNumToRender,
  maxToRenderPerBatch,
  ItemSeparatorComponent,
  ListFooterComponent,
  style,
  showsVerticalScrollIndicator,
}: StackListProps<T>) {
  const lineCount = Math.ceil(data.length / numColumns);
  const [drawn, setDrawn] = useState(initialNumToRender);
  const shown = Math.min(drawn, lineCount);
  const view = useRef({ height: 0, content: 0, offset: 0 });

  // One batch more while what is drawn ends less than SCREENS_AHEAD views below what is seen; the new
  // lines change the content's size, which asks again.
  const growIfNear = () => {
    const { height, content, offset } = view.current;
    if (shown < lineCount && height > 0 && content - (offset + height) < SCREENS_AHEAD * height) {
      setDrawn(shown + maxToRenderPerBatch);
    }
  };
  const onLayout = (event: LayoutChangeEvent) => {
    view.current.height = event.nativeEvent.layout.height;
    growIfNear();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    view.current.content = height;
    growIfNear();
  };
  const onScroll = (event: { nativeEvent: NativeScrollEvent }) => {
    view.current.offset = event.nativeEvent.contentOffset.y;
    growIfNear();
  };

  const lines = [];
  for (let line = 0; line < shown; line++) {
    const first = line * numColumns;
    const items = data.slice(first, first + numColumns);
    const cells = items.map((item, column) => (
      <Fragment key={column}>{renderItem({ item, index: first + column })}</Fragment>
    ));
    lines.push(
      <View key={items.map((item, column) => keyExtractor(item, first + column)).join(':')}>
        {numColumns > 1 ? <View style={styles.row}>{cells}</View> : cells}
        {ItemSeparatorComponent && line < lineCount - 1 && <ItemSeparatorComponent />}
      </View>,
    );
  }

  return (
    <ScrollView
      style={style}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={50}
    >
      {lines}
      {ListFooterComponent && shown === lineCount && (
        <View>
          <ListFooterComponent />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
