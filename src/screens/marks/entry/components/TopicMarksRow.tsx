import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { StudentMarks } from '../../../../services';
import { colors, fontSize, fontWeight, radius, shadow } from '../../../../theme';
import type { SheetTopic } from '../../shared/sheet';
import { rollNumberOf, studentName } from '../entryRules';
import { MarkField, type MarkFieldHandlers } from './MarkField';
import { INPUT_HEIGHT } from './MarkInput';

export interface TopicMarksRowProps extends MarkFieldHandlers {
  student: StudentMarks;
  studentIndex: number;
  topic: SheetTopic;
  isLastStudent: boolean;
  /** No field takes input (a save is running). */
  locked: boolean;
  /** The first row of the list draws no line above it. */
  first: boolean;
  /** The student the search found. */
  highlighted: boolean;
}

/**
 * One student's row in the view by topic: roll number, name, the one field and its full marks,
 * the error under the name. Memoised like the cards: a keystroke renders only its own field.
 */
export const TopicMarksRow = memo(function TopicMarksRow({
  student,
  studentIndex,
  topic,
  isLastStudent,
  locked,
  first,
  highlighted,
  fields,
  onChangeMark,
  onPasteMark,
  onSubmitField,
  onFocusField,
  registerInput,
}: TopicMarksRowProps) {
  return (
    <View
      style={[styles.row, !first && styles.rowLine, highlighted && styles.found, webRowContainment]}
      testID={`topic-row-${student.student_id}`}
    >
      <Text style={styles.roll} numberOfLines={1} testID={`pupil-roll-${student.student_id}`}>
        {rollNumberOf(student)}
      </Text>
      <MarkField
        layout="topicRow"
        student={student}
        studentName={studentName(student)}
        studentIndex={studentIndex}
        topic={topic}
        returnKeyType={isLastStudent ? 'done' : 'next'}
        movesOn={!isLastStudent}
        locked={locked}
        fields={fields}
        onChangeMark={onChangeMark}
        onPasteMark={onPasteMark}
        onSubmitField={onSubmitField}
        onFocusField={onFocusField}
        registerInput={registerInput}
      />
    </View>
  );
});

// Every row is as tall with an error as without, so an error never moves the rows below.
const ROW_HEIGHT = 58;

/** How far a row's input lies below the row's top. */
export const INPUT_TOP_IN_ROW = (ROW_HEIGHT - INPUT_HEIGHT) / 2;

/** Browser-only style keys that react-native-web passes through to CSS. */
interface WebContainment {
  contentVisibility?: 'auto';
  containIntrinsicHeight?: string;
  contain?: string;
}

/**
 * On the web a row's height is fixed, so it is sized and laid out without looking inside, and
 * a keystroke's layout stops at it. The browser does this only for a box that is not a flex
 * item: the rows lie in plain blocks.
 */
const webRowContainment: ViewStyle | null =
  Platform.OS === 'web'
    ? ({ contain: 'size layout style' } satisfies WebContainment as ViewStyle)
    : null;

const webBlock: ViewStyle | null =
  Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : null;

/** The column's rows on one card. */
export function TopicRowList({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.list, webBlock]} testID="topic-rows">
      {children}
    </View>
  );
}

/**
 * A run of rows that the browser paints on its own and skips while far off screen (their
 * height holding its place), so that a long column is a handful of boxes to place and paint
 * rather than one per student. Skipped rows stay focusable and findable.
 */
export function TopicRowGroup({ rows, children }: { rows: number; children: ReactNode }) {
  const style: ViewStyle | null =
    Platform.OS === 'web'
      ? ({
          display: 'block',
          contentVisibility: 'auto',
          containIntrinsicHeight: `auto ${rows * ROW_HEIGHT}px`,
        } satisfies WebContainment & { display: 'block' } as unknown as ViewStyle)
      : null;
  return <View style={style}>{children}</View>;
}

const styles = StyleSheet.create({
  list: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    ...shadow,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  // A tint and a ring inside the row, which keep its size.
  found: {
    backgroundColor: colors.primaryLight,
    outlineColor: colors.primary,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -2,
  },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  roll: {
    width: 34,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.bold,
    color: colors.textMuted,
  },
});
