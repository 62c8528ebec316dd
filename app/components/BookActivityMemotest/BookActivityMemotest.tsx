import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { openScene } from '@/navigation/router';
import { getScreenHeightInPoints } from '@/services/device';
import type { MemoCard } from '@/state/selectors/activities';
import { BOARD_LOCK_MS } from '@/theme/timing';

import { boardWidth, cardBoxSize, DESIGN_CARD, type Size } from './boardSize';
import { MemotestCard } from './MemotestCard';
import { cardId, cardKeys, matchesFirst, NO_CARD, type CardId } from './turns';
import { activityFile } from '../BookActivity/activityFile';
import { GameClock, GameEmpty, GameSeparator, GameTitle, gamePageInsets, shortScreen } from '../BookActivity/GameParts';
import type { GameProps } from '../BookActivity/types';
import { useGame } from '../BookActivity/useGame';
import { announce } from '../common/LiveRegion';
import { useLocalImageSize } from '../common/LocalImage';

export type Props = GameProps & {
  /** The cards in the order drawn. */
  cards: readonly MemoCard[];
};

/** How long the board stays locked after the second card of a turn. */

export const MEMOTEST_RESULT_TEXT = 'Has encontrado todos los pares en ';

/** What the board is sized from: the card back's pixel size, or the design's card when it cannot be read. */
type Back = { size: Size; plain: boolean };

const PLAIN: Back = { size: DESIGN_CARD, plain: true };
const NO_ROOM: Size = { width: 0, height: 0 };

/**
 * The memory game: the drawn cards face down on a board, two turned per turn; pairs stay up, others
 * turn back together after half a second. When every card is up the clock stops and the result
 * pop-up opens with the time taken.
 */
export function BookActivityMemotest({ cards, activity, manifestItems, bookId, reset, setReset }: Props) {
  const [press, setPress] = useState(true);
  const [firstCardId, setFirstCardId] = useState<CardId>(NO_CARD);
  const [pairCards, setPairCards] = useState<readonly CardId[]>([]);
  // The card back's size as last read, for the path and restart it was read for.
  const [measured, setMeasured] = useState<{ path: string; request: number; back: Back } | null>(null);
  const [sizeRequest, setSizeRequest] = useState(0);
  const [room, setRoom] = useState<Size>(NO_ROOM);
  // Each restart deals a new board of new cards: the old cards go, and their pending turn-backs with them.
  const [deal, setDeal] = useState(0);

  const onRestart = useCallback(() => {
    setPress(true);
    setFirstCardId(NO_CARD);
    setPairCards([]);
    setSizeRequest((request) => request + 1);
    setDeal((count) => count + 1);
  }, []);
  const { time, stopClock, later } = useGame({ reset, setReset, onRestart });

  const backPath = activityFile(manifestItems, bookId, activity.card_background);
  const getLocalImageSize = useLocalImageSize();
  useEffect(() => {
    if (!backPath) return;
    let live = true;
    const known = (back: Back) => {
      if (live) setMeasured({ path: backPath, request: sizeRequest, back });
    };
    getLocalImageSize(backPath).then(
      (size) => known(size.width > 0 && size.height > 0 ? { size, plain: false } : PLAIN),
      () => known(PLAIN),
    );
    return () => {
      live = false;
    };
  }, [backPath, sizeRequest, getLocalImageSize]);
  // Until the size is known the cards have no size; without a back picture they have the design's size.
  const back = !backPath
    ? PLAIN
    : measured && measured.path === backPath && measured.request === sizeRequest
      ? measured.back
      : null;

  const finalizar = () => {
    const seconds = stopClock();
    openScene('customModal', {
      activity: true,
      text: MEMOTEST_RESULT_TEXT,
      setReset,
      title: activity.title,
      time: seconds,
    });
  };

  const flipCard = (card: MemoCard) => {
    let pairs = pairCards;
    if (firstCardId === NO_CARD) {
      setFirstCardId(cardId(card));
    } else {
      if (matchesFirst(card, firstCardId)) {
        pairs = [...pairCards, cardId(card), firstCardId];
        setPairCards(pairs);
        announce('Pareja encontrada');
      }
      setPress(false);
      later(() => {
        setPress(true);
        setFirstCardId(NO_CARD);
      }, BOARD_LOCK_MS);
    }
    if (cards.length > 0 && pairs.length >= cards.length) finalizar();
  };

  const onRoomLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRoom((known) => (known.width === width && known.height === height ? known : { width, height }));
  };

  if (cards.length === 0) {
    return (
      <View style={[styles.page, gamePageInsets()]}>
        <GameTitle name={activity.name} />
        <GameEmpty text="Este juego no tiene cartas." />
      </View>
    );
  }

  const card = back ? cardBoxSize(back.size, getScreenHeightInPoints(), cards.length, room) : NO_ROOM;
  const keys = cardKeys(cards);
  // A short screen has the clock beside the title, and all the height below for the board.
  const short = shortScreen();
  return (
    <View style={[styles.page, gamePageInsets()]}>
      <GameTitle name={activity.name} aside={short ? <GameClock time={time} /> : undefined} />
      <View style={[styles.room, short && styles.roomShort]} onLayout={onRoomLayout} testID="memotest-room">
        <View style={[styles.board, { width: boardWidth(card, cards.length) }]} testID="memotest-board">
          {cards.map((entry, index) => (
            <MemotestCard
              key={`${deal}/${keys[index]}`}
              card={entry}
              image={activityFile(manifestItems, bookId, entry.image)}
              card_background={backPath}
              width={card.width}
              height={card.height}
              press={press}
              firstCardId={firstCardId}
              pairCards={pairCards}
              flipCard={flipCard}
              label={`Carta ${index + 1}`}
              plainBack={back?.plain}
            />
          ))}
        </View>
      </View>
      {!short && <GameSeparator />}
      {!short && (
        <View style={styles.footer}>
          <GameClock time={time} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  room: { flex: 1, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  roomShort: { marginVertical: 3 },
  board: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  footer: { alignItems: 'center', marginTop: 4 },
});
