import { Fragment, useState, type ReactNode, type Ref } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { TurnHint, TurnNotice } from '@/components/TurnHint';
import type { StageFrame, WindowSize } from '@/services/device';
import { colors } from '@/theme';

import { LetterboxVeil } from './veil';
import { containerImages } from '../images';

type Props = {
  children: ReactNode;
  frame: StageFrame;
  window: WindowSize;
  main: boolean;
  stageRef?: Ref<View>;
  /**
   * A browser's window held upright keeps the app working, letterboxed, with a notice above it that
   * can be put away; without this, an upright phone hides the app behind the hint until it is turned.
   */
  turnNotice?: { shown: boolean; onDismiss: () => void };
};

/**
 * The stage drawn into a window: laid out at the frame's size and scaled, whole, into the middle of the
 * window's free part. The app's own stage fills the strips beside it with the side pictures and tells an
 * upright phone to turn; what a scene dims of the stage, it dims of the strips too.
 */
export function StageView({ children, frame, window, main, stageRef, turnNotice }: Props) {
  const drawnLeft = frame.left + (frame.width * (1 - frame.scale)) / 2;
  const drawnTop = frame.top + (frame.height * (1 - frame.scale)) / 2;
  const left = Math.max(Math.ceil(drawnLeft), 0);
  const right = Math.max(Math.ceil(window.width - drawnLeft - frame.width * frame.scale), 0);
  const top = Math.max(Math.ceil(drawnTop), 0);
  const bottom = Math.max(Math.ceil(window.height - drawnTop - frame.height * frame.scale), 0);
  const [veil, setVeil] = useState(0);
  const waiting = frame.upright && !turnNotice;
  return (
    <View style={styles.window}>
      {veil > 0 && !waiting && <Letterbox layers={veil} left={left} right={right} top={top} bottom={bottom} />}
      {main &&
        sides.map(({ edge, picture }) => {
          const width = edge === 'left' ? left : right;
          return width > 0 ? (
            <ImageBackground
              key={edge}
              source={picture}
              style={[styles.side, { [edge]: 0, width }]}
              resizeMode="cover"
              aria-hidden
            />
          ) : null;
        })}
      <View
        ref={stageRef}
        testID={main ? 'stage' : undefined}
        style={[
          styles.stage,
          waiting && styles.hidden,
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
      {main && waiting && <TurnHint />}
      {main && frame.upright && turnNotice?.shown && <TurnNotice room={top} onDismiss={turnNotice.onDismiss} />}
    </View>
  );
}

const sides = [
  { edge: 'left', picture: containerImages.mobileLeft },
  { edge: 'right', picture: containerImages.mobileRight },
] as const;

type Strips = { layers: number; left: number; right: number; top: number; bottom: number };

/** The window's strips around the stage, dimmed as the scene dims the stage. */
function Letterbox({ layers, left, right, top, bottom }: Strips) {
  const strips = [
    { left: 0, top: 0, bottom: 0, width: left },
    { right: 0, top: 0, bottom: 0, width: right },
    { left, right, top: 0, height: top },
    { left, right, bottom: 0, height: bottom },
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

const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  strip: { position: 'absolute', backgroundColor: colors.dim },
  side: { position: 'absolute', top: 0, bottom: 0 },
  stage: { position: 'absolute', overflow: 'hidden' },
  hidden: { display: 'none' },
});
