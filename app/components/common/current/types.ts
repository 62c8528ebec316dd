import type { ViewProps } from 'react-native';

export type CurrentPlatform = {
  /**
   * Props for the one item of a set that stands for where the user is (the strip of the page being
   * read), as each platform's screen readers know it: a button that is pressable, not a chosen option.
   */
  currentProps(current: boolean): ViewProps;
};
