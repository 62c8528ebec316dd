import type { ViewProps } from 'react-native';

export type InertPlatform = {
  /**
   * Props for a view that is out of sight (a closed menu): while `inert`, nothing inside it can be reached
   * with the keyboard or by assistive tools, and focus can't scroll it into view.
   */
  inertProps(inert: boolean): ViewProps;
};
