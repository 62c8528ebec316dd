/** Calls `onOnline` each time the device gets its connection back, while `active`; returns nothing. */
export type UseOnlineAgain = (active: boolean, onOnline: () => void) => void;
