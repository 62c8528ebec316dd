import { useEffect, useEffectEvent, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PagerPlatform } from './types';
import { sceneStack } from '../../../navigation/router';

/** The browser sends no momentum events: the pager is at rest once it has not scrolled for this long. */
const REST_MS = 120;
/** A drag shorter than this is a click. */
const CLICK_SLOP = 6;
/** Share of a page a drag must cover to turn it. */
const TURN_SHARE = 0.15;

function useRestingOffset(onRest: (offset: number) => void) {
  const latest = useRef(onRest);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = onRest;
  });
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => latest.current(offset), REST_MS);
    },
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
      // A pop-up or a slideshow over the reader has the keys to itself.
      if (sceneStack.getScenes().length > 0 || isTextField(event.target)) return;
      event.preventDefault();
      step(event.key === 'ArrowRight' ? 1 : -1);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}

type ScrollableList = { getScrollableNode?: () => unknown };

function useMouseSwipe(list: { current: unknown }, pageWidth: number, onStep: (step: -1 | 0 | 1) => void) {
  const step = useEffectEvent(onStep);
  useEffect(() => {
    const node = (list.current as ScrollableList | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement) || pageWidth <= 0) return;
    let drag: { pointerId: number; x: number; scrollLeft: number; moved: boolean } | null = null;
    let restoreTimer: ReturnType<typeof setTimeout> | undefined;

    const restoreSnap = () => {
      clearTimeout(restoreTimer);
      node.style.scrollSnapType = '';
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointerId: event.pointerId, x: event.clientX, scrollLeft: node.scrollLeft, moved: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < CLICK_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        // Snapping would fight the hand while it drags.
        node.style.scrollSnapType = 'none';
        node.setPointerCapture?.(event.pointerId);
      }
      node.scrollLeft = drag.scrollLeft - dx;
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const { moved, x } = drag;
      drag = null;
      if (!moved) return;
      node.releasePointerCapture?.(event.pointerId);
      const dx = event.clientX - x;
      const turn = Math.abs(dx) >= pageWidth * TURN_SHARE ? (dx < 0 ? 1 : -1) : 0;
      step(turn);
      // Snap again once the move to the page has ended.
      node.addEventListener('scrollend', restoreSnap, { once: true });
      restoreTimer = setTimeout(restoreSnap, 1000);
      // The click that ends a drag must not press the panel under the pointer.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      node.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const onDragStart = (event: DragEvent) => event.preventDefault();

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      restoreSnap();
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('dragstart', onDragStart);
    };
  }, [list, pageWidth]);
}

/** Browsers: rest is found by the scroll going quiet; the arrow keys and a mouse drag turn pages too. */
export const pagerPlatform: PagerPlatform = {
  useRestingOffset,
  useArrowKeys,
  useMouseSwipe,
};
