import { useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { sceneStack } from '@/navigation/router';

import { GlidePath } from './glide';
import type { Pager, PagerPlatform } from './types';

/** A drag shorter than this is a click. */
const CLICK_SLOP = 6;
/** Share of a page a drag must cover to turn it. */
const TURN_SHARE = 0.15;
/** A flick this fast at its end (points per ms) turns the page however short it was. */
const FLICK_SPEED = 0.5;
/** How far back the speed of a flick is measured, in ms. */
const FLICK_WINDOW_MS = 80;
/** Browsers without `scrollend`: a scroll standing exactly on a page is at rest there (mandatory snapping). */
const ON_PAGE = 0.5;

type ScrollableList = { getScrollableNode?: () => unknown };

function scrollNode(list: RefObject<unknown>): HTMLElement | null {
  const node = (list.current as ScrollableList | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

type Drag = {
  pointerId: number;
  x: number;
  scrollLeft: number;
  moved: boolean;
  /** The latest points of the drag, for the speed it ends with. */
  trail: { x: number; at: number }[];
};

/**
 * Moves a snapping scroller: glides its offset frame by frame with snapping off, lets a finger or a mouse
 * drag it, turning one page per drag as devices page, and says where it came to rest.
 */
class PagerDriver {
  private readonly path = new GlidePath();
  private frame = 0;
  /** The frame that next looks for the page a jump went to, while snapping waits for it. */
  private awaiting = 0;
  private drag: Drag | null = null;
  /** The page the pager stands on since its last move ended. */
  private restingIndex = 0;
  private readonly supportsScrollEnd: boolean;

  constructor(
    private readonly node: HTMLElement,
    private pageWidth: number,
    /** `now`: the page is drawn as taken before the browser paints again. */
    private readonly rest: (index: number, now: boolean) => void,
  ) {
    this.supportsScrollEnd = 'onscrollend' in node;
  }

  /**
   * A window that changes size changes the page width: the page being read, or the one a turn was
   * heading for, stays in place (and is taken, if the turn hadn't reached it).
   */
  setPageWidth(width: number): void {
    if (width === this.pageWidth || width <= 0) return;
    // The offset is already the new layout's: the page comes from what the pager was doing.
    const destination = this.path.destination;
    const index = destination === null ? this.restingIndex : Math.round(destination / this.pageWidth);
    this.pageWidth = width;
    this.jumpTo(index);
    // A layout of React's own is being committed: the page joins it.
    this.settle(this.restingIndex, false);
  }

  private settle(index: number, now = true): void {
    this.restingIndex = index;
    this.rest(index, now);
  }

  attach(): () => void {
    const { node } = this;
    // Fingers drag the pages here, as the mouse does: the browser's own pan would carry a fast flick
    // past the next page on its momentum, where a device's pager stops at every page.
    const touchAction = node.style.touchAction;
    node.style.touchAction = 'pan-y pinch-zoom';
    node.addEventListener('scrollend', this.onScrollEnd);
    node.addEventListener('pointerdown', this.onPointerDown);
    node.addEventListener('pointermove', this.onPointerMove);
    node.addEventListener('pointerup', this.onPointerUp);
    node.addEventListener('pointercancel', this.onPointerCancel);
    node.addEventListener('wheel', this.onWheel, { passive: true });
    node.addEventListener('dragstart', this.onDragStart);
    return () => {
      this.stop();
      node.style.touchAction = touchAction;
      node.removeEventListener('scrollend', this.onScrollEnd);
      node.removeEventListener('pointerdown', this.onPointerDown);
      node.removeEventListener('pointermove', this.onPointerMove);
      node.removeEventListener('pointerup', this.onPointerUp);
      node.removeEventListener('pointercancel', this.onPointerCancel);
      node.removeEventListener('wheel', this.onWheel);
      node.removeEventListener('dragstart', this.onDragStart);
    };
  }

  private get lastIndex(): number {
    if (this.pageWidth <= 0) return 0;
    return Math.max(0, Math.round((this.node.scrollWidth - this.node.clientWidth) / this.pageWidth));
  }

  private indexAt(offset: number): number {
    if (this.pageWidth <= 0) return 0;
    return Math.min(Math.max(Math.round(offset / this.pageWidth), 0), this.lastIndex);
  }

  /** Whether the pager moves by our hand (a glide or a drag) rather than the browser's. */
  private get driven(): boolean {
    return this.path.destination !== null || this.drag?.moved === true;
  }

  targetIndex(): number {
    const destination = this.path.destination;
    return this.indexAt(destination ?? this.node.scrollLeft);
  }

  glideTo(index: number): void {
    // A glide snaps at its end, onto the page it reaches.
    cancelAnimationFrame(this.awaiting);
    this.awaiting = 0;
    const to = this.indexAt(index * this.pageWidth) * this.pageWidth;
    // Snapping would pull the offset to a page at every step.
    this.node.style.scrollSnapType = 'none';
    this.path.retarget(to, performance.now(), this.node.scrollLeft);
    if (!this.frame) this.frame = requestAnimationFrame(this.tick);
  }

  jumpTo(index: number): void {
    this.stop();
    this.restingIndex = this.indexAt(index * this.pageWidth);
    const offset = this.restingIndex * this.pageWidth;
    // A page the list has not drawn yet (a jump far ahead, such as going on reading) offers nothing to
    // snap to: the browser would pull the offset back to the last page drawn. Snapping waits for it.
    if (!this.drawnAt(offset)) {
      this.node.style.scrollSnapType = 'none';
      this.awaiting = requestAnimationFrame(this.awaitPage);
    }
    this.node.scrollLeft = offset;
  }

  private readonly awaitPage = () => {
    this.awaiting = 0;
    if (this.drawnAt(this.restingIndex * this.pageWidth)) this.node.style.scrollSnapType = '';
    else this.awaiting = requestAnimationFrame(this.awaitPage);
  };

  /** Whether something the list drew starts at `offset` (a page, or the space standing for those not drawn). */
  private drawnAt(offset: number): boolean {
    const content = this.node.firstElementChild;
    if (!content) return true;
    for (const child of Array.from(content.children)) {
      if (child instanceof HTMLElement && Math.abs(child.offsetLeft - offset) < 1) return true;
    }
    return false;
  }

  /** Ends a glide where it stands; snapping takes the pager to the nearest page from there. */
  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    cancelAnimationFrame(this.awaiting);
    this.awaiting = 0;
    this.path.stop();
    if (!this.drag?.moved) this.node.style.scrollSnapType = '';
  }

  private readonly tick = (now: number) => {
    this.frame = 0;
    const { offset, done } = this.path.sample(now);
    if (Number.isNaN(offset)) return;
    this.node.scrollLeft = offset;
    if (!done) {
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    this.path.stop();
    this.node.style.scrollSnapType = '';
    // The page is reached: it is taken now, not when the browser gets round to saying the scroll ended.
    this.settle(this.indexAt(offset));
  };

  private readonly onScrollEnd = () => {
    if (!this.driven) this.settle(this.indexAt(this.node.scrollLeft));
  };

  /** Browsers without `scrollend`: the snapped offset of a page is where a scroll of theirs ends. */
  onScroll(offset: number): void {
    if (this.supportsScrollEnd || this.driven) return;
    const index = Math.round(offset / this.pageWidth);
    if (Math.abs(offset - index * this.pageWidth) <= ON_PAGE) this.settle(this.indexAt(offset));
  }

  private readonly onWheel = () => this.stop();

  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || !event.isPrimary) return;
    // A finger takes the pager from a glide, as it stops a scroll's momentum.
    if (event.pointerType !== 'mouse') this.stop();
    const at = { x: event.clientX, at: event.timeStamp };
    this.drag = {
      pointerId: event.pointerId,
      x: event.clientX,
      scrollLeft: this.node.scrollLeft,
      moved: false,
      trail: [at],
    };
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    drag.trail.push({ x: event.clientX, at: event.timeStamp });
    while (drag.trail.length > 2 && event.timeStamp - drag.trail[1].at > FLICK_WINDOW_MS) drag.trail.shift();
    const dx = event.clientX - drag.x;
    if (!drag.moved && Math.abs(dx) < CLICK_SLOP) return;
    if (!drag.moved) {
      this.stop();
      drag.moved = true;
      drag.scrollLeft = this.node.scrollLeft;
      drag.x = event.clientX;
      this.node.style.scrollSnapType = 'none';
      this.node.setPointerCapture?.(event.pointerId);
      return;
    }
    this.node.scrollLeft = drag.scrollLeft - dx;
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = null;
    if (!drag.moved) return;
    this.node.releasePointerCapture?.(event.pointerId);
    const dx = event.clientX - drag.x;
    const first = drag.trail[0];
    const speed = event.timeStamp > first.at ? (event.clientX - first.x) / (event.timeStamp - first.at) : 0;
    const far = Math.abs(dx) >= this.pageWidth * TURN_SHARE;
    const flicked = Math.abs(speed) >= FLICK_SPEED && Math.sign(speed) === Math.sign(dx);
    // One page at most, whatever the drag covered: the one it started on, or its neighbour.
    const turn = far || flicked ? (dx < 0 ? 1 : -1) : 0;
    this.glideTo(this.indexAt(drag.scrollLeft) + turn);
    // The click that ends a drag must not press what lies under the pointer.
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    this.node.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => this.node.removeEventListener('click', swallow, { capture: true }), 0);
  };

  /** The browser took the pointer (a vertical pan, a gesture of its own): back to the page the drag was on. */
  private readonly onPointerCancel = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = null;
    if (drag.moved) this.glideTo(this.indexAt(drag.scrollLeft));
  };

  private readonly onDragStart = (event: DragEvent) => event.preventDefault();
}

