import { memo } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors } from '@/theme';

import { CloseSurface } from './CloseSurface';
import { integerPart, type SlideshowMetrics } from './geometry';
import { LocalImage } from '../common/LocalImage';

type Props = {
  index: number;
  /** How many pages the slideshow has. */
  count: number;
  /** The picture file of this page (index already put into its name). */
  path: string;
  /** Its size in design pixels. */
  width: unknown;
  height: unknown;
  metrics: SlideshowMetrics;
  /** Black behind the picture on Android, transparent elsewhere. */
  opaque: boolean;
  onClose: () => void;
};

/** react-native-web writes `dataSet` entries as data-* attributes (tests read the file shown); native ignores it. */
function pathData(path: string): ViewProps {
  return { dataSet: { path } } as unknown as ViewProps;
}

function size(value: unknown, multiplier: number): number {
  const n = integerPart(value) * multiplier;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * A still slideshow page: the picture centred in a frame between the side strips. Touching the page
 * anywhere, the strips included, closes the slideshow, as on an animation page.
 */
export const StillPage = memo(function StillPage({
  index,
  count,
  path,
  width,
  height,
  metrics,
  opaque,
  onClose,
}: Props) {
  const { slideWidth, slideHeight, containerLeft, pixelMultiplier } = metrics;
  const box = { width: size(width, pixelMultiplier), height: size(height, pixelMultiplier) };
  return (
    <View style={{ width: slideWidth, height: slideHeight }}>
      <CloseSurface onClose={onClose} testID={'slideshow-surface-' + index} />
      {/* Touches on the frame and the picture go through to the surface: they close as well. */}
      <View style={[styles.frame, { marginHorizontal: containerLeft }, opaque && styles.opaque]} pointerEvents="none">
        <View
          style={box}
          accessibilityRole="image"
          accessibilityLabel={`Imagen ${index + 1} de ${count}`}
          testID={'slideshow-image-' + index}
          {...pathData(path)}
        >
          <LocalImage path={path} style={box} resizeMode="contain" />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  opaque: { backgroundColor: colors.black },
});
