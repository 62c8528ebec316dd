import type { ActivityActions, BookActions, ComponentActions, TabActions } from '@/state/actions';
import type { BookSliderState } from '@/state/reducers/bookSlider';
import type { Book, PromotionalContent, TabName } from '@/state/types';

/** What the main container reads from the state tree. */
export type MainStateProps = {
  books: Book[];
  library: Book[];
  organize: boolean;
  bookSlider: BookSliderState;
  bookActivities: BookSliderState['bookActivities'];
  /** The page (from 1) the open book was left on last time; 0 when none is kept. */
  resumePage: number;
  currentTab: TabName;
  isBookSearch: boolean;
  /** What the shop's search field holds. */
  searchText: string;
  isLoading: boolean;
  /** The catalogue could not be loaded and has not arrived since. */
  catalogueFailed: boolean;
  /** No catalogue has arrived yet and a request for one is running. */
  catalogueLoading: boolean;
  promotionalContent: PromotionalContent;
};

/** Everything the main container hands to its content screens. */
export type MainContentProps = MainStateProps & {
  bookActions: BookActions;
  componentActions: ComponentActions;
  tabActions: TabActions;
  activityActions: ActivityActions;
  updateOrganize: () => void;
  setCurrentTab: (tab: TabName) => void;
  setReset: (reset: boolean) => void;
};
