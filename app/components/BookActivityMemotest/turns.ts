import type { MemoCard } from '@/state/selectors/activities';
import { sameId } from '@/state/types';

/** A card id as the document gives it; the empty text stands for "no card". */
export type CardId = string | number;

export const NO_CARD: CardId = '';

/** Ids compare by value (7 and "7" are the same card); no card equals nothing. */
function isCard(id: unknown, other: CardId): boolean {
  return other !== NO_CARD && sameId(id, other);
}

/** Whether a card shows its face for the game's sake: turned first in this turn, or found in a pair. */
export function isPair(card: MemoCard, firstCardId: CardId, pairCards: readonly CardId[]): boolean {
  return isCard(card.id, firstCardId) || pairCards.some((id) => isCard(card.id, id));
}

/** Whether a second card pairs with the first: only the second card's own `matches` is consulted. */
export function matchesFirst(second: MemoCard, firstCardId: CardId): boolean {
  return Array.isArray(second.matches) && second.matches.some((id) => isCard(id, firstCardId));
}

/** The card's id as the turn keeps it; a card without one can be turned but never pairs. */
export function cardId(card: MemoCard): CardId {
  return typeof card.id === 'string' || typeof card.id === 'number' ? card.id : NO_CARD;
}

/** React keys for the board: the card ids, made unique should a document repeat one. */
export function cardKeys(cards: readonly MemoCard[]): string[] {
  const seen = new Map<string, number>();
  return cards.map((card) => {
    const key = String(card.id);
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return times === 0 ? key : `${key}#${times}`;
  });
}
