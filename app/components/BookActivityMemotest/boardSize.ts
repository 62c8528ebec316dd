export type Size = { width: number; height: number };

/** The screen height at which a card shows at its picture's own pixel size. */
const DESIGN_HEIGHT = 768;

/**
 * The card the design is drawn for: a square back of 220 pixels. A game whose back cannot be read is
 * laid out with cards of this size, as if the back had been read.
 */
export const DESIGN_CARD: Size = { width: 220, height: 220 };

/** How many cards a line of the board holds: a quarter of them, so that the board is four lines. */
export function cardsPerLine(count: number): number {
  return Math.max(1, Math.floor(count / 4));
}

/**
 * The box of one card. Its height is the card back's pixel height scaled by the screen height over
 * 768, and its width keeps the card back's proportions. When the board of those boxes (a quarter of
 * the cards per line) would not fit in the room left for it, every box shrinks by the same factor,
 * so that the whole board stands between the title and the clock. Whole points, so that a line holds
 * exactly its cards.
 */
export function cardBoxSize(back: Size, screenHeight: number, count: number, room: Size): Size {
  if (count <= 0 || back.width <= 0 || back.height <= 0 || room.width <= 0 || room.height <= 0) {
    return { width: 0, height: 0 };
  }
  const height = (screenHeight * back.height) / DESIGN_HEIGHT;
  const width = (screenHeight * back.width) / DESIGN_HEIGHT;
  const perLine = cardsPerLine(count);
  const lines = Math.ceil(count / perLine);
  const shrink = Math.min(1, room.width / (perLine * width), room.height / (lines * height));
  // A hair over, so that a product that should be whole is not cut to the point below.
  return { width: Math.floor(width * shrink + 1e-6), height: Math.floor(height * shrink + 1e-6) };
}

/** The board is as wide as a line of cards, so that it wraps after a quarter of them. */
export function boardWidth(card: Size, count: number): number {
  return card.width * cardsPerLine(count);
}
