import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { digits, t } from '../../../../i18n';
import type { StudentMarks } from '../../../../services';
import { colors, fontSize, fontWeight } from '../../../../theme';
import { markText } from '../../shared/markNumbers';
import type { SheetTopic } from '../../shared/sheet';
import type { EntryFields } from '../entryFields';
import { fieldKey, studentKey, topicLabel } from '../entryRules';
import { useEntryField } from '../useEntryField';
import { INPUT_HEIGHT, MarkInput } from './MarkInput';

/**
 * What a mark field reads and tells the screen; the same fields and handlers serve a card and
 * a topic's row.
 */
export interface MarkFieldHandlers {
  /** Where the field reads its text and error, and renders when they change. */
  fields: EntryFields;
  onChangeMark(student: StudentMarks, studentIndex: number, topic: SheetTopic, text: string): void;
  /** A paste in the browser; true when it was taken as a column of values. */
  onPasteMark(studentIndex: number, topic: SheetTopic, text: string): boolean;
  onSubmitField(studentIndex: number, topicId: number): void;
  onFocusField(key: string, studentIndex: number, topicId: number): void;
  registerInput(key: string, input: TextInput): () => void;
}

export interface MarkFieldProps extends MarkFieldHandlers {
  /**
   * `studentCard`: one field of a student's card, headed by its topic, the error under the
   * input. `topicRow`: the field of a topic's row, headed by the student, the error under the
   * name; the row draws its box.
   */
  layout: 'studentCard' | 'topicRow';
  student: StudentMarks;
  studentName: string;
  studentIndex: number;
  topic: SheetTopic;
  returnKeyType: 'next' | 'done';
  movesOn: boolean;
  locked: boolean;
}

/** The spoken name of a field: "Theory mark for Asha Rai, out of 20", ", read-only" after. */
export function markFieldLabel(topic: SheetTopic, studentName: string): string {
  const readOnly = topic.readonly ? t('marks.readOnly') : '';
  const full = markText(topic.fullMarks);
  return t('marks.fieldLabel', { topic: topicLabel(topic), student: studentName, full }) + readOnly;
}

/**
 * A mark field: its heading, the input, "/ full marks" and the error line. It reads its own
 * text and error from the fields, so a keystroke renders this field alone: not its card or
 * row, nor the screen. Memoised with plain prop comparison for the renders of its card. In a card it is
 * one wrapping row (label, input, full marks, error) rather than nested rows: a big class has
 * hundreds of fields, and each element is layout work in the browser.
 */
export const MarkField = memo(function MarkField({
  layout,
  student,
  studentName: name,
  studentIndex,
  topic,
  returnKeyType,
  movesOn,
  locked,
  fields,
  onChangeMark,
  onPasteMark,
  onSubmitField,
  onFocusField,
  registerInput,
}: MarkFieldProps) {
  const { text, error } = useEntryField(fields, studentKey(student), topic.id);
  const key = fieldKey(student.student_id, topic.id);
  const testKey = `${student.student_id}-${topic.id}`;
  const onPasteText = useCallback(
    (pasted: string) => onPasteMark(studentIndex, topic, pasted),
    [onPasteMark, studentIndex, topic],
  );
  const look = layout === 'studentCard' ? cardStyles : rowStyles;
  const errorLine =
    error !== undefined ? (
      <Text
        style={look.error}
        testID={`mark-error-${testKey}`}
        accessibilityRole="alert"
        numberOfLines={1}
      >
        {error}
      </Text>
    ) : null;
  const input = (
    <MarkInput
      fieldKey={key}
      testKey={testKey}
      spokenLabel={markFieldLabel(topic, name)}
      text={text}
      error={error}
      readOnly={topic.readonly}
      locked={locked}
      returnKeyType={returnKeyType}
      movesOn={movesOn}
      onChangeText={(next) => onChangeMark(student, studentIndex, topic, next)}
      onSubmit={() => onSubmitField(studentIndex, topic.id)}
      onFocus={() => onFocusField(key, studentIndex, topic.id)}
      onPasteText={onPasteText}
      registerInput={registerInput}
      style={look.input}
    />
  );
  const fullMarks = (
    <Text style={look.fullMarks} numberOfLines={1}>
      / {digits(markText(topic.fullMarks))}
    </Text>
  );
  if (layout === 'topicRow') {
    return (
      <>
        <View style={rowStyles.who}>
          <Text style={rowStyles.name} numberOfLines={1} testID={`pupil-name-${testKey}`}>
            {name}
          </Text>
          {errorLine}
        </View>
        {input}
        {fullMarks}
      </>
    );
  }
  const label = topicLabel(topic);
  return (
    <View style={cardStyles.field}>
      {topic.readonly ? (
        <View style={cardStyles.labelLine}>
          <LockMark />
          <Text style={cardStyles.labelText} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ) : (
        <Text style={[cardStyles.labelText, cardStyles.labelAlone]} numberOfLines={1}>
          {label}
        </Text>
      )}
      {input}
      {fullMarks}
      {errorLine}
    </View>
  );
});

/** A small padlock drawn with two views: an icon font here would cost a glyph per field. */
function LockMark() {
  return (
    <View style={cardStyles.lock} accessibilityElementsHidden importantForAccessibility="no">
      <View style={cardStyles.lockShackle} />
      <View style={cardStyles.lockBody} />
    </View>
  );
}

// A field in a card is always as tall as with an error line under it, so an error coming or
// going never moves the rest of the card or the cards below it.
const LABEL_LINE = 20;
/** How far below the top of a card's field its input lies (under the topic's label). */
export const FIELD_LABEL_HEIGHT = LABEL_LINE;
const ERROR_LINE = 17;
export const FIELD_HEIGHT = LABEL_LINE + INPUT_HEIGHT + ERROR_LINE;
export const FIELD_GAP = 4;

const cardStyles = StyleSheet.create({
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
    fontWeight: fontWeight.semibold,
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

const rowStyles = StyleSheet.create({
  who: { flex: 1, minWidth: 0, marginRight: 10 },
  name: {
    fontSize: fontSize.base,
    lineHeight: 20,
    fontWeight: fontWeight.semibold,
    color: colors.text,
  },
  error: { fontSize: fontSize.sm, lineHeight: 16, color: colors.dangerDark },
  input: { width: 76 },
  fullMarks: { width: 44, marginLeft: 6, fontSize: fontSize.base, color: colors.textMuted },
});
