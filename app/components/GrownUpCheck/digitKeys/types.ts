/** A digit typed, or the last one taken back. */
export type DigitKey = { digit: number } | { back: true };

/** Lets a keyboard type the answer's digits where there is one. */
export type UseDigitKeys = (onKey: (key: DigitKey) => void) => void;
