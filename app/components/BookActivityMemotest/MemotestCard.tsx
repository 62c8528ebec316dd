import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MemoCard } from '@/state/selectors/activities';
import { colors } from '@/theme';
import { CARD_UP_MS } from '@/theme/timing';

import { isPair, type CardId } from './turns';
import { spokenName } from '../BookActivity/spokenName';
import { useGameTimers } from '../BookActivity/useGame';
import { LocalImage } from '../common/LocalImage';

/** How long a turned card shows its face by itself. */

export type Props = {
  card: MemoCard;
  /** The face's path in the book store. */
  image: string;
  /** The back's path in the book store. */
  card_background: string;
  width: number;
  height: number;
  /** False while the board is locked after a second card. */
  press: boolean;
  firstCardId: CardId;
  pairCards: readonly CardId[];
  flipCard: (card: MemoCard) => void;
  /** The card's name for a screen reader: its place on the board. */
  label: string;
  /** The back's picture could not be read: a plain drawn back stands in. */
  plainBack?: boolean;
};

/** One card of the board: its back, or its face while just turned, turned first, or paired. */
export function MemotestCard(props: Props) {
  const { card, image, card_background, width, height, press, firstCardId, pairCards, flipCard, label } = props;
  const [up, setUp] = useState(false);
  const { later } = useGameTimers();
  const shown = isPair(card, firstCardId, pairCards);
  const faceUp = up || shown;

  const onPress = () => {
    if (shown || !press) return;
    setUp(true);
    flipCard(card);
    later(() => setUp(false), CARD_UP_MS);
  };

  return (
    <Pressable
      onPress={onPress}
      style={{ width, height }}
      accessibilityRole="button"
      // A face down card says nothing of its face.
      accessibilityLabel={faceUp ? spokenName(label, card, 'boca arriba') : `${label}, boca abajo`}
    >
      {/* Both pictures stay loaded, so that turning a card shows its face at once. */}
      {props.plainBack ? (
        <View style={[styles.picture, styles.plainBack, faceUp && styles.hidden]} />
      ) : (
        <LocalImage path={card_background} resizeMode="contain" style={[styles.picture, faceUp && styles.hidden]} />
      )}
      <LocalImage path={image} resizeMode="contain" style={[styles.picture, !faceUp && styles.hidden]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill },
  hidden: { opacity: 0 },
  plainBack: {
    margin: 3,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.ink,
    backgroundColor: colors.gold,
  },
});
