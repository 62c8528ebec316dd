import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { Insets } from '@/services/device';

/** Tells every rendered safe-area provider that the window now has these insets, as the device does. */
export function changeInsets(insets: Insets): void {
  const { width, height } = Dimensions.get('window');
  for (const provider of screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => typeof node.props.onInsetsChange === 'function',
  )) {
    act(() => {
      fireEvent(provider, 'insetsChange', { nativeEvent: { insets, frame: { x: 0, y: 0, width, height } } });
    });
  }
}
