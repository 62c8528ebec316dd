/*
 * Keeps the name of the tab on show: one action sets it outright, while buying a book and
 * finishing opening one each force a fixed tab.
 */
import { BOOK_LIBRARY_OPEN_BOOK_COMPLETE, BOOK_PURCHASED, SET_CURRENT_TAB, type Action } from '../actions';
import type { TabName } from '../types';

export type TabsState = { currentTab: TabName };

export const initialTabsState: TabsState = { currentTab: 'shopAll' };

export function tabs(state: TabsState = initialTabsState, action: Action): TabsState {
  switch (action.type) {
    case SET_CURRENT_TAB:
      return { ...state, currentTab: action.currentTab };
    case BOOK_PURCHASED:
      // Getting a book always shows the library, where its download progress is.
      return { ...state, currentTab: 'libraryAll' };
    case BOOK_LIBRARY_OPEN_BOOK_COMPLETE:
      return { ...state, currentTab: 'openBook' };
    default:
      // Unrelated actions get the same object back, so identity checks see no change.
      return state;
  }
}
