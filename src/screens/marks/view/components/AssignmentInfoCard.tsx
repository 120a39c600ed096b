/*
 * Draws a card with the class, section and subject of an assignment, one labelled row each. The
 * names come from assignmentLabels and the captions from the current language.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../../../../i18n';
import { assignmentLabels, type TeachingAssignment } from '../../../../services';
import { colors, radius, shadow } from '../../../../theme';
import { AppText } from '../../../../ui/components/AppText';

/** Class, section and subject; a blank name shows the field's own label. */
export function AssignmentInfoCard({ assignment }: { assignment: TeachingAssignment }) {
  const { className, sectionName, subjectName } = assignmentLabels(assignment, 'label');
  const t = useT();
  // The caption is also the React key of its row, so the three translations must differ from one
  // another.
  const rows: [string, string][] = [
    [t('marks.classLabel'), className],
    [t('marks.sectionLabel'), sectionName],
    [t('marks.subjectLabel'), subjectName],
  ];
  return (
    <View style={styles.infoCard} testID="view-marks-info">
      {rows.map(([label, value]) => (
        <View key={label} style={styles.infoRow}>
          <AppText variant="bodyStrong" style={styles.infoLabel}>
            {label}
          </AppText>
          <AppText variant="bodyStrong" style={styles.infoValue} numberOfLines={2}>
            {value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed caption width makes the values start at the same place in each row. A value takes the
 * remaining width and is cut after two lines.
 */
const styles = StyleSheet.create({
  infoCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 16,
    ...shadow,
  },
  infoRow: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 4 },
  infoLabel: { width: 80, color: colors.textMuted },
  infoValue: { flex: 1 },
});
