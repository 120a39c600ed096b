/*
 * Shows teaching assignments as a scrolling list of cards, a spinner while they load, or a message
 * when there are none. The list view works out the assignment and the note for each row and
 * spreads its remaining card props unchanged into every memoised card. A press on one of a card's
 * two buttons hands that card's assignment and 'monthly' or 'termwise' to `onSelect`. Nothing here
 * loads data or navigates: the caller owns the list, the loading flag and what a press leads to.
 */
import { memo } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useT } from '../../../i18n';
import {
  assignmentLabels,
  idText,
  type MarksType,
  type OfflineCopyInfo,
  type TeachingAssignment,
} from '../../../services';
import { colors, fontSize, fontWeight, iconSize, radius, shadow } from '../../../theme';
import { AppText } from '../../../ui/components/AppText';
import { EmptyState } from '../../../ui/components/EmptyState';
import Icon from '../../../ui/components/Icon';
import type { IconName } from '../../../ui/components/iconName';
import { LoadingView } from '../../../ui/components/LoadingView';
import { OfflineCopyNote } from '../../../ui/components/OfflineCopyNote';
import { usePressFeedback } from '../../../ui/motion';

/**
 * Held outside the component, so each render hands usePressFeedback the same object.
 */
const CARD_PRESS = { scale: 0.97, opacity: 0.93, durationMs: 100 };

export interface AssignmentCardProps {
  assignment: TeachingAssignment;
  /** The glyph of the badge beside the names. */
  badgeIcon: IconName;
  /**
   * The glyph of the "Termwise" button; the "Monthwise" one has a fixed calendar glyph.
   */
  termwiseIcon: IconName;
  /** Whether the card shrinks and dims while one of its buttons is held down. */
  pressAnimation?: boolean;
  /** A line about the card's sheet under the names ("Unsaved marks: Mangsir"). */
  sheetNote?: string;
  /**
   * Receives the assignment object as it was given, not just its id. Pass a stable function: a new
   * one on each render defeats the card's memo.
   */
  onSelect(assignment: TeachingAssignment, marksType: MarksType): void;
}

