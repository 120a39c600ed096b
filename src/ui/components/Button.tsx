import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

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

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'text';

export interface ButtonProps {
  /** The text shown, and the spoken label unless `accessibilityLabel` is given. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** A glyph before the text. */
  icon?: IconName;
  /** Shows a spinner in place of glyph and text, and takes no presses. */
  busy?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** The spinner is `{testID}-busy` unless `busyTestID` names it. */
  testID?: string;
  busyTestID?: string;
  /** Smaller text and padding, for a button beside a line of text; the touch area stays. */
  compact?: boolean;
  /** Outer layout only (width, margins, flex). */
  style?: StyleProp<ViewStyle>;
}

const TINTS: Record<ButtonVariant, { text: string; fill?: string }> = {
  primary: { text: colors.headerText },
  // The darker shades on tinted and red fills: the brand violet and red there are too faint.
  secondary: { text: colors.primaryDark, fill: colors.primaryLight },
  danger: { text: colors.headerText, fill: colors.dangerDark },
  text: { text: colors.primary },
};

/** The app's button: one look per variant, a busy state and a disabled look. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  icon,
  busy = false,
  disabled = false,
  accessibilityLabel,
  testID,
  busyTestID = testID ? `${testID}-busy` : undefined,
  compact = false,
  style,
}: ButtonProps) {
  const tint = TINTS[variant];
  const inactive = busy || disabled;

  const content = busy ? (
    <ActivityIndicator color={tint.text} testID={busyTestID} />
  ) : (
    <>
      {icon && <Icon name={icon} size={compact ? iconSize.sm : iconSize.base} color={tint.text} />}
      <Text
        style={[styles.label, compact && styles.compactLabel, { color: tint.text }]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </>
  );

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variant === 'text' && styles.textButton,
        tint.fill !== undefined && { backgroundColor: tint.fill },
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {variant === 'primary' ? (
        <LinearGradient
          colors={[colors.primary, colors.primaryDark]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.fill, compact && styles.compactFill]}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.fill, compact && styles.compactFill]}>{content}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radius.lg, overflow: 'hidden', minHeight: 52 },
  textButton: { minHeight: MIN_TOUCH_TARGET },
  fill: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  compactFill: { gap: spacing.xs, paddingHorizontal: spacing.sm },
  label: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  compactLabel: { fontSize: fontSize.base },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
});
