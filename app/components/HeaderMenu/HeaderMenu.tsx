/*
 * Shows the library and shop tabs side by side and reports the tab to change to. A tab counts as
 * selected when currentTab contains its word, so every filter of a section selects the same entry.
 * That one test drives the look, the accessibility state and whether a press is passed on, while
 * the roving focus hook is told the position of the same entry.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { isNarrowPhone, isPhone } from '@/services/device';
import type { TabName } from '@/state/types';

import { useRovingFocus } from '../common/rovingFocus';
import { headerImages } from '../Header/images';
import { HeaderMenuItem } from '../HeaderMenuItem';

type Props = {
  currentTab: TabName;
  setCurrentTab: (tab: TabName) => void;
};

/** The two main tabs; each lands on its first filter, whatever filter was in use before. */
const TABS = [
  {
    text: 'BIBLIOTECA',
    word: 'library',
    tab: 'libraryAll',
    icon: headerImages.libraryIcon,
    iconSelected: headerImages.libraryIconSelected,
    background: headerImages.librarySelected,
  },
  {
    text: 'TIENDA',
    word: 'shop',
    tab: 'shopAll',
    icon: headerImages.shopIcon,
    iconSelected: headerImages.shopIconSelected,
    background: headerImages.shopSelected,
  },
] as const;

function Rombo() {
  return <Image source={headerImages.rombo} style={[styles.rombo, isNarrowPhone() && styles.romboNarrow]} />;
}

/** The header's tab menu: library and shop, the shown one selected and not pressable. */
export function HeaderMenu({ currentTab, setCurrentTab }: Props) {
  const phone = isPhone();
  const changeTab = (tab: TabName) => setCurrentTab(tab);
  // The position is 1 for shopFree, as it contains "shop", and -1 for aboutUs, which contains
  // neither word.
  const roving = useRovingFocus({ count: TABS.length, selected: TABS.findIndex((t) => currentTab.includes(t.word)) });
  return (
    <View style={styles.menu} accessibilityRole="tablist" accessibilityLabel="Secciones">
      {phone && <Rombo />}
      {TABS.map((item, index) => {
        const selected = currentTab.includes(item.word);
        // The key and the order of TABS stay the same whatever is selected, so a change of tab
        // updates the two entries instead of building them anew.
        return (
          <View key={item.tab} style={styles.entry}>
            {/* The tab shown can still be reached and read; pressing it does nothing. */}
            <Pressable
              {...roving.itemProps(index)}
              onPress={() => {
                // Without this guard, pressing the section already shown would throw away its
                // filter: from libraryRecent it would jump to libraryAll.
                if (!selected) changeTab(item.tab);
              }}
              accessibilityRole="tab"
              accessibilityLabel={item.text}
              aria-selected={selected}
            >
              <HeaderMenuItem
                text={item.text}
                icon={selected ? item.iconSelected : item.icon}
                selected={selected}
                selectedBackground={item.background}
              />
            </Pressable>
            {phone && <Rombo />}
          </View>
        );
      })}
    </View>
  );
}

/**
 * With its margins a diamond takes 18 units, or 12 on a narrow phone. A phone shows three: one
 * before the first tab and one after each.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center' },
  rombo: { width: 6, height: 6, marginHorizontal: 6 },
  romboNarrow: { marginHorizontal: 3 },
});
