import { memo, useCallback, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextInput, type ViewStyle } from 'react-native';

import type { StudentMarks } from '../../../../services';
import { colors, radius, shadow } from '../../../../theme';
import { responsiveSizes } from '../../../../ui/sizing';
import { markText } from '../../shared/markNumbers';
import type { SheetTopic } from '../../shared/sheet';
import {
  fieldKey,
  studentName,
  rollNumberText,
  topicLabel,
  type StudentFields,
} from '../entryRules';
import { INPUT_HEIGHT, MarkInput } from './MarkInput';

/** What a mark field tells the screen; the same handlers serve a card and a topic's row. */
export interface MarkFieldHandlers {
  onChangeMark(student: StudentMarks, studentIndex: number, topic: SheetTopic, text: string): void;
  /** A paste in the browser; true when it was taken as a column of values. */
  onPasteMark(studentIndex: number, topic: SheetTopic, text: string): boolean;
  onSubmitField(studentIndex: number, topicId: number): void;
  onFocusField(key: string, studentIndex: number, topicId: number): void;
  registerInput(key: string, input: TextInput): () => void;
}

export interface StudentMarksCardProps extends MarkFieldHandlers {
  student: StudentMarks;
  studentIndex: number;
  topics: SheetTopic[];
  /** This student's texts by topic id. */
  texts: StudentFields;
  /** This student's field errors by topic id. */
  errors: StudentFields;
  isLastStudent: boolean;
  /** No field takes input (a save is running). */
  locked: boolean;
}

/**
 * One student's card. Memoised with plain prop comparison: the screen hands each card its own
 * slices of texts and errors and stable handlers, so a keystroke re-renders only this card.
 */
