/** The platform's image rotation service. */
export type PictureRotation = {
  /**
   * Turns the picture at a local package path by `degrees` and answers with an address an image
   * view can show. The answer stays valid until it is handed to `release`.
   */
  rotatePicture(path: string, degrees: number): Promise<string>;
  /** Frees what the rotated picture holds (nothing on devices, where it is a cache file). */
  release(address: string): void;
};

/** What each target provides: the rotation service for the calling view. */
export type PictureRotationPlatform = { usePictureRotation(): PictureRotation };
