/*
 * Holds four display pieces for viewing marks: a header arrow, an assignment card, a chooser of
 * the mark type and an empty notice. Their captions are fixed English strings and do not pass
 * through the translation hook. None of them keeps state; data comes in through props, and presses
 * go out through the callbacks onPress and onChoose. They share one style sheet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assignmentLabels, type TeachingAssignment } from '../../../../services';
import { colors, fontSize, iconSize, radius, shadow } from '../../../../theme';
import { AppText } from '../../../../ui/components/AppText';
import Icon from '../../../../ui/components/Icon';
import type { IconName } from '../../../../ui/components/iconName';

/** The header's "arrow-left": back to the type chooser, or out of the screen. */
export function HeaderBackArrow({ label, onPress }: { label: string; onPress(): void }) {
  // The arrow has no visible text, so the label passed in is what a screen reader announces. The
  // style is a function so that the button can fade to 0.7 opacity while it is held.
  return (
    <Pressable
      testID="view-marks-back"
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <Icon name="arrow-left" size={iconSize.xl} color={colors.headerText} />
    </Pressable>
  );
}

/** Class, section and subject; a blank name shows the field's own label. */
export function AssignmentInfoCard({ assignment }: { assignment: TeachingAssignment }) {
  // The 'label' argument selects what assignmentLabels puts in place of a blank name, so the rows
  // below need no check of their own.
  const { className, sectionName, subjectName } = assignmentLabels(assignment, 'label');
  // Pairs of caption and value in display order. The captions double as React keys, so two rows
  // must not share one.
  const rows: [string, string][] = [
    ['Class:', className],
    ['Section:', sectionName],
    ['Subject:', subjectName],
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
 * Each entry holds everything one button needs, and the order here is the order on the screen. The
 * marksType is the value handed to the caller, so it must stay as it is when the visible wording
 * changes.
 */
const TYPE_CHOICES: {
  marksType: 'monthly' | 'termwise';
  icon: IconName;
  title: string;
  subtitle: string;
}[] = [
  {
    marksType: 'monthly',
    icon: 'calendar-month',
    title: 'View Monthly Marks',
    subtitle: 'Browse marks by month',
  },
  {
    marksType: 'termwise',
    icon: 'calendar-range',
    title: 'View Termwise Marks',
    subtitle: 'Browse marks by term',
  },
];

/**
 * A press reports the entry's marksType and changes nothing here; the caller has to react by
 * showing something else. The icons add no words, so the spoken label is built from the two texts,
 * for example "View Monthly Marks, Browse marks by month".
 */
export function MarksTypeChooser({ onChoose }: { onChoose(marksType: string): void }) {
  return (
    <View>
      <AppText variant="title" style={styles.chooserTitle} accessibilityRole="header">
        Select Mark Type to View
      </AppText>
      {TYPE_CHOICES.map((choice) => (
        <Pressable
          key={choice.marksType}
          testID={`view-type-${choice.marksType}`}
          accessibilityRole="button"
          accessibilityLabel={`${choice.title}, ${choice.subtitle}`}
          onPress={() => onChoose(choice.marksType)}
          style={({ pressed }) => [styles.typeButton, pressed && styles.pressed]}
        >
          <View style={styles.typeIcon}>
            <Icon name={choice.icon} size={iconSize.xl2} color={colors.primary} />
          </View>
          <View style={styles.typeTexts}>
            <AppText variant="title">{choice.title}</AppText>
            <AppText variant="caption" style={styles.typeSubtitle}>
              {choice.subtitle}
            </AppText>
          </View>
          <Icon name="chevron-right" size={iconSize.xl} color={colors.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Takes no props and makes no check, so it must be rendered only once the caller knows that there
 * is nothing to list.
 */
export function NoMarksData() {
  return (
    <View style={styles.empty} testID="no-marks-data">
      <Icon name="inbox" size={iconSize.xl4} color={colors.tabInactive} />
      <Text style={styles.emptyText}>No marks data available</Text>
    </View>
  );
}

/**
 * The pressed style serves both the arrow and the type buttons, so changing it affects both. The
 * caption width of 80 keeps the card's values aligned.
 */
const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 4, paddingVertical: 4, borderRadius: 20 },
  pressed: { opacity: 0.7 },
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
  chooserTitle: { marginBottom: 12, marginTop: 4 },
  typeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: 16,
    marginBottom: 12,
    ...shadow,
  },
  typeIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
    marginRight: 14,
  },
  typeTexts: { flex: 1 },
  typeSubtitle: { marginTop: 2 },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyText: { marginTop: 12, fontSize: fontSize.lg, color: colors.textMuted },
});
