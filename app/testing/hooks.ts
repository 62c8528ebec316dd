/**
 * What test builds leave on `window` for browser journeys and benchmarks, and what those leave
 * on the page for the app or for themselves: the one declaration of the page's test surface.
 * Production code publishes through `exposeForTests`, which does nothing outside test builds;
 * journeys and benchmarks read `window.__zorbela*` typed by the declaration below.
 */
import type { ActivityDraws } from '@/components/BookActivity/drawsForTests';
import type { AnimationStats } from '@/components/BookSlideshow/animationStats';
import { EXPOSE_STORE_FOR_TESTS } from '@/config';
import type { SceneStack, openScene } from '@/navigation/router';
import type { PrefetchedAnswer } from '@/services/api/prefetch';
import type { FileStore } from '@/services/fileStore';
import type { FilePlatform } from '@/services/fileStore/platform/types';
import type { AppStore } from '@/state/store';

/** What test builds publish. */
export type AppTestHooks = {
  /** The one store, for arranging a case (a stored library, a fault) and reading what a check needs. */
  __zorbelaStore: AppStore;
  /** The type of every action dispatched since start-up, in order. */
  __zorbelaActions: string[];
  __zorbelaOpenScene: typeof openScene;
  /** The modal scenes open now, so that a check can see what a touch opened and with what. */
  __zorbelaScenes: SceneStack;
  /** The draw on screen, so that a journey knows which card or answer to touch. */
  __zorbelaActivityDraws: ActivityDraws;
  /** What the animation player did, for the reader benchmark. */
  __zorbelaAnimationStats: AnimationStats;
  /** The app's book store: journeys and benchmarks read installed books through it. */
  __zorbelaFileStore: FileStore;
  /** The book store's file operations, so that a journey can test that layer in a real browser. */
  __zorbelaBookPlatform: FilePlatform;
};

/** The longest frame seen (by the page's own timing and by the browser's long-frame entries), and how many. */
export type BenchFrames = {
  longest: number;
  /** When the longest frame began (page time). */
  longestAt: number;
  longestTimed: number;
  longestEntry: number;
  frames: number;
  entries: number;
};

/** What a journey's or a benchmark's init script records in the page before the app starts. */
export type PageRecorders = {
  /** Everything handed to the share sheet, in order. */
  __shared: ShareData[];
  /** The arguments of every new window asked for, in order. */
  __opened: Parameters<typeof window.open>[];
  /** Object URLs alive now, and made in all. */
  __benchUrls: { live: number; made: number };
  /** The most page views mounted at once. */
  __benchMounted: { max: number };
  /** What the install benchmark saw of the page's frames between its start and stop. */
  __benchFrames: { start(): void; stop(): BenchFrames };
  /**
   * When the start's moments were first on screen (launch picture, first shop tile, its cover,
   * from navigation): `at` in the frame that draws it, `ms` the frame after (`pending` until then).
   */
  __start: Partial<Record<'launch' | 'tile' | 'cover', { ms?: number; at?: number; src?: string; pending?: boolean }>>;
  /** Lets go of the book store a journey holds as a sweep would. */
  __releaseStore(): void;
  /** The screen-reader rules, added by a journey as a script. */
  axe: {
    run(
      context: Document,
      options: object,
    ): Promise<{ violations: { id: string; nodes: { target: unknown[]; failureSummary?: string }[] }[] }>;
  };
};

declare global {
  interface Window extends Partial<AppTestHooks>, Partial<PageRecorders> {
    /**
     * The catalogue and banner answers the page's HTML started before the script arrived, by
     * full address (every build; the build's finishing step writes that inline script).
     */
    __zorbelaPrefetch?: Record<string, Promise<PrefetchedAnswer> | undefined>;
    /** True once the tile placeholder the page's HTML asked for ahead has come (every build). */
    __zorbelaPlaceholderIn?: boolean;
    /** Set by a journey's init script: only then does a test build register the service worker. */
    __zorbelaServiceWorker?: boolean;
    /**
     * Set by a journey's init script: a test build asks for a grown-up (true) or not (false) whatever
     * it was built with, so that the journeys of the check and the others share one build.
     */
    __zorbelaGrownUpCheck?: boolean;
  }
}

/** Whether this is a test build, which publishes the hooks above. */
export const TEST_BUILD = EXPOSE_STORE_FOR_TESTS;

/** Test builds only: puts hooks on `window`; elsewhere it does nothing. */
export function exposeForTests(hooks: Partial<AppTestHooks>): void {
  if (!TEST_BUILD || typeof window === 'undefined') return;
  Object.assign(window, hooks);
}

/** Test builds only: the grown-up check as a journey's init script set it, if it did. */
export function grownUpCheckForTests(): boolean | undefined {
  if (!TEST_BUILD || typeof window === 'undefined') return undefined;
  return typeof window.__zorbelaGrownUpCheck === 'boolean' ? window.__zorbelaGrownUpCheck : undefined;
}
