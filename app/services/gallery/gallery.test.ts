import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform, Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { systemShare } from '@/testing/native/share';

import { pictureFileName } from './fileName';
import { gallery } from './index.native';

const picture = { uri: 'file:///cache/snapshot.jpg' };
const content = { title: 'Zorbela', message: 'Hola' };
/**
 * Holds the two fields `savePicture` reads from a permission answer; the `as never` casts below
 * let it pass for the full response type.
 */
const denied = { granted: false, status: 'denied' };

beforeEach(() => {
  jest.clearAllMocks();
  // `answer` is set by plain assignment, which clearing mocks does not undo, so without this a
  // cancelled share would carry into the next test.
  systemShare.reset();
});
// Puts back the spied `Share.share` and the replaced `Platform.OS`, so that a test after an
// Android one starts on iOS again.
afterEach(() => jest.restoreAllMocks());

test('the snapshot renders the shown view as a JPEG file of quality 1', async () => {
  const view = { id: 'area' };
  // The native snapshot reads only `view`; the other fields are there because the source type
  // requires them.
  await expect(
    gallery.snapshot({
      view,
      width: 100,
      height: 80,
      ground: '#FFFFFF',
      border: { width: 3, color: '#000000', dash: [] },
      drawingUri: undefined,
      strokesSvg: '',
      pixelRatio: 2,
    }),
  ).resolves.toEqual({ uri: 'file:///cache/snapshot.jpg' });
  expect(captureRef).toHaveBeenCalledWith(view, { format: 'jpg', quality: 1, result: 'tmpfile' });
});

describe('saving into the gallery', () => {
  test('asks for write access to photos, then adds the file', async () => {
    await expect(gallery.savePicture(picture)).resolves.toEqual({ saved: true, to: 'gallery' });
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    expect(Asset.create).toHaveBeenCalledWith(picture.uri);
  });

  test.each([
    [
      'refused permission',
      () => jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(denied as never),
      'permission',
    ],
    ['a failed write', () => jest.mocked(Asset.create).mockRejectedValueOnce(new Error('disk full')), 'failed'],
    [
      'a failed permission request',
      () => jest.mocked(requestPermissionsAsync).mockRejectedValueOnce(new Error('x')),
      'failed',
    ],
  ])('%s is an outcome, not a throw', async (_, arrange, reason) => {
    arrange();
    // The error is left out of the comparison: a refusal builds its own, while a rejected call
    // passes on the one it caught.
    await expect(gallery.savePicture(picture)).resolves.toMatchObject({ saved: false, reason });
  });

  test('without permission nothing is written', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(denied as never);
    await gallery.savePicture(picture);
    expect(Asset.create).not.toHaveBeenCalled();
  });
});

describe('sharing', () => {
  test('iOS: saved first, then the share sheet with the file and the message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(gallery.sharePicture(picture, content)).resolves.toEqual({ shared: 'sheet' });
    expect(Asset.create).toHaveBeenCalledWith(picture.uri);
    expect(share).toHaveBeenCalledWith({ url: picture.uri, message: 'Hola', title: 'Zorbela' });
    expect(systemShare.opened).toEqual([]);
  });

  test('Android: saved first, then the system share with the JPEG and the message together', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const share = jest.spyOn(Share, 'share');
    await expect(gallery.sharePicture(picture, content)).resolves.toEqual({ shared: 'sheet' });
    expect(Asset.create).toHaveBeenCalledWith(picture.uri);
    // A partial match, since the call also carries `failOnCancel: false`, which makes a closed
    // sheet resolve instead of reject.
    expect(systemShare.opened).toEqual([
      expect.objectContaining({ url: picture.uri, type: 'image/jpeg', message: 'Hola', title: 'Zorbela' }),
    ]);
    expect(share).not.toHaveBeenCalled();
  });

  test('Android: a share sheet closed without sharing is no failure', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    systemShare.answer = 'cancelled';
    await expect(gallery.sharePicture(picture, content)).resolves.toEqual({ shared: 'cancelled' });
  });

  test.each([
    [
      'no gallery permission',
      () => jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(denied as never),
      'permission',
    ],
    [
      'no app to share with',
      () => {
        // An `Error` as the answer makes the share reject, which `sharePicture` turns into
        // 'failed'; the permission case ends earlier, with the reason handed on from
        // `savePicture`.
        systemShare.answer = new Error('No Activity found');
      },
      'failed',
    ],
  ])('Android, %s: a failure outcome and no sheet', async (_, arrange, reason) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    arrange();
    await expect(gallery.sharePicture(picture, content)).resolves.toMatchObject({ shared: false, reason });
  });
});

// Months count from zero, so 4 gives `05`; dates are built and read in local time, so the names
// hold in any time zone.
test.each([
  [new Date(2024, 4, 31, 17, 45, 2), 'zorbela-colorear-2024-05-31-174502.jpg'],
  [new Date(2025, 0, 1, 0, 0, 0), 'zorbela-colorear-2025-01-01-000000.jpg'],
])('a picture taken at %s is named %s', (date, name) => {
  expect(pictureFileName(date)).toBe(name);
});
