import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { StudentMarks } from '../../../../services';
import { colors, fontSize, fontWeight, radius, shadow } from '../../../../theme';
import type { SheetTopic } from '../../shared/sheet';
import { studentName, rollNumberText } from '../entryRules';
import {
  FIELD_GAP,
  FIELD_HEIGHT,
  FIELD_LABEL_HEIGHT,
  MarkField,
  type MarkFieldHandlers,
} from './MarkField';

export interface StudentMarksCardProps extends MarkFieldHandlers {
  student: StudentMarks;
  studentIndex: number;
  topics: SheetTopic[];
  isLastStudent: boolean;
  /** No field takes input (a save is running). */
  locked: boolean;
  /** The student the search found. */
  highlighted: boolean;
}

/**
 * One student's card. Memoised with plain prop comparison on stable props: its fields read
 * their own texts and errors, so a keystroke renders the field typed in and not the card.
 */
export const StudentMarksCard = memo(function StudentMarksCard({
  student,
  studentIndex,
  topics,
  isLastStudent,
  locked,
  highlighted,
  fields,
  onChangeMark,
  onPasteMark,
  onSubmitField,
  onFocusField,
  registerInput,
}: StudentMarksCardProps) {
  const name = studentName(student);
  return (
    <View
      style={[styles.card, highlighted && styles.found, cardContainment(topics.length)]}
      testID={`pupil-card-${student.student_id}`}
    >
      <Text style={styles.name} numberOfLines={2} testID={`pupil-name-${student.student_id}`}>
        {name}
      </Text>
      <Text style={styles.roll} testID={`pupil-roll-${student.student_id}`}>
        {rollNumberText(student)}
      </Text>
      {topics.length > 0 ? (
        <View style={webBlockBox}>
          <View style={[styles.fields, fieldsLayout(topics.length)]}>
            {topics.map((topic, i) => {
              const isLastTopic = i === topics.length - 1;
              return (
                <MarkField
                  key={topic.id}
                  layout="studentCard"
                  student={student}
                  studentName={name}
                  studentIndex={studentIndex}
                  topic={topic}
                  returnKeyType={isLastTopic ? 'done' : 'next'}
                  movesOn={!isLastTopic || !isLastStudent}
                  locked={locked}
                  fields={fields}
                  onChangeMark={onChangeMark}
                  onPasteMark={onPasteMark}
                  onSubmitField={onSubmitField}
                  onFocusField={onFocusField}
                  registerInput={registerInput}
                />
              );
            })}
          </View>
        </View>
      ) : null}
    </View>
  );
});

const CARD_PADDING = 14;
const NAME_LINE = 20;
const ROLL_LINE = 18;
const FIELDS_GAP = 10;
const CARD_GAP = 12;
const GROUP_INSET = 10;

function fieldsHeight(topicCount: number): number {
  return Math.ceil(topicCount / 2) * (FIELD_GAP + FIELD_HEIGHT);
}

/** The height of a card with `topicCount` fields and a one-line name, two fields to a row. */
export function cardHeightEstimate(topicCount: number): number {
  const fields = topicCount === 0 ? 0 : FIELDS_GAP + fieldsHeight(topicCount);
  return 2 * CARD_PADDING + NAME_LINE + ROLL_LINE + fields;
}

/** How far the input of the card's field at `position` lies below the card's top (one-line name). */
export function inputTopInCard(position: number): number {
  const row = Math.floor(position / 2);
  return (
    CARD_PADDING +
    NAME_LINE +
    ROLL_LINE +
    FIELDS_GAP +
    row * (FIELD_GAP + FIELD_HEIGHT) +
    FIELD_GAP +
    FIELD_LABEL_HEIGHT
  );
}

/** Browser-only style keys that react-native-web passes through to CSS. */
interface WebContainment {
  contentVisibility?: 'auto';
  containIntrinsicHeight?: string;
  contain?: string;
  display?: 'block';
}

/**
 * The fields' box has a known height, so on the web it is sized without looking inside
 * (`contain: size`) and a keystroke's layout stops at it. The browser only does this for a box
 * that is not a flex item, hence the plain block around it.
 */
function fieldsLayout(topicCount: number): ViewStyle {
  const height = fieldsHeight(topicCount);
  if (Platform.OS !== 'web') return { height };
  const style: WebContainment = { contain: 'size layout style' };
  return { height, ...(style as ViewStyle) };
}

const webBlockBox: ViewStyle | null =
  Platform.OS === 'web' ? ({ display: 'block' } as WebContainment as ViewStyle) : null;

/**
 * On the web a box with this style is laid out and painted on its own, and skipped while far
 * off screen (its last size, or the estimate, holding its place), so a keystroke lays out its
 * own card rather than the whole class. Skipped fields stay focusable and findable.
 */
function webContainment(height: number): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  const style: WebContainment = {
    contentVisibility: 'auto',
    containIntrinsicHeight: `auto ${height}px`,
  };
  return style as unknown as ViewStyle;
}

function cardContainment(topicCount: number): ViewStyle | null {
  return webContainment(cardHeightEstimate(topicCount));
}

/**
 * A run of cards skipped as one while off screen, so that a big class has a handful of boxes
 * for the browser to place and paint rather than one per student. Its padding keeps the cards'
 * shadows inside the box, which clips what it paints.
 */
export function StudentCardGroup({
  cards,
  topicCount,
  children,
}: {
  cards: number;
  topicCount: number;
  children: ReactNode;
}) {
  const height = GROUP_INSET * 2 + cards * (cardHeightEstimate(topicCount) + CARD_GAP);
  // A block, not a flex box, on the web: the browser lays out a skipped card that is a flex
  // item from the document down, once per card on every keystroke (short cards, many on
  // screen, made that dozens of layouts a key).
  return <View style={[styles.group, webBlockBox, webContainment(height)]}>{children}</View>;
}

const styles = StyleSheet.create({
  group: {
    margin: -GROUP_INSET,
    padding: GROUP_INSET,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: CARD_PADDING,
    marginBottom: CARD_GAP,
    ...shadow,
  },
  name: {
    fontSize: fontSize.lg,
    lineHeight: NAME_LINE,
    fontWeight: fontWeight.bold,
    color: colors.text,
  },
  // A tint and a ring drawn inside the card: a border would change its size, an outer ring
  // would be cut off by the group's painting.
  found: {
    backgroundColor: colors.primaryLight,
    outlineColor: colors.primary,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -2,
  },
  roll: { fontSize: fontSize.sm, lineHeight: 16, color: colors.textMuted, marginTop: 2 },
  fields: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignContent: 'flex-start',
    marginTop: FIELDS_GAP,
  },
});
