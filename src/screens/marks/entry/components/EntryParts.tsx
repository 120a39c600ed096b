/*
 * Draws what surrounds the mark fields: the class header with its view switch, the line of open
 * work, the note for an empty sheet and the save bar. No component here keeps state. Texts, counts
 * and flags come in as props, and taps go back out through callbacks, so the parent decides which
 * view is shown, which error comes next and when a save is running. The header and the counts line
 * are memoised, which pays off only while the parent passes them unchanged callbacks.
 */
import { memo, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, shadow } from '../../../../theme';
import Icon from '../../../../ui/components/Icon';
import type { IconName } from '../../../../ui/components/iconName';
import { responsiveSizes } from '../../../../ui/sizing';

/**
 * The save bar's fixed height. The bar lies over the content instead of taking up room in the
 * layout, so whatever scrolls beneath it needs at least this much space at its end, or the last
 * fields stay covered.
 */
export const SAVE_BAR_HEIGHT = 80;

/**
 * The values also end up in the switch's test ids, "view-by-student" and "view-by-topic", so
 * renaming one breaks lookups by those ids.
 */
export type ViewBy = 'student' | 'topic';

/**
 * Apart from the callback these are plain strings and a number, which memo compares by value: a
 * re-render of the parent with the same class costs nothing here.
 */
export interface ClassHeaderProps {
  className: string;
  sectionName: string;
  subjectName: string;
  teacherName: string;
  studentCount: number;
  viewBy: ViewBy;
  /**
   * Called on every press, including one on the view already chosen, so the handler must cope with
   * being given the current view. It should keep its identity between renders, or the header
   * renders each time the parent does.
   */
  onChooseView(by: ViewBy): void;
}

/**
 * The order here is the order of the tabs. Kept outside the component so that the list is not
 * rebuilt on each render.
 */
const VIEWS: readonly { by: ViewBy; label: string }[] = [
  { by: 'student', label: 'By student' },
  { by: 'topic', label: 'By topic' },
];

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
  // The badge carries a label of its own, such as "32 Students", so that number and word can be
  // read as one phrase instead of two separate texts.
  return (
    <View style={styles.classHeader}>
      <View style={styles.classRow}>
        <View style={styles.classText}>
          <Text style={styles.classTitle}>
            Student Marks for {className} - {sectionName}
          </Text>
          <Text style={styles.classLine}>Teacher: {teacherName}</Text>
          <Text style={styles.classLine}>Subject: {subjectName}</Text>
        </View>
        <View style={styles.countBadge} accessibilityLabel={`${studentCount} Students`}>
          <Text style={styles.countNumber} testID="pupil-count">
            {studentCount}
          </Text>
          <Text style={styles.countWord}>Students</Text>
        </View>
      </View>
      <View style={styles.viewSwitch} accessibilityRole="tablist">
        {VIEWS.map(({ by, label }) => {
          // Derived from the prop on each render, so exactly one tab is marked for either value of
          // viewBy. The pressed look is left off the chosen tab, where a press changes nothing
          // visible.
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
 * Finished texts rather than counts, so the wording, singular or plural, is the parent's job. As
 * strings they compare by value, and a keystroke that changes neither count leaves the line alone.
 */
export interface CountsLineProps {
  /** "3 students without every mark", or null. */
  missing: string | null;
  /** "2 errors", or null. */
  errors: string | null;
  /**
   * Gets no argument: the line does not know which field is current, so the parent has to work out
   * the next error.
   */
  onNextError(): void;
}

/** What is left under the class header; the errors count moves to the next error. */
export const CountsLine = memo(function CountsLine({
  missing,
  errors,
  onNextError,
}: CountsLineProps) {
  // Null is the only sign for "nothing to say". A zero count must therefore arrive as null; an
  // empty string or "0 errors" would still draw its part.
  if (missing === null && errors === null) return null;
  // Each half appears on its own terms, and the row wraps when both do not fit. The errors button
  // is at least 32 high, and its hitSlop of 8 on each side makes the touch area at least 48.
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
          accessibilityHint="Goes to the next error"
          onPress={onNextError}
          hitSlop={8}
          style={({ pressed }) => [styles.errorsButton, pressed && styles.errorsButtonPressed]}
        >
          <Icon name="alert-circle-outline" size={16} color={colors.dangerDark} />
          <Text style={styles.errorsText}>{errors}</Text>
          <Icon name="chevron-right" size={16} color={colors.dangerDark} />
        </Pressable>
      ) : null}
    </View>
  );
});

/** A note in the flow of the sheet (no topics, no students). */
export function EmptyNote({ icon, text }: { icon: IconName; text: string }) {
  // Stays in the normal flow, unlike the save bar, so it takes up room and pushes down what
  // follows it.
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={48} color={colors.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The parent owns `saving` and has to set it back when a save fails as well, since the button
 * stays disabled for as long as it is true.
 */
export interface SaveBarProps {
  saving: boolean;
  onSave(): void;
  /**
   * Attached to the bar's outer View, giving the parent a handle on the whole bar and not just on
   * the button.
   */
  barRef: Ref<View>;
}

/** The bar over the bottom edge with "Save All Marks"; dimmed, with a spinner, while saving. */
export function SaveBar({ saving, onSave, barRef }: SaveBarProps) {
  // Disabling the button while saving keeps a second tap from starting another save. The spinner
  // replaces the visible words, so the fixed accessibility label is what still names the button
  // then, with its busy state announced beside it.
  return (
    <View ref={barRef} style={styles.footer} testID="marks-entry-footer">
      <Pressable
        testID="save-all-marks"
        accessibilityRole="button"
        accessibilityLabel="Save All Marks"
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={onSave}
        style={({ pressed }) => [
          styles.saveButton,
          pressed && styles.saveButtonPressed,
          saving && styles.saveButtonBusy,
        ]}
      >
        {saving ? (
          <ActivityIndicator size="small" color={colors.headerText} />
        ) : (
          <>
            <Icon name="content-save" size={20} color={colors.headerText} />
            <Text style={styles.saveText}>Save All Marks</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Read once when the module loads, so the sizes in the styles below do not follow a later change.
 */
const { fontSize } = responsiveSizes;

/**
 * Some numbers depend on each other. A view option's radius is 2 less than that of the switch
 * around it, which has 3 of padding, so the inner corners follow the outer ones. The 50 high save
 * button is centred in the 80 high bar, leaving about 15 above and below; a taller button needs a
 * larger SAVE_BAR_HEIGHT.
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
    fontWeight: '700',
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
  countNumber: { fontSize: fontSize.xl2, fontWeight: '800', color: colors.headerText },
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
  viewText: { fontSize: fontSize.base, fontWeight: '600', color: colors.headerText },
  viewTextChosen: { color: colors.primaryDark },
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
  errorsText: { fontSize: fontSize.base, fontWeight: '700', color: colors.dangerDark },
  empty: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  emptyText: {
    marginTop: 10,
    fontSize: fontSize.base,
    color: colors.textMuted,
    textAlign: 'center',
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SAVE_BAR_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
  },
  saveButtonPressed: { backgroundColor: colors.primaryDark },
  saveButtonBusy: { opacity: 0.6 },
  saveText: { fontSize: fontSize.lg, fontWeight: '700', color: colors.headerText },
});
