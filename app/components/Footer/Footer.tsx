import { useState, type ReactNode } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { footerImages } from './images';
import { isTablet } from '../../services/device';
import type { BookActions } from '../../state/actions';
import type { Book } from '../../state/types';
import { FooterMenu } from '../FooterMenu';

type Props = {
  isBookSearch: boolean;
  booksActions: Pick<BookActions, 'booksSearchToggle'>;
  books: Book[];
  currentTab: string;
  sceneKey: string;
  updateOrganize: () => void;
  setCurrentTab: (tab: string) => void;
};

type IconProps = {
  label: string;
  icon: ImageSourcePropType;
  iconSelected: ImageSourcePropType;
  pressed: boolean;
  setPressed: (pressed: boolean) => void;
  onPress: () => void;
};

function FooterIcon({ label, icon, iconSelected, pressed, setPressed, onPress }: IconProps) {
  return (
    <Pressable
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={pressed ? iconSelected : icon} style={styles.icon} />
    </Pressable>
  );
}

/**
 * The band across the bottom. Tablets always show the filter menu; phones show a row of icons
 * that opens it, switches the library's organise mode or opens the shop's search.
 */
export function Footer({ booksActions, currentTab, updateOrganize, setCurrentTab }: Props) {
  // Lives as long as the footer: it survives tab changes and starts again when the footer is rebuilt.
  const [tabsMenu, setTabsMenu] = useState(isTablet);
  const [tagPressed, setTagPressed] = useState(false);
  const [organizePressed, setOrganizePressed] = useState(false);
  const [searchPressed, setSearchPressed] = useState(false);
  const tablet = isTablet();

  const showMenu = () => {
    setTagPressed(false);
    setTabsMenu(true);
  };
  const backMobile = () => setTabsMenu(false);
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
        <FooterIcon
          label="FILTROS"
          icon={footerImages.tagIcon}
          iconSelected={footerImages.tagIconSelected}
          pressed={tagPressed}
          setPressed={setTagPressed}
          onPress={showMenu}
        />
        <Image source={footerImages.rombo} style={styles.rombo} />
        {library ? (
          <FooterIcon
            label="ORGANIZAR"
            icon={footerImages.organize}
            iconSelected={footerImages.organizeSelected}
            pressed={organizePressed}
            setPressed={setOrganizePressed}
            onPress={onClick}
          />
        ) : (
          <FooterIcon
            label="Buscar"
            icon={footerImages.searchIcon}
            iconSelected={footerImages.searchIconSelected}
            pressed={searchPressed}
            setPressed={setSearchPressed}
            onPress={onSearch}
          />
        )}
      </View>
    );
  }

  return (
    <View testID="footer">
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
  footerPhone: { height: 50, paddingTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 36, height: 36 },
  rombo: { width: 5, height: 5, marginHorizontal: 22 },
});
