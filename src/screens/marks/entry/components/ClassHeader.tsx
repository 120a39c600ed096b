/*
 * Draws the coloured block that heads the mark entry screen: class details on the left, a count
 * badge on the right and a two-way view switch below. It keeps no state of its own. The chosen
 * view comes in as a prop and a press only reports the wanted one through the callback, so the
 * highlight moves once the owner passes the new value back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { digits, useT } from '../../../../i18n';
import { colors, fontSize, fontWeight, radius, shadow } from '../../../../theme';

export type ViewBy = 'student' | 'topic';

export interface ClassHeaderProps {
  className: string;
  sectionName: string;
  subjectName: string;
  teacherName: string;
  /**
   * Used twice: drawn as a bare number in the badge, and put into a whole phrase for the badge's
   * accessibility label.
   */
  studentCount: number;
  viewBy: ViewBy;
  /**
   * Called on every press, even of the view already chosen, so it must cope with a repeat. Keep
   * its identity stable between renders: memo compares props shallowly, and a new function each
   * time would render the header on every keystroke.
   */
  onChooseView(by: ViewBy): void;
}

/**
 * The array order is the order of the tabs on screen. `as const` keeps each label a literal key
 * for `t`, while `satisfies` rejects a `by` that is not a ViewBy; it does not check that each
 * ViewBy has a tab.
 */
const VIEWS = [
  { by: 'student', label: 'marks.byStudent' },
  { by: 'topic', label: 'marks.byTopic' },
] as const satisfies readonly { by: ViewBy; label: string }[];

/**
 * The class, teacher and subject, the count of students beside them, and the view switch.
 * Memoised, as are the counts line and the topic choice: a keystroke re-renders the screen,
 * and they change far less often.
 */
export const ClassHeader = memo(function ClassHeader({
  className,
  sectionName,
  subjectName,
  teacherName,
  studentCount,
  viewBy,
  onChooseView,
}: ClassHeaderProps) {
  // Taken from the hook because a switch of language changes no prop, and memo would otherwise
  // keep the old words.
  const t = useT();
  return (
    <View style={styles.classHeader}>
      <View style={styles.classRow}>
        <View style={styles.classText}>
          <Text style={styles.classTitle}>
            {t('marks.classTitle', { className, section: sectionName })}
          </Text>
          <Text style={styles.classLine}>{t('marks.teacherLine', { name: teacherName })}</Text>
          <Text style={styles.classLine}>{t('marks.subjectLine', { name: subjectName })}</Text>
        </View>
        <View
          style={styles.countBadge}
          accessibilityLabel={t('marks.studentCount', { count: studentCount })}
        >
          <Text style={styles.countNumber} testID="pupil-count">
            {digits(studentCount)}
          </Text>
          <Text style={styles.countWord}>{t('marks.students')}</Text>
        </View>
      </View>
      <View style={styles.viewSwitch} accessibilityRole="tablist">
        {VIEWS.map(({ by, label: key }) => {
          const label = t(key);
          // With viewBy 'topic', the student tab gets false and the topic tab true, so one tab at
          // a time is chosen.
          const chosen = by === viewBy;
          return (
            <Pressable
              key={by}
              testID={`view-by-${by}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              // The browser build reads the ARIA prop; it drops accessibilityState's `selected`.
              aria-selected={chosen}
              onPress={() => onChooseView(by)}
              style={({ pressed }) => [
                styles.viewOption,
                chosen && styles.viewOptionChosen,
                pressed && !chosen && styles.viewOptionPressed,
              ]}
            >
              <Text style={[styles.viewText, chosen && styles.viewTextChosen]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The chosen tab swaps the colours of its track: a light surface with primaryDark text. Its styles
 * come later in the style arrays, so they override the base ones.
 */
const styles = StyleSheet.create({
  classHeader: {
    backgroundColor: colors.primary,
    borderRadius: radius.lg,
    padding: 16,
    marginBottom: 12,
    ...shadow,
  },
  classRow: { flexDirection: 'row', alignItems: 'center' },
  classText: { flex: 1, marginRight: 12 },
  classTitle: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    color: colors.headerText,
    marginBottom: 6,
  },
  classLine: { fontSize: fontSize.base, color: colors.headerText, marginTop: 2 },
  countBadge: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 72,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: radius.md,
    backgroundColor: colors.primaryDark,
  },
  countNumber: { fontSize: fontSize.xl2, fontWeight: fontWeight.heavy, color: colors.headerText },
  countWord: { fontSize: fontSize.sm, color: colors.headerText },
  viewSwitch: {
    flexDirection: 'row',
    marginTop: 14,
    padding: 3,
    borderRadius: radius.md,
    backgroundColor: colors.primaryDark,
  },
  viewOption: {
    flex: 1,
    minHeight: 38,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md - 2,
  },
  viewOptionChosen: { backgroundColor: colors.surface },
  viewOptionPressed: { opacity: 0.8 },
  viewText: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.headerText },
  viewTextChosen: { color: colors.primaryDark },
});
