import type { UseOnlineAgain } from './types';

/** Native apps have no connection watcher here: the user asks again with the shop's button. */
export const useOnlineAgain: UseOnlineAgain = () => undefined;
useOnlineAgain satisfies UseOnlineAgain;
