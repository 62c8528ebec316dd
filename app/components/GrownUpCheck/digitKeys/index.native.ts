import type { UseDigitKeys } from './types';

/** Phones and tablets answer with the check's own number buttons. */
export const useDigitKeys: UseDigitKeys = () => undefined;

export type { DigitKey } from './types';
