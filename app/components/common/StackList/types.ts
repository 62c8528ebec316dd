import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A vertical list of items, or of lines of `numColumns` items, drawn a batch at a time. */
export type StackListProps<T> = {
  data: readonly T[];
  /** A change here draws every item again, as a change of `data` does. */
  extraData?: unknown;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  numColumns?: number;
  /** Lines drawn in the first frame. */
  initialNumToRender: number;
  /** Lines added per step after it. */
  maxToRenderPerBatch: number;
  /** Drawn after every line but the last. */
  ItemSeparatorComponent?: ComponentType | null;
  ListFooterComponent?: ComponentType | null;
  style?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
};
