import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PictureRotation } from './types';

/** The manipulator reads file addresses; iOS package paths come without the scheme. */
function fileAddress(path: string): string {
  return /^[a-z]+:\/\//i.test(path) ? path : 'file://' + path;
}

export const pictureRotation: PictureRotation = {
  async rotatePicture(path, degrees) {
    const turned = await ImageManipulator.manipulate(fileAddress(path)).rotate(degrees).renderAsync();
    const saved = await turned.saveAsync({ format: SaveFormat.PNG });
    return saved.uri;
  },
  release: () => undefined,
};
