/*
 * Draws a list of activity buttons on a stretched backdrop and hands the pressed entry back to the
 * caller. It keeps no state: which entries appear, their order and where separators stand are all
 * settled in the entries it receives. The tablet measures are the base styles, and the phone's are
 * laid over them where they differ.
 */
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { ClarendonBold, colors } from '@/theme';

import { bookSliderImages as images } from './images';
import type { ActivityEntry } from './pages';
import { ACTIVITY_KINDS } from '../BookActivity/kinds';
import { FitText } from '../common/FitText';

type Props = {
  /**
   * The type serves as the React key and as the index into ACTIVITY_KINDS, so it must be unique in
   * the list and have a kind there.
   */
  entries: ActivityEntry[];
  /** More than one activity: the larger backdrop and the separator. */
  several: boolean;
  /** Phones list the same entries in a smaller panel, to stand above their lower menu. */
  tablet: boolean;
  /**
   * Receives the whole entry, since the slider needs both its type and its record to open the
   * activity.
   */
  onActivityClick: (entry: ActivityEntry) => void;
};

/**
 * Tablet measures: a 200 point entry centred in 230 leaves 15 on each side. The phone's 180 in 200
 * leaves 10.
 */
const PANEL_WIDTH = 230;
const ENTRY_WIDTH = 200;
const ENTRY_HEIGHT = 50;

/** The book's activities, listed over the page above the menu's ACTIVIDADES entry. */
export function ActivitiesPanel({ entries, several, tablet, onActivityClick }: Props) {
  // Later styles win, so the phone sheet needs to name only what changes; its icon, for one, keeps
  // the base right margin of 8. On a tablet the base sheet is applied twice, which changes
  // nothing.
  const size = tablet ? styles : phone;
  // The backdrop follows several and the separators follow each entry's separatorAbove; neither is
  // worked out from entries.length, so the caller has to keep them in step.
  return (
    <ImageBackground
      source={several ? images.activitiesPanel : images.activitiesPanelSingle}
      resizeMode="stretch"
      style={[styles.panel, size.panel, several ? size.panelSeveral : size.panelSingle]}
    >
      <View testID="activities-panel">
        {entries.map((entry) => (
          <View key={entry.type}>
            {entry.separatorAbove && (
              <View style={[styles.separator, size.separator]} testID="activities-separator">
                <Image source={images.separatorDiamond} style={styles.separatorDiamond} />
                <Image source={images.separatorLine} style={styles.separatorLine} resizeMode="stretch" />
                <Image source={images.separatorDiamond} style={styles.separatorDiamond} />
              </View>
            )}
            <Pressable
              onPress={() => onActivityClick(entry)}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
            >
              {({ pressed }) => (
                <ImageBackground
                  source={pressed ? images.activityEntrySelected : images.activityEntry}
                  style={[styles.entry, size.entry]}
                  resizeMode="stretch"
                >
                  <Image source={ACTIVITY_KINDS[entry.type].icon} style={[styles.icon, size.icon]} />
                  <FitText
                    style={[styles.label, pressed && styles.labelPressed]}
                    fontSize={13}
                    containerStyle={styles.labelBox}
                  >
                    {entry.label}
                  </FitText>
                </ImageBackground>
              )}
            </Pressable>
          </View>
        ))}
      </View>
    </ImageBackground>
  );
}

/**
 * The label gets what the entry's paddings and icon leave: 200 - 10 - 24 - 32 - 8 = 126 points on
 * a tablet, 180 - 10 - 24 - 26 - 8 = 112 on a phone. A separator is 10 + 4 + 150 + 4 + 10 = 178
 * wide, so it fits above both entry widths.
 */
const styles = StyleSheet.create({
  panel: { width: PANEL_WIDTH, alignItems: 'center', paddingTop: 14 },
  panelSeveral: { height: 216, paddingBottom: 28, justifyContent: 'center' },
  panelSingle: { height: 84, paddingTop: 10 },
  entry: {
    width: ENTRY_WIDTH,
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    // The plaque's picture carries a diamond at its right end: labels stop short of it.
    paddingRight: 24,
  },
  icon: { width: 32, height: 32, marginRight: 8 },
  labelBox: { flex: 1 },
  label: { fontFamily: ClarendonBold(), color: colors.ink },
  labelPressed: { color: colors.gold },
  separator: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 16 },
  separatorDiamond: { width: 10, height: 10 },
  separatorLine: { width: 150, height: 4, marginHorizontal: 4 },
});

// Three entries and their separators stand in the room a small phone leaves above its open menu.
const phone = StyleSheet.create({
  panel: { width: 200, paddingTop: 8 },
  panelSeveral: { height: 132, paddingBottom: 12, justifyContent: 'center' },
  panelSingle: { height: 58, paddingTop: 8 },
  entry: { width: 180, height: 34 },
  icon: { width: 26, height: 26 },
  separator: { height: 6 },
});
