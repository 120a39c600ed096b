/*
 * Draws one button per entry of a fixed table and keeps no choice of its own. A press reports the
 * entry's value through `onChange`, and the highlight moves when the parent passes that value back
 * as `filter`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT, type TextKey } from '../../../i18n';
import { colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radius, spacing } from '../../../theme';
import type { NoticeFilter } from '../noticeRules';

/**
 * The order here is the order on the screen. `label` is the visible text and `spoken` the
 * accessible name; `value` also serves as React key and testID ending, so it must not occur twice.
 */
const FILTERS: readonly { value: NoticeFilter; label: TextKey; spoken: TextKey }[] = [
  { value: 'all', label: 'notices.all', spoken: 'notices.showAll' },
  { value: 'unread', label: 'notices.unread', spoken: 'notices.showUnread' },
];

export interface NoticeFilterBarProps {
  filter: NoticeFilter;
  /**
   * Also called when the current filter is pressed again, with the same value.
   */
  onChange: (filter: NoticeFilter) => void;
}

/** "All" and "Unread", side by side; the current one highlighted. */
export function NoticeFilterBar({ filter, onChange }: NoticeFilterBarProps) {
  const t = useT();
  return (
    <View style={styles.bar} testID="notices-filter">
      {FILTERS.map(({ value, label, spoken }) => {
        const selected = value === filter;
        // Later styles win in the array, so `pressed` is left out for the selected button: its
        // light background would otherwise replace the dark one beneath the header-coloured text.
        return (
          <Pressable
            key={value}
            testID={`notices-filter-${value}`}
            accessibilityRole="button"
            accessibilityLabel={t(spoken)}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => onChange(value)}
            style={({ pressed }) => [
              styles.button,
              selected && styles.selected,
              pressed && !selected && styles.pressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on each button splits the bar into equal widths, whatever the length of the translated
 * labels.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.xs,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  button: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  selected: { backgroundColor: colors.primaryDark },
  pressed: { backgroundColor: colors.primaryLight },
  label: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.textMuted },
  selectedLabel: { color: colors.headerText },
});