function usePager<T>(
  list: RefObject<FlatList<T> | null>,
  pageWidth: number,
  onRest: (index: number) => void,
): Pager<T> {
  const driver = useRef<PagerDriver | null>(null);
  const rest = useEffectEvent(onRest);
  const widthNow = useEffectEvent(() => pageWidth);
  // One driver for the life of the list: a glide under way survives a change of the page width.
  useEffect(() => {
    const node = scrollNode(list);
    if (!node) return;
    // The title, the strips and the menu follow the page in the frame it comes to rest in.
    const made = new PagerDriver(node, widthNow(), (index, now) => (now ? flushSync(() => rest(index)) : rest(index)));
    driver.current = made;
    const detach = made.attach();
    return () => {
      detach();
      if (driver.current === made) driver.current = null;
    };
  }, [list]);
  // Before the browser lays the list out again and reports where its scroll ended up.
  useLayoutEffect(() => driver.current?.setPageWidth(pageWidth), [pageWidth]);

  // The same props at every drawing: the frame a page comes to rest in must not draw the list again.
  const scrollProps = useMemo(
    () => ({
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        driver.current?.onScroll(event.nativeEvent.contentOffset.x),
    }),
    [],
  );

  return {
    scrollProps,
    turnTo: (index, animated) => {
      const current = driver.current;
      if (!current) return list.current?.scrollToOffset({ offset: index * pageWidth, animated: false });
      if (animated) current.glideTo(index);
      else current.jumpTo(index);
    },
    targetIndex: () => driver.current?.targetIndex() ?? 0,
  };
}

function isTextField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

function useArrowKeys(onStep: (step: -1 | 1) => void) {
  const step = useEffectEvent(onStep);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      // A pop-up or a slideshow over the reader has the keys to itself.
      if (sceneStack.getScenes().length > 0 || isTextField(event.target)) return;
      event.preventDefault();
      step(event.key === 'ArrowRight' ? 1 : -1);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}

/**
 * Browsers: a page is taken when the scroll ends (`scrollend`) or when a turn of ours reaches it; turns glide
 * frame by frame so that key presses in a row run on smoothly; a mouse drag turns pages as a finger does.
 */
export const pagerPlatform = {
  usePager,
  useArrowKeys,
} satisfies PagerPlatform;
