import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type Shown = { kind: string; visit: number; element: ReactNode };
type Slots = { shown: Shown; leaving: Shown | null };

/**
 * The screen of the main page, and on the web the one a change of screen leaves: that one is hidden in
 * the commit that shows the new screen and taken down after the frame that shows it. Taking a screen
 * down is much of a change's cost (every view's effects and the page's nodes); done in the same commit
 * it held up the frame after GRATIS, alone in a later one it is small. A screen is built anew on each
 * visit (its key counts the visits), even when it comes back before the one it left is taken down.
 * `content` must be the same element until what it shows changes: the hidden screen is drawn again
 * from the very element it was last drawn from, which costs nothing.
 */
export function useScreenSlots(kind: string, content: ReactNode): ReactNode {
  const [slots, setSlots] = useState<Slots>({ shown: { kind, visit: 0, element: content }, leaving: null });
  let { shown, leaving } = slots;
  if (shown.kind !== kind || shown.element !== content) {
    const next: Slots =
      shown.kind === kind
        ? { shown: { ...shown, element: content }, leaving }
        : { shown: { kind, visit: shown.visit + 1, element: content }, leaving: Platform.OS === 'web' ? shown : null };
    setSlots(next);
    ({ shown, leaving } = next);
  }

  useEffect(() => {
    if (!leaving) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows the new screen.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSlots((current) => ({ ...current, leaving: null })), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [leaving]);

  if (Platform.OS !== 'web') return <Fragment key={shown.visit}>{content}</Fragment>;
  return (
    <>
      {leaving && (
        <View key={leaving.visit} style={styles.hidden}>
          {leaving.element}
        </View>
      )}
      <View key={shown.visit} style={styles.slot}>
        {content}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  // The slot makes no box of its own: the screen is laid out as a child of the page, as without it.
  slot: { display: 'contents' as 'flex' },
  hidden: { display: 'none' },
});
