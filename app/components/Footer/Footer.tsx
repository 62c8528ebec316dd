import { useState, type ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { isTablet } from '@/services/device';
import type { BookActions } from '@/state/actions';
import type { Book, TabName } from '@/state/types';

import { footerImages } from './images';
import { ImageButton } from '../common/ImageButton';
import { FooterMenu } from '../FooterMenu';

type Props = {
  isBookSearch: boolean;
  booksActions: Pick<BookActions, 'booksSearchToggle'>;
  books: Book[];
  currentTab: TabName;
  sceneKey: string;
  updateOrganize: () => void;
  setCurrentTab: (tab: TabName) => void;
};

/**
 * The band across the bottom. Tablets always show the filter menu; phones show a row of icons
 * that opens it, switches the library's organise mode or opens the shop's search.
 */
export function Footer({ booksActions, currentTab, updateOrganize, setCurrentTab }: Props) {
  // Lives as long as the footer: it survives tab changes and starts again when the footer is rebuilt.
  // Tablets always show the menu; a phone's opens from its icon.
  const [phoneMenu, setPhoneMenu] = useState(false);
  const tablet = isTablet();
  const tabsMenu = tablet || phoneMenu;

  const showMenu = () => setPhoneMenu(true);
  const backMobile = () => setPhoneMenu(false);
  const onClick = () => updateOrganize();
  const onSearch = () => booksActions.booksSearchToggle();

  let content: ReactNode = null;
  if (currentTab === 'aboutUs') content = null;
  else if (tabsMenu) {
    content = <FooterMenu currentTab={currentTab} setCurrentTab={setCurrentTab} backMobile={backMobile} />;
  } else {
    const library = currentTab.includes('library');
    content = (
      <View style={styles.row}>
        <ImageButton
          accessibilityLabel="FILTROS"
          icon={footerImages.tagIcon}
          iconSelected={footerImages.tagIconSelected}
          onPress={showMenu}
          hitSlop={6}
          imageStyle={styles.icon}
        />
        <Image source={footerImages.rombo} style={styles.rombo} />
        {library ? (
          <ImageButton
            key="organize"
            accessibilityLabel="ORGANIZAR"
            icon={footerImages.organize}
            iconSelected={footerImages.organizeSelected}
            onPress={onClick}
            hitSlop={6}
            imageStyle={styles.icon}
          />
        ) : (
          <ImageButton
            key="search"
            accessibilityLabel="Buscar"
            icon={footerImages.searchIcon}
            iconSelected={footerImages.searchIconSelected}
            onPress={onSearch}
            hitSlop={6}
            imageStyle={styles.icon}
          />
        )}
      </View>
    );
  }

  return (
    <View testID="footer" role="contentinfo">
      <ImageBackground
        source={footerImages.footer}
        resizeMode="stretch"
        style={[styles.footer, tablet ? styles.footerTablet : styles.footerPhone]}
      >
        {content}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  footerTablet: { height: 90, paddingTop: 12 },
  // The touch boxes reach 2 px past the phone's bottom edge: kept inside, so that nothing can scroll the
  // screen up to show them (a browser does as a field above takes the focus).
  footerPhone: { height: 50, paddingTop: 6, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 36, height: 36 },
  rombo: { width: 5, height: 5, marginHorizontal: 22 },
});
