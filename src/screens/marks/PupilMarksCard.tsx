/*
 * Draws one pupil's marks: name, roll number and a wrapping grid with a field for each topic.
 * Nothing is stored here. Texts and errors come down as props, and typing, submitting and focusing
 * go back up through the callbacks with enough identity (student, topic, index or key) for the
 * owner to act. Card and field are both memoised, so the owner has to keep unchanged objects and
 * handlers identical between renders for the saving to hold.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { StudentMarks } from '../../services';
import { colors, radius, shadow } from '../../ui/theme';
import { markText } from './markNumbers';
import { fieldKey, pupilName, rollNumberText, topicLabel, type PupilFields } from './entryRules';
import type { SheetTopic } from './sheet';

/**
 * Counts characters, the decimal point included: 17.25 just fits.
 */
export const MARK_MAX_LENGTH = 5;

export interface PupilMarksCardProps {
  student: StudentMarks;
  /**
   * Not used for drawing; it goes back through onSubmitField, so that the owner can tell where the
   * submit came from.
   */
  pupilIndex: number;
  /**
   * Drawn in this order, and the final entry is the one treated as the last topic.
   */
  topics: SheetTopic[];
  /** This pupil's texts by topic id. */
  texts: PupilFields;
  /** This pupil's field errors by topic id. */
  errors: PupilFields;
  isLastPupil: boolean;
  /** No field takes input (a save is running). */
  locked: boolean;
  /**
   * Gets the text as typed. Nothing is parsed or checked here, so a half-typed "7." arrives too.
   */
  onChangeMark(student: StudentMarks, topic: SheetTopic, text: string): void;
  /**
   * Called only from fields that have another to move on to; the last topic of the last pupil
   * doesn't call it.
   */
  onSubmitField(pupilIndex: number, topicId: number): void;
  onFocusField(key: string): void;
  /**
   * Called with the input when it mounts and with null when it unmounts or its key changes, so the
   * owner must accept null.
   */
  registerInput(key: string, input: TextInput | null): void;
}

/**
 * One pupil's card. Memoised with plain prop comparison: the screen hands each card its own
 * slices of texts and errors and stable handlers, so a keystroke re-renders only this card.
 */
export const PupilMarksCard = memo(function PupilMarksCard({
  student,
  pupilIndex,
  topics,
  texts,
  errors,
  isLastPupil,
  locked,
  onChangeMark,
  onSubmitField,
  onFocusField,
  registerInput,
}: PupilMarksCardProps) {
  const name = pupilName(student);
  return (
    <View style={styles.card} testID={`pupil-card-${student.student_id}`}>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.roll}>{rollNumberText(student)}</Text>
      {topics.length > 0 ? (
        <View style={styles.fields}>
          {topics.map((topic, i) => {
            // With three topics, i = 2 is the last. For the last pupil that field has movesOn
            // false, so submitting blurs it. For other pupils it has movesOn true: the return key
            // reads "done", yet submitting still calls onSubmitField and keeps the focus until the
            // owner moves it.
            const isLastTopic = i === topics.length - 1;
            return (
              <MarkField
                key={topic.id}
                student={student}
                pupilName={name}
                pupilIndex={pupilIndex}
                topic={topic}
                text={texts[topic.id] ?? ''}
                error={errors[topic.id]}
                isLastTopic={isLastTopic}
                movesOn={!isLastTopic || !isLastPupil}
                locked={locked}
                onChangeMark={onChangeMark}
                onSubmitField={onSubmitField}
                onFocusField={onFocusField}
                registerInput={registerInput}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

interface MarkFieldProps {
  student: StudentMarks;
  pupilName: string;
  pupilIndex: number;
  topic: SheetTopic;
  text: string;
  /**
   * Undefined means no error. The checks are against undefined, so an empty string would still
   * turn the field red and add an empty alert.
   */
  error: string | undefined;
  isLastTopic: boolean;
  movesOn: boolean;
  locked: boolean;
  /**
   * The handler types are taken from the card's props, so the two can't drift apart.
   */
  onChangeMark: PupilMarksCardProps['onChangeMark'];
  onSubmitField: PupilMarksCardProps['onSubmitField'];
  onFocusField: PupilMarksCardProps['onFocusField'];
  registerInput: PupilMarksCardProps['registerInput'];
}

/**
 * A keystroke gives the card a new texts object, but each field receives its own text and error as
 * strings, which compare by value. Fields whose strings stayed the same are therefore skipped, as
 * long as student, topic and the handlers keep their identity.
 */
const MarkField = memo(function MarkField({
  student,
  pupilName: name,
  pupilIndex,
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
  // Separate from the key above, which goes to the handlers. This one only builds test ids, such
  // as mark-input-101-1 for student 101 and topic 1.
  const testKey = `${student.student_id}-${topic.id}`;
  const label = topicLabel(topic);
  // React calls a changed ref function with null and then the new one with the input. An inline
  // function would thus unregister and register the field on each render; this one changes only
  // with the key or the handler.
  const setInput = useCallback(
    (input: TextInput | null) => registerInput(key, input),
    [registerInput, key],
  );
  // Read-only belongs to the topic and shows as a lock, a dashed border and a spoken "read-only".
  // Locked also stops editing, but leaves the look as it is.
  const readOnly = topic.readonly;
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        {readOnly ? (
          <MaterialCommunityIcons
            name="lock-outline"
            size={13}
            color={colors.textMuted}
            style={styles.lock}
          />
        ) : null}
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <View style={styles.inputRow}>
        <TextInput
          ref={setInput}
          testID={`mark-input-${testKey}`}
          accessibilityLabel={`${label} mark for ${name}${readOnly ? ', read-only' : ''}`}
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
          returnKeyType={isLastTopic ? 'done' : 'next'}
          submitBehavior={movesOn ? 'submit' : 'blurAndSubmit'}
          onChangeText={(next) => onChangeMark(student, topic, next)}
          onSubmitEditing={movesOn ? () => onSubmitField(pupilIndex, topic.id) : undefined}
          onFocus={() => onFocusField(key)}
        />
        <Text style={styles.fullMarks} numberOfLines={1}>
          / {markText(topic.fullMarks)}
        </Text>
      </View>
      {error !== undefined ? (
        <Text style={styles.error} testID={`mark-error-${testKey}`} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Two fields of 48% share a row and space-between leaves the other 4% as the gap, so a third topic
 * starts a new row at the left. In the input's style list the error style comes last, so its
 * border and background colours win over the read-only ones.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: 14,
    marginBottom: 12,
    ...shadow,
  },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  roll: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  fields: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  field: { width: '48%', marginTop: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  lock: { marginRight: 3 },
  label: { flex: 1, fontSize: 13, fontWeight: '600', color: colors.textMuted },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    height: 42,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    fontSize: 16,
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
  fullMarks: { marginLeft: 6, fontSize: 14, color: colors.textMuted },
  error: { marginTop: 3, fontSize: 12, color: colors.danger },
});
