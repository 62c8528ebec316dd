import { useFonts } from 'expo-font';

import type { FaceFamily } from '../faceFiles';

// The files of ../faceFiles.ts, each required by name so that the bundler ships them.
const files: Record<FaceFamily, number> = {
  Clarendon: require('@expo-google-fonts/roboto-slab/400Regular/RobotoSlab_400Regular.ttf'),
  'Clarendon Bold': require('@expo-google-fonts/roboto-slab/700Bold/RobotoSlab_700Bold.ttf'),
  'Clarendon-Bold': require('@expo-google-fonts/roboto-slab/700Bold/RobotoSlab_700Bold.ttf'),
  Helvetica: require('@expo-google-fonts/arimo/400Regular/Arimo_400Regular.ttf'),
};

/** Registers the faces from the files in the bundle; true once they are in, or could not be had. */
export function useBundledFaces(): boolean {
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
}
