/**
 * What became of a message handed to `share`: the platform's sheet took it (`shared`) or was closed
 * without sharing (`dismissed`); with no sheet it went to the clipboard (`copied`); or nothing
 * could take it (`failed`).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The share helper every target provides; both files export these same names. */
export type ShareModule = {
  /** Offers a message with the application title "Zorbela"; never throws. */
  share(message: string): Promise<ShareOutcome>;
  /** Opens a web or mail address outside the app when the system can; false (and a log line) otherwise. */
  openLink(url: string): Promise<boolean>;
};

export const SHARE_TITLE = 'Zorbela';
