/**
 * What a screen reader calls a picture of a game (a question, an answer, a card): its place and state,
 * and, when the activity document gives the picture a `text`, those words as well, since the picture
 * alone says nothing to someone who can't see it.
 */
export function spokenName(place: string, record: unknown, state?: string): string {
  const text = record && typeof record === 'object' ? (record as { text?: unknown }).text : undefined;
  const words = typeof text === 'string' ? text.trim() : '';
  return [place, words, state].filter(Boolean).join(', ');
}
