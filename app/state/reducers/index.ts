/*
 * Joins the slice reducers into one state tree: every action reaches each slice, and the tree
 * keeps its identity when no slice changes.
 */
import { combineReducers } from 'redux';

import { activity } from './activity';
import { books } from './books';
import { bookSlider } from './bookSlider';
import { components } from './components';
import { library } from './library';
import { promotionalContent } from './promotionalContent';
import { tabs } from './tabs';

/** The seven slices, in this order. */
export const rootReducer = combineReducers({
  books,
  components,
  tabs,
  library,
  bookSlider,
  promotionalContent,
  activity,
});

/**
 * Derived from the reducers, so it follows them.
 */
export type RootState = ReturnType<typeof rootReducer>;
