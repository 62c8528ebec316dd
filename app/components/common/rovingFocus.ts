import { useRef, useState, type Ref } from 'react';
import type { PressableProps, View } from 'react-native';

import { focusView } from './focus';

type Options = {
  count: number;
  /** The item that is chosen now (the tab shown, the colour checked): the group's stop for the keyboard. */
  selected: number;
  /** Radio buttons are chosen as the keys reach them; tabs are only focused, and chosen with Enter. */
  onArrive?: (index: number) => void;
};

const STEPS: Record<string, 'previous' | 'next' | 'first' | 'last'> = {
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  ArrowRight: 'next',
  ArrowDown: 'next',
  Home: 'first',
  End: 'last',
};

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * One stop of the Tab key for a whole group of tabs or radio buttons (the chosen one), and the arrow
 * keys (Home, End) to go from item to item inside it, round from the last to the first.
 */
export function useRovingFocus({ count, selected, onArrive }: Options) {
  const items = useRef<(View | null)[]>([]);
  // The item the keys were last on, until the choice changes.
  const [visited, setVisited] = useState<{ index: number; selected: number } | null>(null);
  const stop = visited && visited.selected === selected ? visited.index : Math.max(selected, 0);

  const move = (from: number, key: string | undefined) => {
    const step = key ? STEPS[key] : undefined;
    if (!step || count === 0) return false;
    const to = step === 'first' ? 0 : step === 'last' ? count - 1 : (from + (step === 'next' ? 1 : count - 1)) % count;
    focusView(items.current[to] ?? null);
    onArrive?.(to);
    return true;
  };

  /** What each item of the group takes. */
  const itemProps = (index: number): PressableProps & { ref: Ref<View> } => {
    const props = {
      ref: (view: View | null) => {
        items.current[index] = view;
      },
      tabIndex: index === stop ? 0 : -1,
      onFocus: () => setVisited({ index, selected }),
      onKeyDown: (event: KeyEvent) => {
        if (move(index, event.key ?? event.nativeEvent?.key)) event.preventDefault?.();
      },
    };
    // The browser's key events reach a pressable through its props; the native types don't list them.
    return props as unknown as PressableProps & { ref: Ref<View> };
  };

  return { itemProps };
}
