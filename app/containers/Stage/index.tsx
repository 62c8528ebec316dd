import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions, type View } from 'react-native';

import { webLayout } from '@/services/device';
import { designAsked } from '@/services/device/detection';
import { colors } from '@/theme';

import { StageView } from './StageView';
import type { StageProps } from './types';

/**
 * A browser window of any shape: the app is laid out on the stage that the window's layout rule gives
 * and drawn, whole, into the largest part of the window of that stage's shape, centred. Nothing is cut
 * and nothing scrolls. An upright window keeps the app, letterboxed, under a notice to turn it.
 */
export function Stage({ children, main = false }: StageProps) {
  const window = useWindowDimensions();
  const stage = useRef<View>(null);
  useDialogManners(stage, !main);
  const { frame } = webLayout(window, designAsked());
  const noticeShown = useTurnNotice(frame.upright);
  useFocusRing(main ? frame.scale : undefined);
  return (
    <StageView
      frame={frame}
      window={window}
      main={main}
      stageRef={stage}
      turnNotice={{ shown: noticeShown.shown, onDismiss: noticeShown.dismiss }}
    >
      {children}
    </StageView>
  );
}

/** The turn notice: shown while the window is upright, until put away; turned and upright again, it is back. */
function useTurnNotice(upright: boolean) {
  const [dismissed, setDismissed] = useState(false);
  const [wasUpright, setWasUpright] = useState(upright);
  if (wasUpright !== upright) {
    setWasUpright(upright);
    if (!upright) setDismissed(false);
  }
  return { shown: upright && !dismissed, dismiss: () => setDismissed(true) };
}

/**
 * The keyboard's focus ring: in the ink colour and at least 2 CSS pixels wide as drawn, whatever the
 * stage's scale (a ring of the browser's own 1 pixel, scaled with a small stage, all but vanishes).
 * Widths are whole layout pixels, which the browser draws without rounding them down; the ring lies
 * inside the control, where no scrolling list or stage edge can cut it.
 */
function useFocusRing(scale: number | undefined) {
  useEffect(() => {
    if (scale === undefined || !(scale > 0)) return;
    const width = Math.ceil(2 / scale);
    let sheet = document.getElementById(FOCUS_RING_ID);
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = FOCUS_RING_ID;
      document.head.appendChild(sheet);
    }
    sheet.textContent =
      `:focus-visible{outline:${width}px solid ${colors.ink} !important;` + `outline-offset:-${width}px !important;}`;
  }, [scale]);
}

const FOCUS_RING_ID = 'zorbela-focus-ring';

let titles = 0;

const MARKED_CONTROL = '[data-initial-focus="true"]';
const FIRST_CONTROL = '[role="button"][tabindex="0"], [role="tab"][tabindex="0"], input, a[href]';

/**
 * A scene is a dialog: it is named by its first heading (or, without one, by its first sentence), and
 * when it closes, focus goes back to the control that opened it.
 */
function useDialogManners(stage: { current: View | null }, dialog: boolean) {
  useEffect(() => {
    const node = stage.current as unknown as HTMLElement | null;
    if (!dialog || !node) return;
    // Children's effects run before the modal's focus trap moves focus in: this is still the opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = node.closest('[aria-modal="true"]');
    const heading = node.querySelector('[role="heading"]');
    if (box && heading) {
      if (!heading.id) heading.id = `scene-title-${++titles}`;
      box.setAttribute('aria-labelledby', heading.id);
    } else if (box) {
      box.setAttribute('aria-label', firstText(node) || 'Ventana');
    }
    // Focus starts on the control the scene marks (the answer that risks nothing), else on its first
    // control, not on whatever can hold focus first.
    (node.querySelector<HTMLElement>(MARKED_CONTROL) ?? node.querySelector<HTMLElement>(FIRST_CONTROL))?.focus();
    return () => {
      setTimeout(() => {
        const lost = !document.activeElement || document.activeElement === document.body;
        if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
      }, 0);
    };
  }, [stage, dialog]);
}

/** The first words the scene shows: the sentence of a pop-up without a title (not what the app last said). */
function firstText(node: HTMLElement): string {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const words = text.textContent?.trim();
    if (words && !text.parentElement?.closest('[aria-live]')) return words.slice(0, 120);
  }
  return '';
}