/** One teaching assignment with its "Monthwise" and "Termwise" buttons. */
export const AssignmentCard = memo(function AssignmentCard({
  assignment,
  badgeIcon,
  termwiseIcon,
  pressAnimation = false,
  sheetNote,
  onSelect,
}: AssignmentCardProps) {
  // Called whether or not `pressAnimation` is set, because hooks must run in the same order on
  // each render. The flag only decides below whether the handlers and the style are used.
  const press = usePressFeedback(CARD_PRESS);
  const { className, subjectName, sectionName } = assignmentLabels(assignment);
  const t = useT();
  // Both buttons read the same on each card, so their spoken labels add the class, subject and
  // section to tell one card from the next.
  const labelParts = { className, subject: subjectName, section: sectionName };
  // Used for test IDs: an id of 1 gives "assignment-card-1" and "assignment-1-monthly".
  const id = idText(assignment.id);

  // Both buttons get these handlers, so holding either one moves the whole card. Left undefined, a
  // button still dims itself through its own pressed style.
  const handlePressIn = pressAnimation ? press.onPressIn : undefined;
  const handlePressOut = pressAnimation ? press.onPressOut : undefined;

  // The note row is tested against undefined rather than for truth, so an empty string would still
  // draw the pencil and its tinted box.
  return (
    <Animated.View
      testID={`assignment-card-${id}`}
      style={[styles.card, pressAnimation && press.style]}
    >
      <View style={styles.top}>
        <View style={styles.names}>
          <AppText variant="heading" numberOfLines={2}>
            {className}
          </AppText>
          <AppText variant="subtitle" style={styles.subjectName} numberOfLines={2}>
            {subjectName}
          </AppText>
          <AppText variant="caption" style={styles.sectionName} numberOfLines={1}>
            {t('marks.section', { section: sectionName })}
          </AppText>
        </View>
        <View style={styles.badge}>
          <Icon name={badgeIcon} size={iconSize.xl} color={colors.primary} />
        </View>
      </View>
      {sheetNote !== undefined ? (
        <View style={styles.sheetNote}>
          <Icon name="pencil" size={iconSize.sm} color={colors.warningDark} />
          <Text style={styles.sheetNoteText} testID={`assignment-${id}-note`}>
            {sheetNote}
          </Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <CardButton
          testID={`assignment-${id}-monthly`}
          text={t('marks.monthwise')}
          icon="calendar-month"
          accessibilityLabel={t('marks.cardMonthwise', labelParts)}
          filled
          onPress={() => onSelect(assignment, 'monthly')}
          onPressIn={handlePressIn}
          onPressOut={handlePressOut}
        />
        <CardButton
          testID={`assignment-${id}-termwise`}
          text={t('marks.termwise')}
          icon={termwiseIcon}
          accessibilityLabel={t('marks.cardTermwise', labelParts)}
          onPress={() => onSelect(assignment, 'termwise')}
          onPressIn={handlePressIn}
          onPressOut={handlePressOut}
        />
      </View>
    </Animated.View>
  );
});

interface CardButtonProps {
  testID: string;
  text: string;
  icon: IconName;
  accessibilityLabel: string;
  /**
   * Brand colour behind light text when true, the light tint behind dark violet when false or left
   * out.
   */
  filled?: boolean;
  onPress(): void;
  onPressIn?: () => void;
  onPressOut?: () => void;
}

/**
 * One of the two equal halves of the button row. The press-in and press-out handlers are passed
 * straight through, since what they animate is the card around the button and not the button.
 */
function CardButton({
  testID,
  text,
  icon,
  accessibilityLabel,
  filled = false,
  onPress,
  onPressIn,
  onPressOut,
}: CardButtonProps) {
  // The darker violet on the light tint: the brand violet there is too faint to read.
  const tint = filled ? colors.surface : colors.primaryDark;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.buttonFilled : styles.buttonTinted,
        pressed && styles.buttonPressed,
      ]}
    >
      <Icon name={icon} size={iconSize.md} color={tint} />
      <Text style={[styles.buttonText, { color: tint }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The assignment and the note differ from card to card, so they are left out here and supplied by
 * the row renderer; the other card props are shared by the whole list.
 */
export interface AssignmentListViewProps extends Omit<
  AssignmentCardProps,
  'assignment' | 'sheetNote'
> {
  /**
   * A prefix, not a full ID: "marks-list" gives "marks-list-list" for the list and
   * "marks-list-offline-copy" for the offline line.
   */
  testID: string;
  /**
   * Shown in this order, neither sorted nor filtered.
   */
  assignments: TeachingAssignment[];
  loading: boolean;
  /** Each card's note, if any; a new function shows the notes again. */
  sheetNoteOf?: (assignment: TeachingAssignment) => string | undefined;
  /** Set when the list is the device's offline copy: a line above the cards says from when. */
  offlineCopy?: OfflineCopyInfo;
}

/** The spinner, the cards in the reply's order, or the empty message. */
export function AssignmentListView({
  testID,
  assignments,
  loading,
  sheetNoteOf,
  offlineCopy,
  ...cardProps
}: AssignmentListViewProps) {
  // Must stay above the early returns below, or the number of hooks would change between the
  // loading and the loaded render.
  const t = useT();
  // Made anew on each render, yet a card whose props are unchanged is still skipped by its memo:
  // the note is a string, so it is compared by its text.
  const renderItem: ListRenderItem<TeachingAssignment> = ({ item }) => (
    <AssignmentCard assignment={item} sheetNote={sheetNoteOf?.(item)} {...cardProps} />
  );

  // Loading wins over cards already held: a caller that sets it during a reload replaces them with
  // the spinner.
  if (loading) return <LoadingView />;
  const copyNote = offlineCopy ? (
    <OfflineCopyNote savedAt={offlineCopy.savedAt} testID={`${testID}-offline-copy`} />
  ) : null;
  // An empty list can be an offline copy too, so the line saying from when it is stays above the
  // message.
  if (assignments.length === 0) {
    return (
      <View style={styles.empty}>
        {copyNote ? <View style={styles.emptyNote}>{copyNote}</View> : null}
        <EmptyState
          icon="clipboard-outline"
          title={t('marks.noAssignments')}
          testID="no-assignments"
        />
      </View>
    );
  }
  // A row without a usable id falls back to its position for a key, such as "index-2" for the
  // third. `extraData` makes a new `sheetNoteOf` a changed prop, which the list needs before it
  // renders its rows again.
  return (
    <FlatList
      testID={`${testID}-list`}
      data={assignments}
      keyExtractor={(item, index) => idText(item.id) || `index-${index}`}
      renderItem={renderItem}
      extraData={sheetNoteOf}
      ListHeaderComponent={copyNote ? <View style={styles.listNote}>{copyNote}</View> : null}
      contentContainerStyle={styles.listContent}
      ItemSeparatorComponent={Separator}
    />
  );
}

/**
 * FlatList puts it between rows, not before the first or after the last. Defined at module level,
 * it keeps one component type, so separators are not remounted on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The offline line's bottom margin equals the separator's height, 14, so the first card sits as
 * far from the line as from the next card. The empty view has no padding of its own, so
 * `emptyNote` repeats the list's 16.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: 16,
    ...shadow,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  names: { flex: 1, marginRight: 12 },
  subjectName: { marginTop: 4 },
  sectionName: { marginTop: 4 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  sheetNote: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 12,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: radius.lg,
    backgroundColor: colors.warningLight,
  },
  sheetNoteText: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    color: colors.warningDark,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: radius.lg,
    paddingHorizontal: 12,
  },
  buttonFilled: { backgroundColor: colors.primary },
  buttonTinted: { backgroundColor: colors.primaryLight },
  buttonPressed: { opacity: 0.85 },
  buttonText: { fontSize: fontSize.base, fontWeight: fontWeight.semibold },
  listContent: { padding: 16, paddingBottom: 24 },
  listNote: { marginBottom: 14 },
  empty: { flex: 1 },
  emptyNote: { paddingHorizontal: 16, paddingTop: 16 },
  separator: { height: 14 },
});
