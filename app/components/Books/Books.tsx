import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BASE_URI } from '@/config';
import { shopCoverShown, useLastShopKept } from '@/containers/launchPicture';
import type { MainContentProps } from '@/containers/MainContainer/types';
import { prefetchOnDemand } from '@/containers/onDemand';
import { sceneStack } from '@/navigation/router';
import { isTablet, isPhone } from '@/services/device';
import type { Book, PromotionalContent } from '@/state/types';
import { ClarendonBold, colors } from '@/theme';

import { useOnlineAgain } from './onlineAgain';
import { resultCountText, useSearchSubmissions } from './searchSubmissions';
import { BookContainer } from '../BookContainer';
import { announce } from '../common/LiveRegion';
import { Loading } from '../common/Loading';
import { useOpenOutside } from '../common/openOutside';
import { StackList } from '../common/StackList';
import { Text } from '../common/Text';
import { visuallyHidden } from '../common/visuallyHidden';
import { EmptyState } from '../EmptyState';
import { useGrownUpCheck } from '../GrownUpCheck';
import { SearchTablet } from '../SearchTablet';

type Props = Pick<
  MainContentProps,
  | 'books'
  | 'currentTab'
  | 'bookActions'
  | 'promotionalContent'
  | 'isBookSearch'
  | 'catalogueFailed'
  | 'catalogueLoading'
>;

/** Rows built before the first frame, and added per step as the user scrolls towards them. */
export const ROWS_PER_BATCH = 16;

/** How far the book column moves down while the phone search bar lies over the top of the shop. */
export const SEARCH_BAR_SHIFT = 50;

function bannerPath(content: PromotionalContent): string | undefined {
  const path = isTablet() ? content.image_1 : content.image_iphone_1;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

function hasLink(content: PromotionalContent): content is PromotionalContent & { link: string } {
  return typeof content.link === 'string' && content.link !== '';
}

/** Once the first cover is in: the launch picture may go, and what the shop does not need comes. */
function firstCoverShown(): void {
  shopCoverShown();
  prefetchOnDemand();
}

/** Whether the shop lies under no scene (a book's details, an error) at this moment. */
const alone = () => sceneStack.getScenes().length === 0;

type BannerProps = { uri: string; link?: string };

/** The banner, fitted into its column; it opens its link only when the backend gave one. */
function BannerImage({ uri, link }: BannerProps) {
  const askGrownUp = useGrownUpCheck();
  const openOutside = useOpenOutside();
  const image = <Image source={{ uri }} style={styles.banner} resizeMode="contain" accessibilityLabel="Promoción" />;
  if (!link) return image;
  return (
    <Pressable
      style={styles.banner}
      onPress={() => askGrownUp(() => void openOutside(link))}
      accessibilityRole="link"
      accessibilityLabel="Promoción"
    >
      {image}
    </Pressable>
  );
}

/** The banner's column: the banner fills it, drawn with the shop's first drawing. */
function BannerColumn({ promotionalContent }: Pick<Props, 'promotionalContent'>) {
  const tablet = isTablet();
  const path = bannerPath(promotionalContent);
  const link = hasLink(promotionalContent) ? promotionalContent.link : undefined;
  return (
    <View style={[styles.left, tablet ? styles.leftTablet : styles.leftPhone]} testID="banner-column">
      {path && <BannerImage uri={BASE_URI + path} link={link} />}
    </View>
  );
}

/** The shop: the promotional banner on the left, the catalogue rows on the right. */
export function Books({
  books,
  currentTab,
  bookActions,
  promotionalContent,
  isBookSearch,
  catalogueFailed,
  catalogueLoading,
}: Props) {
  const tablet = isTablet();

  const askAgain = () => {
    bookActions.booksGet();
    bookActions.promotionalContentGet();
  };
  useOnlineAgain(catalogueFailed, askAgain);
  // The shop as a start draws it is what the next start shows before the app is ready.
  const asAtStart =
    currentTab === 'shopAll' && !isBookSearch && !catalogueLoading && !catalogueFailed && books.length > 0;
  useLastShopKept(asAtStart, alone);

  // Each search submitted is answered, once its books show, with how many there are.
  const searches = useSearchSubmissions();
  const found = books.length;
  const answered = useRef(searches);
  useEffect(() => {
    if (searches === answered.current) return;
    answered.current = searches;
    announce(resultCountText(found));
  }, [searches, found]);

  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={[visuallyHidden.box, visuallyHidden.text]}>
        Tienda
      </Text>
      <BannerColumn promotionalContent={promotionalContent} />
      <View
        style={[styles.right, tablet ? styles.rightTablet : styles.rightPhone, isBookSearch && styles.rightUnderSearch]}
        testID="book-column"
      >
        <SearchTablet bookActions={bookActions} />
        {catalogueLoading && (
          <View style={styles.loading} testID="shop-loading">
            <Loading />
          </View>
        )}
        {catalogueFailed && !catalogueLoading && (
          <EmptyState
            message="No se pudo cargar la tienda"
            action="REINTENTAR"
            onPress={askAgain}
            testID="shop-failed"
          />
        )}
        {books.length === 0 && !catalogueFailed && !catalogueLoading && (
          <Text style={[styles.empty, tablet ? styles.emptyTablet : styles.emptyPhone]}>
            No se han encontrado resultados
          </Text>
        )}
        <StackList
          data={books}
          extraData={books}
          keyExtractor={(book: Book, index) => String(book.id) + ':' + index}
          renderItem={({ item, index }) => (
            <BookContainer
              book={item}
              bookActions={bookActions}
              currentTab={currentTab}
              onCoverShown={index === 0 ? firstCoverShown : undefined}
            />
          )}
          initialNumToRender={ROWS_PER_BATCH}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          style={styles.list}
          showsVerticalScrollIndicator={isPhone() ? false : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row' },
  left: { alignItems: 'center', justifyContent: 'center' },
  leftTablet: { flex: 360 },
  leftPhone: { flex: 300 },
  banner: { width: '100%', height: '100%' },
  right: {},
  rightTablet: { flex: 600, paddingRight: 14 },
  rightPhone: { flex: 660, paddingRight: 4 },
  rightUnderSearch: { marginTop: SEARCH_BAR_SHIFT },
  list: { flex: 1 },
  loading: { flex: 1 },
  empty: { fontFamily: ClarendonBold(), color: colors.ink },
  emptyTablet: { fontSize: 22, textAlign: 'center', marginTop: 40 },
  emptyPhone: { fontSize: 13, marginTop: 16, marginLeft: 12 },
});
