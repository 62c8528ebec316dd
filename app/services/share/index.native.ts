/*
 * Hands a message to the system share sheet and turns the answer, or a rejection, into a
 * ShareOutcome, so callers get a result and no error; link opening is passed through from links.
 */
import { Platform, Share } from 'react-native';

import { colors } from '@/theme/colors';

import { openLink } from './links';
import { SHARE_TITLE, type ShareModule, type ShareOutcome } from './types';

/** Android and iOS: the platform's share sheet; a sheet that cannot open is swallowed. */
async function shareWithSheet(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { message, title: SHARE_TITLE },
      {
        dialogTitle: SHARE_TITLE,
        tintColor: colors.black,
        ...(Platform.OS === 'ios' ? { excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'] } : {}),
      },
    );
    // Any action other than dismissedAction counts as 'shared', whichever activity took the
    // message.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

const nativeShare = { share: shareWithSheet, openLink } satisfies ShareModule;

export const { share } = nativeShare;
export { openLink };
export type { ShareOutcome } from './types';
