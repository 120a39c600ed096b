import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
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

import { responsiveSizes } from '../sizing';
import { colors, MIN_TOUCH_TARGET, radius } from '../theme';
import type { IconName } from './iconName';

export interface TextFieldProps extends TextInputProps {
  /** Shown above the field; also the input's spoken label. */
  label: string;
  /** A glyph at the field's left, tinted while the field has the focus. */
  icon?: IconName;
  /** Shown under the field, which then wears a red border. */
  error?: string;
  /**
   * The input's testID; the eye toggle is `{testID}-toggle` and the error `{testID}-error`.
   */
  testID?: string;
}

// Not theme colours: the field's own resting fill and placeholder grey.
const RESTING_FILL = '#FAFBFD';
const PLACEHOLDER = '#A3A7B7';

/**
 * A labelled text field with an optional glyph and error text. With `secureTextEntry` the
 * entry is masked and an eye button inside the field shows or hides it. The ref is the input's.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, icon, error, testID, secureTextEntry, editable, onFocus, onBlur, style, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const locked = editable === false;
  const hasError = error !== undefined && error !== '';

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[
          styles.row,
          focused && styles.rowFocused,
          locked && styles.rowLocked,
          hasError && styles.rowError,
        ]}
      >
        {icon && (
          <MaterialCommunityIcons
            name={icon}
            size={20}
            color={focused ? colors.primary : colors.textMuted}
          />
        )}
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          editable={editable}
          secureTextEntry={secureTextEntry === true && !shown}
          placeholderTextColor={PLACEHOLDER}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, style]}
          {...input}
        />
        {secureTextEntry === true && (
          <Pressable
            testID={testID ? `${testID}-toggle` : undefined}
            accessibilityRole="button"
            accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${label.toLowerCase()}`}
            disabled={locked}
            onPress={() => setShown((was) => !was)}
            style={styles.toggle}
          >
            <MaterialCommunityIcons
              name={shown ? 'eye' : 'eye-off'}
              size={22}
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
    </View>
  );
});

const { fontSize, spacing } = responsiveSizes;

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: {
    fontSize: fontSize.base,
    fontWeight: '600',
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
    backgroundColor: RESTING_FILL,
  },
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
  },
  error: {
    marginTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.dangerDark,
  },
});
