import { openScene } from '@/navigation/router';
import { share, type ShareOutcome } from '@/services/share';

export const COPIED_TEXT = 'Mensaje copiado al portapapeles';

/**
 * Every share button's action: the platform's share sheet, and where the message went to the
 * clipboard instead (a browser without a sheet) the information pop-up says so.
 */
export async function shareFromApp(message: string): Promise<ShareOutcome> {
  const outcome = await share(message);
  if (outcome === 'copied') openScene('customModal', { information: true, text: COPIED_TEXT });
  return outcome;
}
