/*
 * Draws a short list of notices as one card, under a heading row that also holds a button. It
 * keeps no state and fetches nothing: the caller hands in finished rows and learns of a button
 * press through a callback. Headings and button labels go through the translator, while each title
 * and date is shown as received.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../../i18n';
import {
  colors,
  fontSize,
  fontWeight,
  iconSize,
  MIN_TOUCH_TARGET,
  radius,
  shadow,
  spacing,
} from '../../../../theme';
import Icon from '../../../../ui/components/Icon';
import type { DashboardNoticeRow } from '../../../notices/noticeRules';
import { sectionHeading } from './sectionHeading';

export interface RecentNoticesProps {
  /**
   * Shown in array order and in full, with no sorting or cutting here. Keys must differ from row
   * to row, because React matches rows by them and the test ids end in them. An empty array still
   * draws the heading, the button and a card without rows.
   */
  rows: readonly DashboardNoticeRow[];
  /**
   * Handed straight to onPress, so it also receives the press event, which this type leaves out.
   */
  onSeeAll: () => void;
}

/** "Recent Notices": one row per notice, which does not react to touches, and "See all". */
export function RecentNotices({ rows, onSeeAll }: RecentNoticesProps) {
  const t = useT();
  // The divider belongs to the top of a row and is skipped at index 0, so three rows get two lines
  // and the card has none at its upper edge.
  return (
    <View testID="dashboard-recent-notices">
      <View style={styles.headingRow}>
        <Text style={sectionHeading} accessibilityRole="header">
          {t('dashboard.recentNotices')}
        </Text>
        <Pressable
          testID="dashboard-see-all"
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.seeAllNotices')}
          onPress={onSeeAll}
          hitSlop={8}
          style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
        >
          <Text style={styles.seeAllText}>{t('dashboard.seeAll')}</Text>
        </Pressable>
      </View>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <View
            key={row.key}
            testID={`dashboard-notice-${row.key}`}
            style={[styles.row, index > 0 && styles.rowDivider]}
          >
            <View style={styles.glyph}>
              <Icon name="bell-outline" size={iconSize.base} color={colors.primary} />
            </View>
            <View style={styles.texts}>
              <Text
                style={styles.title}
                numberOfLines={1}
                testID={`recent-notice-title-${row.key}`}
              >
                {row.title}
              </Text>
              <Text style={styles.date} testID={`recent-notice-date-${row.key}`}>
                {row.dateText}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The negative margin on seeAll gives back the height that the touch target adds: with a target of
 * 44, (44 - 20) / 2 = 12 comes off above and below, so the button takes up 20 in the heading row.
 * The glyph is a circle only while its radius is half its side, 18 of 36.
 */
const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  seeAll: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    // A full touch target that does not push the heading away from the section above.
    marginVertical: -(MIN_TOUCH_TARGET - 20) / 2,
  },
  seeAllText: {
    fontSize: fontSize.smPlus,
    fontWeight: fontWeight.semibold,
    color: colors.primaryDark,
  },
  pressed: { opacity: 0.6 },
  card: {
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    ...shadow,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  glyph: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  texts: { flex: 1 },
  title: { fontSize: fontSize.smPlus, fontWeight: fontWeight.semibold, color: colors.text },
  date: { marginTop: 2, fontSize: fontSize.xsPlus, color: colors.textMuted },
});
