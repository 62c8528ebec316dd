/** A small seeded generator (mulberry32), so every run draws the same series. */
export type Random = {
  next(): number;
  range(min: number, max: number): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
  shuffle<T>(items: readonly T[]): T[];
  fork(label: string): Random;
};

function hashSeed(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  // `Math.imul` yields a signed 32-bit value, so the shift makes the seed a non-negative integer.
  return hash >>> 0;
}

export function createRandom(seed: string): Random {
  let state = hashSeed(seed);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const random: Random = {
    next,
    range: (min, max) => min + next() * (max - min),
    // Both ends are included: for int(1, 3) a draw of 0.99 gives floor(1 + 2.97) = 3.
    int: (min, max) => Math.floor(min + next() * (max - min + 1)),
    // Needs a non-empty list: with length 0 the index is 0 and the result undefined.
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (probability) => next() < probability,
    shuffle: (items) => {
      const copy = items.slice();
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy;
    },
    // Derived from the seed text, not the current state, so a fork is the same however many draws
    // came before it.
    fork: (label) => createRandom(`${seed}/${label}`),
  };
  return random;
}
