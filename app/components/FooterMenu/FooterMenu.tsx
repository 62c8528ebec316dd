import { Fragment, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { isPhone } from '../../services/device';
import { footerImages } from '../Footer/images';
import { FooterMenuItem } from '../FooterMenuItem';

type Props = {
  currentTab: string;
  setCurrentTab: (tab: string) => void;
  backMobile: () => void;
};

type Filter = { text: string; tab: string };

export const LIBRARY_FILTERS: readonly Filter[] = [
  { text: 'TODOS', tab: 'libraryAll' },
  { text: 'RECIENTES', tab: 'libraryRecent' },
  { text: 'FAVORITOS', tab: 'libraryFavorite' },
];

export const SHOP_FILTERS: readonly Filter[] = [
  { text: 'TODOS', tab: 'shopAll' },
  { text: 'GRATUITOS', tab: 'shopFree' },
  { text: 'RECIENTES', tab: 'shopRecent' },
  { text: 'COMPRADOS', tab: 'shopPurchased' },
];

function filtersOf(tab: string): readonly Filter[] {
  if (tab.includes('library')) return LIBRARY_FILTERS;
  if (tab.includes('shop')) return SHOP_FILTERS;
  return [];
}

/** The filters of the current tab group, between diamonds; on phones a back arrow closes the menu. */
export function FooterMenu({ currentTab, setCurrentTab, backMobile }: Props) {
  const [pressed, setPressed] = useState(false);
  const filters = filtersOf(currentTab);
  const onClick = (tab: string) => setCurrentTab(tab);
  return (
    <View style={styles.menu}>
      {isPhone() && (
        <Pressable
          onPress={backMobile}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          hitSlop={6}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Volver"
        >
          <Image source={pressed ? footerImages.backArrowSelected : footerImages.backArrow} style={styles.backIcon} />
        </Pressable>
      )}
      {filters.length > 0 && <FooterMenuItem icon />}
      {filters.map((filter) => (
        <Fragment key={filter.tab}>
          <FooterMenuItem text={filter.text} selected={filter.tab === currentTab} onPress={() => onClick(filter.tab)} />
          <FooterMenuItem icon />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { marginRight: 10 },
  backIcon: { width: 34, height: 34 },
});
