import type { ReactElement } from 'react';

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

export type TurnedPictureProps = {
  /** The picture's local package path. */
  path: string;
  degrees: number;
  /** The box the turned picture is fitted into ("contain"). */
  box: { width: number; height: number };
};

/** What each target provides: a page picture stored turned, shown upright in its box. */
export type PictureRotationPlatform = { TurnedPicture(props: TurnedPictureProps): ReactElement | null };
