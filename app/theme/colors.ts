/**
 * The palette of the design: a printed comic for children, brown ink on cream paper with gold
 * highlights. Components take their colours from here, never as literals of their own.
 */
export const colors = {
  /** Text, rules and outlines. */
  ink: '#5A3A1E',
  /** The ink of large titles over pictured grounds. */
  inkSoft: 'rgba(90,58,30,0.7)',
  inkStrong: 'rgba(90,58,30,0.85)',
  gold: '#E7C657',
  goldLight: '#F3DE8A',
  grey: '#2D2F33',
  paper: '#F6EBD2',
  white: '#FFFFFF',
  black: '#000000',
  link: '#2A62B8',
  /** Small print. */
  muted: '#8A8A8A',
  /** A ground of paper laid over a drawing so that small print on it stays readable. */
  paperVeil: 'rgba(246,235,210,0.92)',
  /** A veil over a picture that is not ready to be used. */
  veil: 'rgba(255,255,255,0.5)',
  /** The shadow that keeps white text readable over pictures. */
  shadow: 'rgba(0,0,0,0.85)',
  /** The layer that dims the screen under a pop-up. */
  dim: 'rgba(0,0,0,0.5)',
} as const;

export type ColorName = keyof typeof colors;
