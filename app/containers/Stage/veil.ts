import { createContext, useContext, useEffect } from 'react';

/**
 * How many dimming layers a scene lays over its stage, so that the window's free strips around the
 * stage are dimmed alike. Only a browser's stage has such strips; elsewhere nobody listens.
 */
export const LetterboxVeil = createContext<(layers: number) => void>(() => undefined);

export function useLetterboxVeil(layers: number): void {
  const setLayers = useContext(LetterboxVeil);
  useEffect(() => {
    setLayers(layers);
    return () => setLayers(0);
  }, [setLayers, layers]);
}
