/*
 * Draws the band at the top of the app and turns presses in it into requests to its owner. It
 * holds no tab of its own: currentTab comes in, and setCurrentTab carries the wish out, from the
 * logo directly and from the tabs through HeaderMenu. The device questions are asked on each
 * render and choose one set of sizes. Sharing takes a longer way: the press goes to the grown-up
 * check, whose callback builds the platform's message and passes it to the share function.
 */
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { DOWNLOAD_LINK_ANDROID, DOWNLOAD_LINK_IOS } from '@/config';
import { isIos, isNarrowPhone, isTablet } from '@/services/device';
import type { TabName } from '@/state/types';
import { ClarendonBold, colors } from '@/theme';

import { headerImages } from './images';
import { useShareFromApp } from '../common/shareFromApp';
import { Text } from '../common/Text';
import { usePressed } from '../common/usePressed';
import { useGrownUpCheck } from '../GrownUpCheck';
import { HeaderMenu } from '../HeaderMenu';

type Props = {
  currentTab: TabName;
  setCurrentTab: (tab: TabName) => void;
};

/** The message that invites a friend to the app, with the store link of this platform. */
export function shareMessage(ios: boolean): string {
  return (
    'Zorbela llegó a ' +
    (ios ? 'IOS' : 'Android') +
    '. Consigue la app gratis en el Store! ¿Qué esperas para tenerla? ' +
    (ios ? DOWNLOAD_LINK_IOS : DOWNLOAD_LINK_ANDROID)
  );
}

/** The band across the top: the logo (to the about screen), the tab menu and the share button. */
export function Header({ currentTab, setCurrentTab }: Props) {
  // Follows the share button alone; while it is held, both its icon and the tablet's caption
  // change.
  const [pressed, pressHandlers] = usePressed();
  const tablet = isTablet();
  // An upright window's narrow phone header: the sides take only what the logo and share need.
  const narrow = isNarrowPhone();
  const aboutUs = currentTab === 'aboutUs';
  const askGrownUp = useGrownUpCheck();
  const shareFromApp = useShareFromApp();

  const goToAboutUs = () => setCurrentTab('aboutUs');
  // The message is built and shared inside the callback, so nothing is shared unless the check
  // calls it. The void drops the result of sharing: nothing here waits for it.
  const onShareClick = () => askGrownUp(() => void shareFromApp(shareMessage(isIos())));

  // Both forms use the same plaque sizes, so the band does not shift when the about screen opens
  // or closes: 184 by 50 on a tablet, 104 by 30 on a phone. On the about screen the logo is a
  // heading with a picture behind it and takes no press. The narrow style stands after the phone
  // style and overrides its width alone, giving 84 by 30.
  const logo = aboutUs ? (
    <ImageBackground
      source={headerImages.zorbelaSelected}
      resizeMode="stretch"
      style={[
        styles.logoPlaque,
        tablet ? styles.logoPlaqueTablet : styles.logoPlaquePhone,
        narrow && styles.logoNarrow,
      ]}
      accessibilityRole="header"
      accessibilityLabel="zorbela"
    >
      <Text
        style={[
          styles.logo,
          tablet ? styles.logoTablet : styles.logoPhone,
          narrow && styles.logoTextNarrow,
          styles.logoSelected,
        ]}
      >
        zorbela
      </Text>
    </ImageBackground>
  ) : (
    <Pressable onPress={goToAboutUs} accessibilityRole="button" accessibilityLabel="zorbela">
      <View
        style={[
          styles.logoPlaque,
          tablet ? styles.logoPlaqueTablet : styles.logoPlaquePhone,
          narrow && styles.logoNarrow,
        ]}
      >
        <Text style={[styles.logo, tablet ? styles.logoTablet : styles.logoPhone, narrow && styles.logoTextNarrow]}>
          zorbela
        </Text>
      </View>
    </Pressable>
  );

  return (
    <View testID="header" role="banner">
      <ImageBackground
        source={headerImages.header}
        resizeMode="stretch"
        style={[styles.header, tablet ? styles.headerTablet : styles.headerPhone, narrow && styles.headerNarrow]}
      >
        <View style={[styles.side, tablet ? styles.sideTablet : styles.sidePhone, narrow && styles.sideNarrow]}>
          {logo}
        </View>
        <HeaderMenu currentTab={currentTab} setCurrentTab={setCurrentTab} />
        <View
          style={[
            styles.side,
            styles.sideRight,
            tablet ? styles.sideTablet : styles.sidePhone,
            narrow && styles.sideNarrow,
          ]}
        >
          <Pressable
            onPress={onShareClick}
            {...pressHandlers}
            accessibilityRole="button"
            accessibilityLabel="COMPARTIR ESTA APP"
            style={styles.share}
          >
            <Image
              source={pressed ? headerImages.shareSelected : headerImages.share}
              style={tablet ? styles.shareIconTablet : styles.shareIconPhone}
            />
            {tablet && (
              <Text style={[styles.shareCaption, pressed && styles.shareCaptionSelected]}>COMPARTIR ESTA APP</Text>
            )}
          </Pressable>
        </View>
      </ImageBackground>
    </View>
  );
}

/**
 * Order matters where these are combined, since a later style wins. The two sides have equal fixed
 * widths, which keeps the menu between them centred. sideNarrow sets the width to undefined on
 * purpose: that cancels the phone's 110 and lets a side shrink to its content. In a window 390
 * wide, the padding (12), logo (84) and share icon (34) then take 130 and leave 260 for the menu,
 * whose two narrow items and three diamonds need 216.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  headerTablet: { height: 130, paddingBottom: 16, paddingHorizontal: 20 },
  headerPhone: { height: 70, paddingBottom: 8, paddingHorizontal: 10 },
  side: { justifyContent: 'center' },
  sideTablet: { width: 200 },
  sidePhone: { width: 110 },
  headerNarrow: { paddingHorizontal: 6 },
  sideNarrow: { width: undefined },
  sideRight: { alignItems: 'flex-end' },
  logoPlaque: { alignItems: 'center', justifyContent: 'center' },
  logoPlaqueTablet: { width: 184, height: 50 },
  logoPlaquePhone: { width: 104, height: 30 },
  logoNarrow: { width: 84 },
  logo: { fontFamily: ClarendonBold(), color: colors.ink, letterSpacing: 1 },
  logoTablet: { fontSize: 32, lineHeight: 40 },
  logoPhone: { fontSize: 19, lineHeight: 24 },
  logoTextNarrow: { fontSize: 16, lineHeight: 20, letterSpacing: 0.5 },
  logoSelected: { color: colors.white },
  share: { alignItems: 'center' },
  shareIconTablet: { width: 46, height: 46 },
  shareIconPhone: { width: 34, height: 34 },
  shareCaption: {
    fontFamily: ClarendonBold(),
    fontSize: 10,
    color: colors.ink,
    marginTop: 4,
    letterSpacing: 0.5,
    paddingHorizontal: 4,
    borderRadius: 3,
  },
  // Held, the caption turns white on an ink ground it can be read on.
  shareCaptionSelected: { color: colors.white, backgroundColor: colors.ink },
});
