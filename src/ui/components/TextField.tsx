import { forwardRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { useT } from '../../i18n';
import {
  colors,
  fontSize,
  fontWeight,
  iconSize,
  MIN_TOUCH_TARGET,
  radius,
  spacing,
} from '../../theme';
import Icon from './Icon';
import type { IconName } from './iconName';

export interface TextFieldProps extends TextInputProps {
  /** Shown above the field; also the input's spoken label. */
  label: string;
  /** A glyph at the field's left, tinted while the field has the focus. */
  icon?: IconName;
  /** Shown under the field, which then wears a red border. */
  error?: string;
  /** Shown under the field when there is no error: a hint, or a confirmation in green. */
  note?: string;
  noteTone?: 'muted' | 'success';
  /**
   * With `secureTextEntry`: whether the text shows, for a caller that keeps this itself (so
   * it outlives the field); the field keeps its own otherwise.
   */
  revealed?: boolean;
  onRevealedChange?: (revealed: boolean) => void;
  /** The eye toggle's glyphs; by default "eye" while the text shows and "eye-off" while masked. */
  revealGlyphs?: { masked: IconName; revealed: IconName };
  /**
   * The input's testID; the eye toggle is `{testID}-toggle`, the error `{testID}-error` and
   * the note `{testID}-note`.
   */
  testID?: string;
}

const DEFAULT_REVEAL_GLYPHS = { masked: 'eye-off', revealed: 'eye' } as const;

/** The label as spoken: without the trailing "*" that marks a required field. */
function spokenLabel(label: string): string {
  return label.replace(/\s*\*$/, '');
}

/**
 * A labelled text field with an optional glyph and error text. With `secureTextEntry` the
 * entry is masked and an eye button inside the field shows or hides it. The ref is the input's.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    icon,
    error,
    note,
    noteTone = 'muted',
    revealed,
    onRevealedChange,
    revealGlyphs = DEFAULT_REVEAL_GLYPHS,
    testID,
    secureTextEntry,
    editable,
    onFocus,
    onBlur,
    style,
    ...input
  },
  ref,
) {
  const t = useT();
  const [focused, setFocused] = useState(false);
  const [ownShown, setOwnShown] = useState(false);
  const shown = revealed ?? ownShown;
  const locked = editable === false;
  const hasError = error !== undefined && error !== '';
  const hasNote = !hasError && note !== undefined && note !== '';
  const spoken = spokenLabel(label);

  const toggleShown = () => {
    if (revealed === undefined) setOwnShown(!shown);
    onRevealedChange?.(!shown);
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[
          styles.row,
          input.multiline === true && styles.rowMultiline,
          focused && styles.rowFocused,
          locked && styles.rowLocked,
          hasError && styles.rowError,
        ]}
      >
        {icon && (
          <Icon
            name={icon}
            size={iconSize.base}
            color={focused ? colors.primary : colors.textMuted}
          />
        )}
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={spoken}
          autoCapitalize="none"
          autoCorrect={false}
          editable={editable}
          secureTextEntry={secureTextEntry === true && !shown}
          placeholderTextColor={colors.placeholder}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, input.multiline === true && styles.inputMultiline, style]}
          {...input}
        />
        {secureTextEntry === true && (
          <Pressable
            testID={testID ? `${testID}-toggle` : undefined}
            accessibilityRole="button"
            accessibilityLabel={t(shown ? 'field.hide' : 'field.show', {
              label: spoken.toLowerCase(),
            })}
            disabled={locked}
            onPress={toggleShown}
            style={styles.toggle}
          >
            <Icon
              name={shown ? revealGlyphs.revealed : revealGlyphs.masked}
              size={iconSize.lg}
              color={colors.textMuted}
            />
          </Pressable>
        )}
      </View>
      {hasError && (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          accessibilityLiveRegion="polite"
          style={styles.error}
        >
          {error}
        </Text>
      )}
      {hasNote && (
        <Text
          testID={testID ? `${testID}-note` : undefined}
          accessibilityLiveRegion="polite"
          style={[styles.note, noteTone === 'success' && styles.noteSuccess]}
        >
          {note}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: {
    fontSize: fontSize.base,
    fontWeight: fontWeight.semibold,
    color: colors.text,
    marginBottom: spacing.xs + 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 50,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.fieldFill,
  },
  // Room for the lines asked for; the text starts at the top, as in a paper form. ("auto",
  // not undefined: a later undefined does not undo an earlier height.)
  rowMultiline: {
    height: 'auto',
    minHeight: 50,
    alignItems: 'flex-start',
    paddingVertical: spacing.sm,
  },
  // A multiline input grows with its row rather than filling a fixed one.
  inputMultiline: { height: 'auto', alignSelf: 'stretch' },
  rowFocused: { borderColor: colors.primary, backgroundColor: colors.surface },
  rowLocked: { backgroundColor: colors.readonly },
  rowError: { borderColor: colors.danger },
  input: {
    flex: 1,
    height: '100%',
    fontSize: fontSize.lg,
    color: colors.text,
    paddingVertical: 0,
    // A browser input keeps its default width unless allowed to shrink, and would push the
    // eye toggle past the field's edge.
    minWidth: 0,
    // The row's border is the one focus ring; the browser's own would sit inside it.
    // (A zero-width solid outline: with the browser's "auto" style the width is ignored.)
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : null),
  },
  // A full touch area that still ends inside the field's border.
  toggle: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -spacing.sm,
    borderRadius: radius.md,
  },
  error: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.dangerDark,
  },
  note: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.textMuted,
  },
  noteSuccess: { color: colors.successDark },
});
