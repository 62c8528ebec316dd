import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform, Share } from 'react-native';
import SystemShare from 'react-native-share';
import { captureRef } from 'react-native-view-shot';

import type { Gallery, SaveOutcome, ShareOutcome } from './types';

async function savePicture(picture: { uri: string }): Promise<SaveOutcome> {
  try {
    // Adding to the gallery is all the page does: write-only access, photos only.
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) {
      return { saved: false, reason: 'permission', error: new Error('Gallery permission ' + permission.status) };
    }
    await Asset.create(picture.uri);
    return { saved: true, to: 'gallery' };
  } catch (error) {
    return { saved: false, reason: 'failed', error };
  }
}

/**
 * The photo gallery of the device. A shared picture is saved first, so it also stays in the gallery;
 * the share itself hands over the snapshot's own file, which the share facilities can read (a
 * gallery address cannot be attached). iOS's share sheet carries the message with the file; on
 * Android the system share is sent the file and the message together, since neither React Native's
 * text share nor the file share of expo-sharing has a place for both.
 */
export const gallery = {
  snapshot: async (source) => ({
    uri: await captureRef(source.view as Parameters<typeof captureRef>[0], {
      format: 'jpg',
      quality: 1,
      result: 'tmpfile',
    }),
  }),
  savePicture,
  sharePicture: async (picture, { title, message }): Promise<ShareOutcome> => {
    const saved = await savePicture(picture);
    if (!saved.saved) return { shared: false, reason: saved.reason, error: saved.error };
    try {
      if (Platform.OS === 'ios') {
        await Share.share({ url: picture.uri, message, title });
        return { shared: 'sheet' };
      }
      const result = await SystemShare.open({
        url: picture.uri,
        type: 'image/jpeg',
        message,
        title,
        failOnCancel: false,
      });
      return result.dismissedAction ? { shared: 'cancelled' } : { shared: 'sheet' };
    } catch (error) {
      return { shared: false, reason: 'failed', error };
    }
  },
} satisfies Gallery;

export type * from './types';
