/**
 * The free faces that stand in for the design's, by the family name the app's texts ask for, as
 * files of their npm packages: a slab serif for Clarendon (iOS knows the bold one by its PostScript
 * name "Clarendon-Bold"), a grotesque for Helvetica. Devices load them as they are (./faces); the
 * web build serves them cut down to the app's characters (scripts/webFaces.ts).
 */
export const FACE_FILES = {
  Clarendon: '@expo-google-fonts/roboto-slab/400Regular/RobotoSlab_400Regular.ttf',
  'Clarendon Bold': '@expo-google-fonts/roboto-slab/700Bold/RobotoSlab_700Bold.ttf',
  'Clarendon-Bold': '@expo-google-fonts/roboto-slab/700Bold/RobotoSlab_700Bold.ttf',
  Helvetica: '@expo-google-fonts/arimo/400Regular/Arimo_400Regular.ttf',
} as const;

export type FaceFamily = keyof typeof FACE_FILES;
