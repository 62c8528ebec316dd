/*
 * Renders the row of filters for the group the current tab belongs to, library or shop. The tab's
 * name picks the list, the list gives the roving focus its count and selected place, and a press
 * hands the filter's tab to the caller's setter. No selection is held here: it comes back through
 * the currentTab prop. A tab of neither group gets no tab list, though a phone still shows its
 * back arrow.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { isPhone } from '@/services/device';
import type { TabName } from '@/state/types';

import { ImageButton } from '../common/ImageButton';
import { useRovingFocus } from '../common/rovingFocus';
import { footerImages } from '../Footer/images';
import { FooterMenuItem } from '../FooterMenuItem';

type Props = {
  currentTab: TabName;
  setCurrentTab: (tab: TabName) => void;
  backMobile: () => void;
};

type Filter = { text: string; tab: TabName };

export const LIBRARY_FILTERS: readonly Filter[] = [
  { text: 'TODOS', tab: 'libraryAll' },
  { text: 'RECIENTES', tab: 'libraryRecent' },
  { text: 'FAVORITOS', tab: 'libraryFavorite' },
];

/**
 * List order is screen order and also the index the roving focus works with. FooterMenuItem
 * divides a narrow phone's width by four, so a fifth entry would need that sum changed too.
 */
export const SHOP_FILTERS: readonly Filter[] = [
  { text: 'TODOS', tab: 'shopAll' },
  { text: 'GRATUITOS', tab: 'shopFree' },
  { text: 'RECIENTES', tab: 'shopRecent' },
  { text: 'COMPRADOS', tab: 'shopPurchased' },
];

/**
 * The group is found by a case-sensitive substring: 'libraryRecent' contains 'library' and gets
 * the library's three, while 'aboutUs' matches neither and gets an empty list.
 */
function filtersOf(tab: TabName): readonly Filter[] {
  if (tab.includes('library')) return LIBRARY_FILTERS;
  if (tab.includes('shop')) return SHOP_FILTERS;
  return [];
}

/** The filters of the current tab group, between diamonds; on phones a back arrow closes the menu. */
export function FooterMenu({ currentTab, setCurrentTab, backMobile }: Props) {
  const filters = filtersOf(currentTab);
  const onClick = (tab: TabName) => setCurrentTab(tab);
  // For 'shopFree' this passes a count of 4 and a selected place of 1; findIndex gives -1 when no
  // filter carries the current tab.
  const roving = useRovingFocus({ count: filters.length, selected: filters.findIndex((f) => f.tab === currentTab) });
  return (
    <View style={styles.menu}>
      {isPhone() && (
        <ImageButton
          icon={footerImages.backArrow}
          iconSelected={footerImages.backArrowSelected}
          onPress={backMobile}
          hitSlop={6}
          style={styles.back}
          accessibilityLabel="Volver"
          imageStyle={styles.backIcon}
        />
      )}
      {filters.length > 0 && (
        <View style={styles.menu} accessibilityRole="tablist" accessibilityLabel="Filtros">
          <FooterMenuItem icon />
          {filters.map((filter, index) => (
            // Keyed by place: the library's filters take over the shop's items as they stand (their
            // captions and selection change) instead of the whole menu being built again.
            <Fragment key={index}>
              <FooterMenuItem
                keyProps={roving.itemProps(index)}
                text={filter.text}
                selected={filter.tab === currentTab}
                onPress={() => onClick(filter.tab)}
              />
              <FooterMenuItem icon />
            </Fragment>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { marginRight: 10 },
  backIcon: { width: 34, height: 34 },
});
