/*
 * Turns a page picture through the native image manipulator, saves the result as a PNG and shows
 * it from the saved address.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import type { PictureRotation, PictureRotationPlatform, TurnedPictureProps } from './types';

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

/** Devices turn the package file where it lies; the picture shows nothing until the rotation answers. */
export function TurnedPicture({ path, degrees, box }: TurnedPictureProps) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect, so an answer to an earlier path or angle cannot replace
    // the current picture.
    let alive = true;
    let turned = '';
    pictureRotation.rotatePicture(path, degrees).then(
      (address) => {
        // An answer that comes after cleanup is released here, since the cleanup ran while turned
        // was still empty.
        if (!alive) return pictureRotation.release(address);
        turned = address;
        setUri(address);
      },
      (error: unknown) => console.log(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      alive = false;
      if (turned) pictureRotation.release(turned);
    };
  }, [path, degrees]);
  return uri ? <Image source={{ uri }} style={box} resizeMode="contain" /> : null;
}
TurnedPicture satisfies PictureRotationPlatform['TurnedPicture'];
