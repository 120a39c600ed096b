import { useCallback, useRef } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { listenForPaste } from '../../../../platform/paste';
import { selectsOnFocusNatively, selectTextOnFocus } from '../../../../platform/selectOnFocus';
import { colors, fontSize, radius } from '../../../../theme';

export const INPUT_HEIGHT = 42;

export interface MarkInputProps {
  /** The field key the focus knows the input by. */
  fieldKey: string;
  /** "{student_id}-{topic id}", for `mark-input-…`. */
  testKey: string;
  /** What a screen reader says: topic, student, full marks. */
  spokenLabel: string;
  text: string;
  error: string | undefined;
  readOnly: boolean;
  /** No input is taken (a save is running). */
  locked: boolean;
  returnKeyType: 'next' | 'done';
  /** Whether the keyboard's action key moves on to another field. */
  movesOn: boolean;
  onChangeText(next: string): void;
  onSubmit(): void;
  onFocus(): void;
  /** A paste in the browser: true when it took the paste (several values). */
  onPasteText(text: string): boolean;
  registerInput(key: string, input: TextInput): () => void;
  style?: StyleProp<TextStyle>;
}

/**
 * The input of one mark field, the same in a student's card and in a topic's row. Its text is
 * selected when it takes the focus, so typing replaces the mark. It has no length limit of its
 * own: that would cut a pasted column short; the change handler keeps typing to 5 characters.
 */
export function MarkInput({
  fieldKey,
  testKey,
  spokenLabel,
  text,
  error,
  readOnly,
  locked,
  returnKeyType,
  movesOn,
  onChangeText,
  onSubmit,
  onFocus,
  onPasteText,
  registerInput,
  style,
}: MarkInputProps) {
  // What undoes the input's registration and paste listener. The ref is called with null to
  // detach: react-native-web merges refs and drops a cleanup that a ref callback returns.
  const detach = useRef<(() => void) | null>(null);
  const setInput = useCallback(
    (input: TextInput | null) => {
      detach.current?.();
      detach.current = null;
      if (!input) return;
      const stopPaste = listenForPaste(input, onPasteText);
      const stopSelecting = selectTextOnFocus(input);
      // Last: registering may give the input the focus, which must find it listening.
      const unregister = registerInput(fieldKey, input);
      detach.current = () => {
        stopPaste();
        stopSelecting();
        unregister();
      };
    },
    [registerInput, fieldKey, onPasteText],
  );
  return (
    <TextInput
      ref={setInput}
      testID={`mark-input-${testKey}`}
      accessibilityLabel={spokenLabel}
      style={[
        styles.input,
        style,
        readOnly && styles.readOnly,
        error !== undefined && styles.error,
      ]}
      value={text}
      placeholder="0"
      placeholderTextColor={colors.textMuted}
      keyboardType="decimal-pad"
      inputMode="decimal"
      selectTextOnFocus={selectsOnFocusNatively()}
      editable={!readOnly && !locked}
      // The walk skips read-only fields; so do Tab and the platform's own focus order.
      focusable={!readOnly}
      returnKeyType={returnKeyType}
      submitBehavior={movesOn ? 'submit' : 'blurAndSubmit'}
      // The browser build reads only this older prop: without it the field blurs itself a
      // moment after the next key has moved the focus on, which a quick way back would meet.
      blurOnSubmit={!movesOn}
      onChangeText={onChangeText}
      onSubmitEditing={movesOn ? onSubmit : undefined}
      onFocus={onFocus}
    />
  );
}

const styles = StyleSheet.create({
  input: {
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
  readOnly: {
    backgroundColor: colors.readonly,
    color: colors.textMuted,
    borderStyle: 'dashed',
  },
  error: { borderColor: colors.danger, backgroundColor: colors.dangerLight },
});
