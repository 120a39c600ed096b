import { memo, useCallback, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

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

export const MARK_MAX_LENGTH = 5;

export interface StudentMarksCardProps {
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
  onChangeMark(student: StudentMarks, topic: SheetTopic, text: string): void;
  onSubmitField(studentIndex: number, topicId: number): void;
  onFocusField(key: string): void;
  registerInput(key: string, input: TextInput | null): void;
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

interface MarkFieldProps {
  student: StudentMarks;
  studentName: string;
  studentIndex: number;
  topic: SheetTopic;
  text: string;
  error: string | undefined;
  isLastTopic: boolean;
  movesOn: boolean;
  locked: boolean;
  onChangeMark: StudentMarksCardProps['onChangeMark'];
  onSubmitField: StudentMarksCardProps['onSubmitField'];
  onFocusField: StudentMarksCardProps['onFocusField'];
  registerInput: StudentMarksCardProps['registerInput'];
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
  onSubmitField,
  onFocusField,
  registerInput,
}: MarkFieldProps) {
  const key = fieldKey(student.student_id, topic.id);
  const testKey = `${student.student_id}-${topic.id}`;
  const label = topicLabel(topic);
  const setInput = useCallback(
    (input: TextInput | null) => registerInput(key, input),
    [registerInput, key],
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
      <TextInput
        ref={setInput}
        testID={`mark-input-${testKey}`}
        accessibilityLabel={`${label} mark for ${name}, out of ${markText(topic.fullMarks)}${readOnly ? ', read-only' : ''}`}
        style={[
          styles.input,
          readOnly && styles.inputReadOnly,
          error !== undefined && styles.inputError,
        ]}
        value={text}
        placeholder="0"
        placeholderTextColor={colors.textMuted}
        keyboardType="decimal-pad"
        inputMode="decimal"
        maxLength={MARK_MAX_LENGTH}
        editable={!readOnly && !locked}
        // The walk skips read-only fields; so do Tab and the platform's own focus order.
        focusable={!readOnly}
        returnKeyType={isLastTopic ? 'done' : 'next'}
        submitBehavior={movesOn ? 'submit' : 'blurAndSubmit'}
        onChangeText={(next) => onChangeMark(student, topic, next)}
        onSubmitEditing={movesOn ? () => onSubmitField(studentIndex, topic.id) : undefined}
        onFocus={() => onFocusField(key)}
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
const INPUT_HEIGHT = 42;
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
  return <View style={[styles.group, webContainment(height)]}>{children}</View>;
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
  input: {
    flex: 1,
    minWidth: 0,
    height: INPUT_HEIGHT,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    fontSize: fontSize.lg,
    color: colors.text,
    // Tints the browser's focus ring; without an outline width it draws nothing natively.
    outlineColor: colors.primary,
  },
  inputReadOnly: {
    backgroundColor: colors.readonly,
    color: colors.textMuted,
    borderStyle: 'dashed',
  },
  inputError: { borderColor: colors.danger, backgroundColor: colors.dangerLight },
  fullMarks: { marginLeft: 6, fontSize: fontSize.base, color: colors.textMuted },
  error: {
    width: '100%',
    height: ERROR_LINE,
    paddingTop: 2,
    fontSize: fontSize.sm,
    lineHeight: ERROR_LINE - 2,
    color: colors.danger,
  },
});
