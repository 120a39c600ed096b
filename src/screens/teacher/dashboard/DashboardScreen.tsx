/*
 * Shows the home screen of a signed-in teacher. useRecentNotices supplies the notices and the
 * loading flag, dashboardNoticeRows turns the notices into dated rows, and the section table below
 * supplies the tiles. While loading is set, the busy indicator replaces the whole screen. A tile
 * press ends in openTile, which either resets the tabs or switches to one; "See all" in the
 * notices takes the same path as the Notices tile.
 */
import { useMemo } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useT, type TextKey } from '../../../i18n';
import type { DashboardStackScreenProps } from '../../../navigation/routes';
import { tabResetOnto } from '../../../navigation/tabReset';
import { useAuth } from '../../../state/AuthProvider';
import { colors, spacing } from '../../../theme';
import type { IconName } from '../../../ui/components/iconName';
import { LoadingView } from '../../../ui/components/LoadingView';
import { useEntranceAnimation } from '../../../ui/motion';
import { dashboardNoticeRows } from '../../notices/noticeRules';
import { GreetingBand } from './components/GreetingBand';
import { QuickAccessButton } from './components/QuickAccessButton';
import { RecentNotices } from './components/RecentNotices';
import { sectionHeading } from './components/sectionHeading';
import { dashboardGreeting } from './dashboardRules';
import { useExitOnDoubleBack } from './useExitOnDoubleBack';
import { useRecentNotices } from './useRecentNotices';

export type DashboardScreenProps = DashboardStackScreenProps<'DashboardHome'>;

/**
 * The first two are screens reached by a reset, the last two are tabs; openTile tells them apart
 * by name, so a new action needs a place there.
 */
type TileAction = 'MarksList' | 'ViewMarksList' | 'Profile' | 'Notices';

interface Tile {
  /**
   * A translation key rather than a text, looked up at render so that the tile follows a change of
   * language.
   */
  label: TextKey;
  icon: IconName;
  /**
   * QuickAccessButton appends two hex digits for opacity, so this must have the form #RRGGBB.
   */
  color: string;
  action: TileAction;
  testID: string;
}

/**
 * The tuple type holds each section to exactly two tiles, which share one row. Heading and label
 * also serve as React keys, so a heading must not repeat, nor a label within its section.
 */
const SECTIONS: readonly { heading: TextKey; tiles: readonly [Tile, Tile] }[] = [
  {
    heading: 'dashboard.marksOptions',
    tiles: [
      {
        label: 'dashboard.enterMarks',
        icon: 'pencil',
        color: colors.primary,
        action: 'MarksList',
        testID: 'dashboard-enter-marks',
      },
      {
        label: 'dashboard.viewMarks',
        icon: 'eye',
        color: colors.info,
        action: 'ViewMarksList',
        testID: 'dashboard-view-marks',
      },
    ],
  },
  {
    heading: 'dashboard.profileAndNotices',
    tiles: [
      {
        label: 'dashboard.profile',
        icon: 'account-circle',
        color: colors.success,
        action: 'Profile',
        testID: 'dashboard-profile',
      },
      {
        label: 'dashboard.notices',
        icon: 'bell',
        color: colors.warning,
        action: 'Notices',
        testID: 'dashboard-notices',
      },
    ],
  },
];

/** The home screen: greeting, the four tiles and up to three recent notices. */
export function DashboardScreen({ navigation }: DashboardScreenProps) {
  const t = useT();
  const language = useLanguage();
  const { user } = useAuth();
  const { notices, loading } = useRecentNotices();
  // The rows' dates are written in the language shown.
  const rows = useMemo(() => dashboardNoticeRows(notices, language), [notices, language]);
  // These hooks stand above the early return for loading, because React needs the same hooks in
  // the same order on each render.
  const entrance = useEntranceAnimation();
  useExitOnDoubleBack();

  // "Enter Marks" and "View Marks" start the tabs afresh on a Marks screen; "Profile" and
  // "Notices" select their tab and keep what its stack shows.
  const openTile = (action: TileAction) => {
    if (action === 'MarksList' || action === 'ViewMarksList') {
      // The reset concerns the tabs, so it goes to the parent navigator and not to the Dashboard's
      // own stack. Without a parent the press does nothing.
      navigation.getParent()?.dispatch(tabResetOnto(action));
    } else {
      navigation.navigate(action);
    }
  };

  // This also unmounts the scroll view, so after a reload the list starts at the top again.
  if (loading) return <LoadingView testID="dashboard-loading" />;

  // The greeting takes the time at each render, so it moves from morning to afternoon at the next
  // render after the change, not by a timer of its own.
  return (
    <View style={styles.screen} testID="dashboard-screen">
      <GreetingBand {...dashboardGreeting(user, new Date())} />
      <Animated.View style={[styles.content, entrance]}>
        <ScrollView contentContainerStyle={styles.scroll} testID="dashboard-scroll">
          {SECTIONS.map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text style={[sectionHeading, styles.heading]} accessibilityRole="header">
                {t(section.heading)}
              </Text>
              <View style={styles.tiles}>
                {section.tiles.map((tile) => (
                  <QuickAccessButton
                    key={tile.label}
                    label={t(tile.label)}
                    icon={tile.icon}
                    color={tile.color}
                    onPress={() => openTile(tile.action)}
                    testID={tile.testID}
                  />
                ))}
              </View>
            </View>
          ))}
          {rows.length > 0 && <RecentNotices rows={rows} onSeeAll={() => openTile('Notices')} />}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
  scroll: { padding: spacing.lg, paddingBottom: spacing.xl3 },
  section: { marginBottom: spacing.lg },
  heading: { marginBottom: spacing.sm },
  tiles: { flexDirection: 'row', gap: spacing.md },
});