export const StudentMarksCard = memo(function StudentMarksCard({
  student,
  studentIndex,
  topics,
  texts,
  errors,
  isLastStudent,
  locked,
  onChangeMark,
  onPasteMark,
  onSubmitField,
  onFocusField,
  registerInput,
}: StudentMarksCardProps) {
  const name = studentName(student);
  return (
    <View
      style={[styles.card, cardContainment(topics.length)]}
      testID={`pupil-card-${student.student_id}`}
    >
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.roll}>{rollNumberText(student)}</Text>
      {topics.length > 0 ? (
        <View style={webBlockBox}>
          <View style={[styles.fields, fieldsLayout(topics.length)]}>
            {topics.map((topic, i) => {
              const isLastTopic = i === topics.length - 1;
              return (
                <MarkField
                  key={topic.id}
                  student={student}
                  studentName={name}
                  studentIndex={studentIndex}
                  topic={topic}
                  text={texts[topic.id] ?? ''}
                  error={errors[topic.id]}
                  isLastTopic={isLastTopic}
                  movesOn={!isLastTopic || !isLastStudent}
                  locked={locked}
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

interface MarkFieldProps extends MarkFieldHandlers {
  student: StudentMarks;
  studentName: string;
  studentIndex: number;
  topic: SheetTopic;
  text: string;
  error: string | undefined;
  isLastTopic: boolean;
  movesOn: boolean;
  locked: boolean;
}

/** The spoken name of a field: "Theory mark for Asha Rai, out of 20", ", read-only" after. */
export function markFieldLabel(topic: SheetTopic, studentName: string): string {
  const readOnly = topic.readonly ? ', read-only' : '';
  return `${topicLabel(topic)} mark for ${studentName}, out of ${markText(topic.fullMarks)}${readOnly}`;
}

// One wrapping row per field (label, input, full marks, error) rather than nested rows: a big
// class has hundreds of fields, and each element is layout work in the browser.
const MarkField = memo(function MarkField({
  student,
  studentName: name,
  studentIndex,
  topic,
  text,
  error,
  isLastTopic,
  movesOn,
  locked,
  onChangeMark,
  onPasteMark,
  onSubmitField,
  onFocusField,
  registerInput,
}: MarkFieldProps) {
  const key = fieldKey(student.student_id, topic.id);
  const testKey = `${student.student_id}-${topic.id}`;
  const label = topicLabel(topic);
  const onPasteText = useCallback(
    (pasted: string) => onPasteMark(studentIndex, topic, pasted),
    [onPasteMark, studentIndex, topic],
  );
  const readOnly = topic.readonly;
  return (
    <View style={styles.field}>
      {readOnly ? (
        <View style={styles.labelLine}>
          <LockMark />
          <Text style={styles.labelText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : (
        <Text style={[styles.labelText, styles.labelAlone]} numberOfLines={1}>
          {label}
        </Text>
      )}
      <MarkInput
        fieldKey={key}
        testKey={testKey}
        spokenLabel={markFieldLabel(topic, name)}
        text={text}
        error={error}
        readOnly={readOnly}
        locked={locked}
        returnKeyType={isLastTopic ? 'done' : 'next'}
        movesOn={movesOn}
        onChangeText={(next) => onChangeMark(student, studentIndex, topic, next)}
        onSubmit={() => onSubmitField(studentIndex, topic.id)}
        onFocus={() => onFocusField(key, studentIndex, topic.id)}
        onPasteText={onPasteText}
        registerInput={registerInput}
        style={styles.input}
      />
      <Text style={styles.fullMarks} numberOfLines={1}>
        / {markText(topic.fullMarks)}
      </Text>
      {error !== undefined ? (
        <Text
          style={styles.error}
          testID={`mark-error-${testKey}`}
          accessibilityRole="alert"
          numberOfLines={1}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/** A small padlock drawn with two views: an icon font here would cost a glyph per field. */
function LockMark() {
  return (
    <View style={styles.lock} accessibilityElementsHidden importantForAccessibility="no">
      <View style={styles.lockShackle} />
      <View style={styles.lockBody} />
    </View>
  );
}

// A field is always as tall as with an error line under it, so an error coming or going never
// moves the rest of the card or the cards below it.
const CARD_PADDING = 14;
const NAME_LINE = 20;
const ROLL_LINE = 18;
const FIELDS_GAP = 10;
const FIELD_GAP = 4;
const LABEL_LINE = 20;
const ERROR_LINE = 17;
const FIELD_HEIGHT = LABEL_LINE + INPUT_HEIGHT + ERROR_LINE;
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

const { fontSize } = responsiveSizes;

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
  name: { fontSize: fontSize.lg, lineHeight: NAME_LINE, fontWeight: '700', color: colors.text },
  roll: { fontSize: fontSize.sm, lineHeight: 16, color: colors.textMuted, marginTop: 2 },
  fields: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignContent: 'flex-start',
    marginTop: FIELDS_GAP,
  },
  field: {
    width: '48%',
    height: FIELD_HEIGHT,
    marginTop: FIELD_GAP,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  labelLine: {
    width: '100%',
    height: LABEL_LINE,
    flexDirection: 'row',
    alignItems: 'center',
  },
  labelText: {
    flexShrink: 1,
    fontSize: fontSize.sm,
    lineHeight: LABEL_LINE,
    fontWeight: '600',
    color: colors.textMuted,
  },
  labelAlone: { width: '100%' },
  lock: { width: 9, height: 11, marginRight: 4, alignItems: 'center' },
  lockShackle: {
    width: 7,
    height: 5,
    borderWidth: 1.5,
    borderBottomWidth: 0,
    borderTopLeftRadius: 3.5,
    borderTopRightRadius: 3.5,
    borderColor: colors.textMuted,
  },
  lockBody: { width: 9, height: 6, borderRadius: 1.5, backgroundColor: colors.textMuted },
  input: { flex: 1, minWidth: 0 },
  fullMarks: { marginLeft: 6, fontSize: fontSize.base, color: colors.textMuted },
  error: {
    width: '100%',
    height: ERROR_LINE,
    paddingTop: 2,
    fontSize: fontSize.sm,
    lineHeight: ERROR_LINE - 2,
    // The darker red: the bright one is under 4.5:1 on white at this size.
    color: colors.dangerDark,
  },
});
