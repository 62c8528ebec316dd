/** What a page tells the service worker so that the worker takes control of it: the build it is of. */
export const CLAIM_MESSAGE = 'ZORBELA_CLAIM';

export type ClaimMessage = { type: typeof CLAIM_MESSAGE; build: string };

/** What the worker's helper script leaves on the worker's global scope for the caching plugins. */
export type WorkerHelpers = {
  /** Whether an answer may replace the kept copy of its address. */
  keeps(request: Request, response: Response): Promise<boolean>;
  /** Tells the pages when a kept answer has been replaced by a different one. */
  tellIfChanged(update: {
    cacheName: string;
    oldResponse?: Response | null;
    newResponse: Response;
    request: Request;
  }): Promise<void>;
};

/** The build a page is of: its entry script, the one file whose name changes with every build. */
export function entryScriptOf(html: string): string | null {
  return /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(html)?.[0] ?? null;
}
