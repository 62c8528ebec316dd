import { useMemo, useState } from 'react';

/**
 * Whether a touchable is held down, for drawing its selected variant, with the two handlers that
 * track it; spread the handlers on the Pressable.
 */
export function usePressed() {
  const [pressed, setPressed] = useState(false);
  const handlers = useMemo(() => ({ onPressIn: () => setPressed(true), onPressOut: () => setPressed(false) }), []);
  return [pressed, handlers] as const;
}
