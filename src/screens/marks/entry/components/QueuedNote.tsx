/*
 * Shows a small note while a save for the given assignment and period waits in the outbox. Whether
 * there is one comes from useQueuedStatus, and the component keeps no state of its own. It draws
 * nothing when no status comes back or when the caller says the period's sheet is not showing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../../../../i18n';
import type { TeachingAssignment } from '../../../../services';
import { colors, fontSize, fontWeight, iconSize, radius, spacing } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';
import { useQueuedStatus } from '../../outbox/queuedSaves';
import type { MarksPeriod } from '../../shared/periods';

export interface QueuedNoteProps {
  owner: string | undefined;
  assignment: TeachingAssignment;
  period: MarksPeriod;
  /** Whether the sheet of the period shows. */
  shown: boolean;
}

/** "Waiting to send" over a sheet whose save of this period waits in the outbox. */
export function QueuedNote({ owner, assignment, period, shown }: QueuedNoteProps) {
  const t = useT();
  // Read before the early return, because React needs the same hooks to run in the same order on
  // every render, hidden or not.
  const status = useQueuedStatus(owner, assignment, period);
  if (!shown || status === undefined) return null;
  // Any other defined status gets the plain waiting icon and text.
  const choice = status === 'choice';
  return (
    <View style={styles.note} testID="marks-entry-queued" accessibilityRole="text">
      <Icon
        name={choice ? 'alert-circle-outline' : 'history'}
        size={iconSize.sm}
        color={colors.warningDark}
      />
      <Text style={styles.text}>{t(choice ? 'marks.needsChoice' : 'marks.waiting')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    marginBottom: 12,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.warningLight,
  },
  text: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.warningDark },
});
