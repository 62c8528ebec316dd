import type { ViewProps } from 'react-native';

export type InertPlatform = {
  /**
   * Props for a view that is out of sight (a closed menu): while `inert`, nothing inside it can be reached
   * with the keyboard or by assistive tools, and focus can't scroll it into view.
   */
  inertProps(inert: boolean): ViewProps;
  /**
   * Props for what lies under a modal scene (the app, a lower scene): out of the keyboard's and the
   * screen reader's reach while `covered`, as the scene on top holds them.
   */
  coveredProps(covered: boolean): ViewProps;
};
