/*
 * Shows how much of the entry is unfinished or wrong, as a muted text and a red button side by
 * side. The counts come from a subscription to the shared fields, are turned into words by the
 * entryCounts helpers, and either part is left out when its helper gives null.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../../i18n';
import { colors, fontSize, fontWeight, iconSize, radius } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';
import { errorsText, withoutEveryMarkText } from '../entryCounts';
import type { EntryFields } from '../entryFields';
import { useEntryCounts } from '../useEntryField';

export interface CountsLineProps {
  /** Whose counts it shows, kept as the fields change: it renders on its own, not the screen. */
  fields: EntryFields;
  /**
   * Called with no argument: this line knows only how many errors there are, so the owner decides
   * which field comes next.
   */
  onNextError(): void;
}

/** What is left under the class header; the errors count moves to the next error. */
export const CountsLine = memo(function CountsLine({ fields, onNextError }: CountsLineProps) {
  // This subscription is what updates the line, since `fields` can stay the same object while its
  // contents change and memo would see no new prop.
  const counts = useEntryCounts(fields);
  // Subscribed, so that the counts' words follow a switch of language.
  const t = useT();
  const missing = withoutEveryMarkText(counts.withoutEveryMark);
  const errors = errorsText(counts.errors);
  // Must stay below the hooks, which have to run in the same order on every render. With nothing
  // to report the whole row goes, its bottom margin included.
  if (missing === null && errors === null) return null;
  return (
    <View style={styles.counts} testID="entry-counts">
      {missing !== null ? (
        <Text style={styles.countsText} testID="entry-counts-missing">
          {missing}
        </Text>
      ) : null}
      {errors !== null ? (
        <Pressable
          testID="entry-counts-errors"
          accessibilityRole="button"
          accessibilityLabel={errors}
          accessibilityHint={t('marks.nextError')}
          onPress={onNextError}
          hitSlop={8}
          style={({ pressed }) => [styles.errorsButton, pressed && styles.errorsButtonPressed]}
        >
          <Icon name="alert-circle-outline" size={iconSize.sm} color={colors.dangerDark} />
          <Text style={styles.errorsText}>{errors}</Text>
          <Icon name="chevron-right" size={iconSize.sm} color={colors.dangerDark} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * With both parts present they sit at opposite ends, or wrap when narrow; a lone button sits at
 * the start. The button is at least 32 high, and its hitSlop of 8 above and below makes that 48 to
 * the touch.
 */
const styles = StyleSheet.create({
  counts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 12,
    paddingHorizontal: 4,
  },
  countsText: { fontSize: fontSize.base, color: colors.textMuted },
  errorsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: radius.full,
    backgroundColor: colors.dangerLight,
  },
  errorsButtonPressed: { opacity: 0.7 },
  errorsText: { fontSize: fontSize.base, fontWeight: fontWeight.bold, color: colors.dangerDark },
});
