import { Fragment, useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import { TurnHint } from '@/components/TurnHint';
import { isPhone, stageFrame } from '@/services/device';
import { colors } from '@/theme';

import type { StageProps } from './types';
import { LetterboxVeil } from './veil';
import { containerImages } from '../images';

/**
 * A browser window of any shape: the app is laid out at the design's size and scaled, whole, into
 * the largest part of the window of that aspect, centred. Nothing is cut and nothing scrolls sideways.
 */
export function Stage({ children, main = false }: StageProps) {
  const window = useWindowDimensions();
  const frame = stageFrame(window, isPhone());
  const stage = useRef<View>(null);
  // The strips the stage leaves at its sides carry the side pictures, as the stage's own strips do.
  const side = Math.ceil((window.width - frame.width * frame.scale) / 2);
  const [veil, setVeil] = useState(0);
  useDialogManners(stage, !main);
  return (
    <View style={styles.window}>
      {veil > 0 && !frame.upright && (
        <Letterbox
          layers={veil}
          side={Math.max(side, 0)}
          band={Math.max(Math.ceil((window.height - frame.height * frame.scale) / 2), 0)}
        />
      )}
      {main && side > 0 && (
        <>
          <ImageBackground
            source={containerImages.mobileLeft}
            style={[styles.side, { left: 0, width: side }]}
            resizeMode="cover"
            aria-hidden
          />
          <ImageBackground
            source={containerImages.mobileRight}
            style={[styles.side, { right: 0, width: side }]}
            resizeMode="cover"
            aria-hidden
          />
        </>
      )}
      <View
        ref={stage}
        testID={main ? 'stage' : undefined}
        style={[
          styles.stage,
          frame.upright && styles.hidden,
          {
            left: frame.left,
            top: frame.top,
            width: frame.width,
            height: frame.height,
            transform: [{ scale: frame.scale }],
          },
        ]}
      >
        <LetterboxVeil.Provider value={setVeil}>{children}</LetterboxVeil.Provider>
      </View>
      {main && frame.upright && <TurnHint />}
    </View>
  );
}

/** The window's strips around the stage, dimmed as the scene dims the stage. */
function Letterbox({ layers, side, band }: { layers: number; side: number; band: number }) {
  const strips = [
    { left: 0, top: 0, bottom: 0, width: side },
    { right: 0, top: 0, bottom: 0, width: side },
    { left: side, right: side, top: 0, height: band },
    { left: side, right: side, bottom: 0, height: band },
  ];
  return (
    <>
      {strips.map((strip, index) => (
        <Fragment key={index}>
          {Array.from({ length: layers }, (_, layer) => (
            <View key={layer} style={[styles.strip, strip]} />
          ))}
        </Fragment>
      ))}
    </>
  );
}

let titles = 0;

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
    // Focus starts on the scene's first control, not on whatever can hold focus first.
    node.querySelector<HTMLElement>(FIRST_CONTROL)?.focus();
    return () => {
      setTimeout(() => {
        const lost = !document.activeElement || document.activeElement === document.body;
        if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
      }, 0);
    };
  }, [stage, dialog]);
}

/** The first words the scene shows: the sentence of a pop-up without a title. */
function firstText(node: HTMLElement): string {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const words = text.textContent?.trim();
    if (words) return words.slice(0, 120);
  }
  return '';
}

const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  strip: { position: 'absolute', backgroundColor: colors.dim },
  side: { position: 'absolute', top: 0, bottom: 0 },
  stage: { position: 'absolute', overflow: 'hidden' },
  hidden: { display: 'none' },
});
