import { openLink } from './links';
import type { ShareModule } from './types';
import { browserShareEnvironment, createWebShare } from './web';

/** The web target: the browser's share sheet, or the clipboard where there is none. */
const webShare = {
  share: createWebShare(browserShareEnvironment),
  openLink,
} satisfies ShareModule;

export const { share } = webShare;
export { openLink };
export type { ShareOutcome } from './types';
