import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { StackListProps } from './types';

export type { StackListProps };

/**
 * The browser's list: a scrolling column that draws its first lines at once and the rest a batch per
 * frame after the first paint. The shop's and the library's lists are a few dozen lines, so every line
 * stays mounted (the page can find and tab to all of them) and nothing is measured: the virtualised list
 * measured each cell as it came and weighed a fifth of what the shop's first load needs.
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

  useEffect(() => {
    if (shown >= lineCount) return;
    // After the frame that shows what is drawn, so that the first lines are never held back by the rest.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(shown + maxToRenderPerBatch));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, lineCount, maxToRenderPerBatch]);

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
    <ScrollView style={style} showsVerticalScrollIndicator={showsVerticalScrollIndicator}>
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
