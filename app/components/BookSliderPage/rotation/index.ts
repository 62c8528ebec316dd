import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { useMemo } from 'react';

import { useServices } from '@/state/servicesContext';

import type { PictureRotation, PictureRotationPlatform } from './types';

// The package's browser typings describe the module's class, but what it exports is an instance of it.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

/** Browsers: the package file is read from the book store (the private file system) and turned on a canvas. */
function createPictureRotation(readFileBlob: (path: string) => Promise<Blob>): PictureRotation {
  return {
    async rotatePicture(path, degrees) {
      const source = URL.createObjectURL(await readFileBlob(path));
      try {
        const turned = await manipulator.manipulate(source).rotate(degrees).renderAsync();
        // In browsers the rendered picture already has a PNG address of its own; encoding it again is waste.
        const own = (turned as unknown as { uri?: unknown }).uri;
        if (typeof own === 'string' && own) return own;
        return (await turned.saveAsync({ format: SaveFormat.PNG })).uri;
      } finally {
        URL.revokeObjectURL(source);
      }
    },
    release(address) {
      if (address.startsWith('blob:')) URL.revokeObjectURL(address);
    },
  };
}

export function usePictureRotation(): PictureRotation {
  const { fileStore } = useServices();
  return useMemo(() => createPictureRotation((path) => fileStore.readFileBlob(path)), [fileStore]);
}
usePictureRotation satisfies PictureRotationPlatform['usePictureRotation'];
