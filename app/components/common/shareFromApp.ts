import { useCallback } from 'react';

import { openScene } from '@/navigation/router';
import type { ShareModule, ShareOutcome } from '@/services/share/types';
import { useServices } from '@/state/servicesContext';

export const COPIED_TEXT = 'Mensaje copiado al portapapeles';

/**
 * Every share button's action: the platform's share sheet, and where the message went to the
 * clipboard instead (a browser without a sheet) the information pop-up says so.
 */
export async function shareFromApp(sharing: Pick<ShareModule, 'share'>, message: string): Promise<ShareOutcome> {
  const outcome = await sharing.share(message);
  if (outcome === 'copied') openScene('customModal', { information: true, text: COPIED_TEXT });
  return outcome;
}

/** The share action of the app's services, for a share button. */
export function useShareFromApp(): (message: string) => Promise<ShareOutcome> {
  const { share } = useServices();
  return useCallback((message: string) => shareFromApp(share, message), [share]);
}
