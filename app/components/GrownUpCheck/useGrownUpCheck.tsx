import { createContext, useCallback, useContext, type ReactNode } from 'react';

import { GROWN_UP_CHECK } from '@/config';
import { openScene } from '@/navigation/router';
import { grownUpCheckForTests } from '@/testing/hooks';

/** Runs an action that leaves the app or costs money, once a grown-up has said so. */
export type GrownUpCheck = (action: () => void) => void;

const GrownUpCheckSetting = createContext<boolean | null>(null);

/** Whether the screens below ask first; without it, the deployment setting decides. */
export function GrownUpCheckProvider({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return <GrownUpCheckSetting.Provider value={enabled}>{children}</GrownUpCheckSetting.Provider>;
}

/**
 * The grown-up check for a button's action: with the check on, the pop-up asks its question and runs
 * the action only on the right answer; with it off, the action runs at once.
 */
export function useGrownUpCheck(): GrownUpCheck {
  const enabled = useContext(GrownUpCheckSetting) ?? grownUpCheckForTests() ?? GROWN_UP_CHECK;
  return useCallback(
    (action: () => void) => {
      if (enabled) openScene('customModal', { grownUpCheck: true, onConfirmed: action });
      else action();
    },
    [enabled],
  );
}
