import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PictureRotation, PictureRotationPlatform } from './types';

/** The manipulator reads file addresses; iOS package paths come without the scheme. */
function fileAddress(path: string): string {
  return /^[a-z]+:\/\//i.test(path) ? path : 'file://' + path;
}

const pictureRotation: PictureRotation = {
  async rotatePicture(path, degrees) {
    const turned = await ImageManipulator.manipulate(fileAddress(path)).rotate(degrees).renderAsync();
    const saved = await turned.saveAsync({ format: SaveFormat.PNG });
    return saved.uri;
  },
  release: () => undefined,
};

/** Devices turn the package file where it lies. */
export function usePictureRotation(): PictureRotation {
  return pictureRotation;
}
usePictureRotation satisfies PictureRotationPlatform['usePictureRotation'];
