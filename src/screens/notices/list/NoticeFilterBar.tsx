import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, MIN_TOUCH_TARGET, radius, spacing } from '../../../theme';
import type { NoticeFilter } from '../noticeRules';

const FILTERS: readonly { value: NoticeFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'unread', label: 'Unread' },
];

export interface NoticeFilterBarProps {
  filter: NoticeFilter;
  onChange: (filter: NoticeFilter) => void;
}

/** "All" and "Unread", side by side; the current one highlighted. */
export function NoticeFilterBar({ filter, onChange }: NoticeFilterBarProps) {
  return (
    <View style={styles.bar} testID="notices-filter">
      {FILTERS.map(({ value, label }) => {
        const selected = value === filter;
        return (
          <Pressable
            key={value}
            testID={`notices-filter-${value}`}
            accessibilityRole="button"
            accessibilityLabel={`Show ${label.toLowerCase()} notices`}
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => onChange(value)}
            style={({ pressed }) => [
              styles.button,
              selected && styles.selected,
              pressed && !selected && styles.pressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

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
