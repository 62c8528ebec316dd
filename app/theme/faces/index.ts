import { useEffect, useState } from 'react';

import type { useBundledFaces } from './bundled';
import { FACE_FILES } from '../faceFiles';

let faces: Promise<unknown> | null = null;

/**
 * The page declares the faces (the web build writes their rules into its HTML, with small files
 * cut down to the app's characters): this asks the browser for every one, and settles once each
 * is in or has failed. Texts meanwhile show in the fallback face.
 */
function pageFaces(): Promise<unknown> {
  faces ??= Promise.allSettled(Object.keys(FACE_FILES).map((family) => document.fonts.load(`16px "${family}"`)));
  return faces;
}

function usePageFaces(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    pageFaces().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/**
 * True once the faces are in, or could not be had. An exported build has them from its HTML; the
 * development server's page has none, so there the app registers the bundled files itself.
 */
export const useFacesReady: () => boolean =
  process.env.NODE_ENV === 'production'
    ? usePageFaces
    : // Required only here, so that an exported build carries neither the files nor their loader.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./bundled') as { useBundledFaces: typeof useBundledFaces }).useBundledFaces;
